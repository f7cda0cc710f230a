/*
 * Checks scriptTexts against parse5ScriptTexts, which reads the same HTML through a full parser,
 * so that most cases need no expected texts written by hand. Named documents each aim at one
 * tokenizer rule, and pages built from a seed put such constructs together in orders nobody wrote
 * down. Where a tree builder and a plain tokenizer differ by design, the expected texts are
 * spelled out instead and the parser is not asked.
 */
import { createRandom } from '../../../sample-site/page/random';
import { parse5ScriptTexts } from '../../../test/support/parse5ScriptTexts';
import { scriptTexts } from './scriptTexts';

/**
 * Pairs of test title and document. The expectation is whatever the parser returns, so a document
 * belongs here only if building a tree does not change its script texts. In the "<!--!>" case, for
 * example, the dashes stand at index 2, but "--!>" closes a comment only from index 4 on, so the
 * first script stays hidden until "-->".
 */
const tricky: readonly (readonly [string, string])[] = [
  ['plain scripts', '<html><head><script>var a = 1;</script></head><body><script>b()</script></body></html>'],
  ['empty script', '<script></script><script> </script>'],
  ['script inside a comment', '<!-- <script>no</script> --><script>yes</script>'],
  ['abrupt empty comments', '<!--><script>one</script><!---><script>two</script>'],
  ['comment closed by --!>', '<!-- x --!><script>yes</script>'],
  ['comment with dashes inside', '<!-- a -- b --- c --><!----><script>yes</script>'],
  ['"<!--!>" does not close a comment', '<!--!><script>no</script>--><script>yes</script>'],
  ['unterminated comment', '<script>x</script><!-- <script>y</script>'],
  ['bogus comments', '<!x <script>no</script> ><?php echo "<script>" ?><script>yes</script></1 <script>>'],
  ['doctype with a quoted ">"', '<!DOCTYPE html PUBLIC "a>b"><script>x</script>'],
  [
    '">" inside quoted attributes',
    '<div title="a>b<script>no</script>" data-x=\'>\'><script>yes</script></div>',
  ],
  ['unquoted attributes', '<div a=x b=y"z c=<p>d<script>yes</script>'],
  ['attribute without value before ">"', '<div c=>d<script>yes</script>'],
  ['odd attribute names', '<div =x"y a"b="c>d" e="f"g="h>i"><script>yes</script>'],
  ['slashes in a tag', '<div/ a="<>"/ / b><script>yes</script>'],
  ['document ends in a quoted value', '<script>x</script><div a="unterminated><script>y</script>'],
  ['document ends in a tag', '<script>x</script><div a=b'],
  ['"</script" inside a JS string', '<script>var s = "</scr" + "ipt>"; var t = "<\\/script>";</script>'],
  ['"</script>" inside a JS string ends the script', '<script>document.write("</script>")</script>'],
  ['"<" in script text', '<script>if (a<b && c <d) x = "<p>";</script>'],
  ['upper- and mixed-case tags', '<SCRIPT>upper</SCRIPT><ScRiPt>mixed</sCrIpT>'],
  [
    'end tags with spaces, slashes and attributes',
    '<script>a</script ><script>b</script/><script>c</script\tx="</script>">d',
  ],
  ['"</scriptx" does not end a script', '<script>a</scriptx>b</script>'],
  ['script without its end tag', '<p>x</p><script>var unterminated = 1;'],
  ['script ending in "</script"', '<script>a</script'],
  [
    'script with attributes',
    '<script type="application/json" src=\'x.js\' defer>{"a":1}</script><script/>z</script>',
  ],
  ['"<scripty>" is no script', '<scripty>a</scripty><script>b</script>'],
  ['"< script>" is text', '< script>no</script><script>yes</script>'],
  ['stray end tags', '</script></ script></><script>yes</script>'],
  ['character references stay raw', '<script>a &amp; b &lt; c</script>'],
  ['CR, CRLF and NUL', '<script>a\r\nb\rc\0d</script>'],
  ['"<!--" in a script', '<script><!-- hidden(); --></script>'],
  ['"<!-->" in a script', '<script><!--></script>after'],
  ['nested script in an escaped script', '<script><!--<script>a</script>b</script>c'],
  ['nested script closed by "-->"', '<script><!--<script>a--></script>b'],
  ['nested script start needs a delimiter', '<script><!--<scriptx></script>b'],
  ['nested script to the end of the document', '<script><!--<script></script>'],
  ['"-->" right after "<script "', '<script><!--<script --></script>b'],
  ['escape ended, then a new one', '<script><!-- a --> <!--<script></script>--></script>tail'],
  ['"<!-" is no escape', '<script><!-<script></script>'],
  [
    'RCDATA and RAWTEXT elements hide scripts',
    [
      '<textarea><script>1</script></textarea>',
      '<title><script>2</script></title>',
      '<style>a::before{content:"<script>3</script>"}</style>',
      '<xmp><script>4</script></xmp>',
      '<iframe><script>5</script></iframe>',
      '<noembed><script>6</script></noembed>',
      '<noframes><script>7</script></noframes>',
      '<noscript><script>8</script></noscript>',
      '<script>yes</script>',
    ].join(''),
  ],
  [
    'RAWTEXT end tags in any case and with attributes',
    '<STYLE>x</Style a=">"><TEXTAREA>y</textareax></TEXTAREA ><script>yes</script>',
  ],
  ['RAWTEXT without its end tag', '<style><script>no</script>'],
  ['plaintext runs to the end', '<script>a</script><plaintext><script>no</script>'],
  ['script inside a template', '<template><div><script>t</script></div></template>'],
  ['script inside svg with plain text', '<svg><script>var a = 1;</script></svg><script>b</script>'],
];

/**
 * Title, document and expected texts. A tree builder decodes "&amp;" in an svg script, drops a
 * script in a frameset and finds the script inside an svg style; the scanner keeps the raw text,
 * counts the script, and skips the style's content as text, which gives the empty list.
 */
const divergent: readonly (readonly [string, string, readonly string[]])[] = [
  ['svg script with markup', '<svg><script>a &amp; b</script></svg>', ['a &amp; b']],
  ['script in a frameset', '<frameset><script>f</script></frameset>', ['f']],
  ['svg style', '<svg><style><script>s</script></style></svg>', []],
];

describe('scriptTexts', () => {
  it.each(tricky)('agrees with a full HTML parser: %s', (_name, html) => {
    expect(scriptTexts(html)).toEqual(parse5ScriptTexts(html));
  });

  it.each(divergent)('reads foreign content and frameset like HTML: %s', (_name, html, expected) => {
    expect(scriptTexts(html)).toEqual(expected);
  });

  it('agrees with a full HTML parser on generated pages', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const html = generatedPage(seed);
      // The seed sits on both sides, so it never causes a mismatch but appears in the failure
      // output, from which generatedPage can rebuild the page.
      expect({ seed, texts: scriptTexts(html) }).toEqual({ seed, texts: parse5ScriptTexts(html) });
    }
  });
});

/**
 * Fragments that matter in script data, some only once joined: "--" followed by ">" closes an
 * escape, and "<", "!" and "--" in a row open one. "<script " needs no ">" to start a nested part,
 * because white space already ends the name.
 */
const SCRIPT_PIECES = [
  'var x = 1;',
  '"</scr" + "ipt>"',
  '<!--',
  '-->',
  '<script>',
  '</script>',
  '<script ',
  '</script ',
  '</SCRIPT>',
  'a < b',
  '--',
  '<',
  '-',
  '!',
  '>',
  '\r\n',
  '"',
  "'",
  '{"a":"}"}',
  '</',
  '&amp;',
  '<\\/script>',
];
/**
 * Markup between scripts, including places where "<script>" is not a tag: quoted values, comments
 * and text elements. Elements for which the tree and the scanner may disagree, such as svg or
 * frameset, must stay out, or the comparison with the parser could fail.
 */
const MARKUP_PIECES = [
  'text ',
  '<p>',
  '</p>',
  '<div class="a>b">',
  '</div>',
  "<span title='<script>'>",
  '</span>',
  '<br/>',
  '<!-- c -->',
  '<!-->',
  '<!-- <script>x</script> -->',
  '<!x>',
  '<?pi>',
  '</1>',
  '&lt;script&gt;',
  '<a href=x?y=1>',
  '</a>',
  '<img src="a" alt=">">',
  '<b>',
  '</b>',
  '<em =x a"b="c>"d">',
  '</em>',
  '<textarea><script>t</script></textarea>',
  '<title>a<script>b</script></title>',
  '<style>/*</style>',
  '<noscript><script>n</script></noscript>',
  '<iframe></iframe>',
  '<xmp></xmp>',
  '< a>',
  '</>',
  '\r\n',
];

function generatedPage(seed: number): string {
  const random = createRandom(seed);
  const parts = ['<!DOCTYPE html><html><head>'];
  const count = random.int(5, 29);
  for (let i = 0; i < count; i++) {
    if (random.chance(0.35)) {
      const open = random.pick([
        '<script>',
        '<SCRIPT type="text/javascript">',
        "<script src='x' async>",
        '<script nonce=n>',
      ]);
      // Joined without a separator so that neighbours can form new tokens. After "<!--" and
      // "<script>" the end tag added below closes only the nested part, and the script runs on
      // into the markup that follows.
      const body = Array.from({ length: random.int(0, 7) }, () => random.pick(SCRIPT_PIECES)).join('');
      parts.push(open, body, random.pick(['</script>', '</SCRIPT >', '</script/>', '</script\n>']));
    } else {
      parts.push(random.pick(MARKUP_PIECES));
    }
    // The count starts at 5, so index 2 is always reached and every page gets this switch after
    // its third part.
    if (i === 2) parts.push('</head><body>');
  }
  // Some pages end inside an open construct. An open script still yields its text up to the
  // document's end, while an open comment, quoted value or style yields no script.
  if (random.chance(0.2))
    parts.push(random.pick(['<script>tail', '<!-- tail', '<div a="tail', '<style>tail']));
  return parts.join('');
}
