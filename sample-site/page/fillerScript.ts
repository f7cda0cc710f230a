/*
 * Strings together random script statements until a requested length is reached. Each round makes
 * a fresh name and id, fills one template with them and adds its length to a running total, so the
 * result ends on a whole statement and usually runs a little over.
 */
import { base64ish, type Random } from './random';

type Statement = (name: string, id: string, i: number) => string;

// Minified-looking statements full of braces, strings and the "<\/" escapes real pages use.
const STATEMENTS: readonly Statement[] = [
  (name, id) =>
    `var ${name}=function(a,b){if(!a||a.length>b){return{k:"${id}",v:"{"+b+"}"}}for(var c=0;c<a.length;c++){a[c]=a[c]>>>0}return a};`,
  (name, id) =>
    `/* ${id} { */${name}.prototype.render=function(){return '<div class="ytp-${id}" data-x="}">'+this.text+'<\\/div>'};`,
  (name, id) => `// legacy loader: document.write("<script src=\\"/s/${id}.js\\"><\\/script>") {\n`,
  (name, id, i) =>
    `try{${name}(JSON.parse('{"a":${i},"b":"\\u003c\\/b\\u003e","c":[{"d":"}"}]}'))}catch(e){window.onerror&&window.onerror(e.message,"${id}",${i})}`,
  (name) => `var ${name}=/\\{(\\d+)\\}|[{}]/g;`,
  (name, id) => `if(window.ytcsi){window.ytcsi.tick("${id.slice(0, 4)}",null,'')}`,
  (name, id, i) =>
    `${name}=window.${name}||{};${name}.cfg={"EXPERIMENT_FLAGS":{"f${i}":true,"g${i}":"}{"},"ID":"${id}"};`,
  (name) => `${name}.html='<a href="/watch?v=1&amp;list=2" onclick="return a>b">{x}<\\/a><\\/script>';`,
  (name, id) =>
    `(function(g){var h=g.yt=g.yt||{};h["${id}"]=function(){return arguments.length>0?{}:[]}})(this);`,
];

/** About `bytes` of minified-looking script code. */
export function fillerScript(random: Random, bytes: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i++) {
    // The random part has no digits, so the counter at the end makes each name unique within one
    // call.
    const name = '_yt' + random.text(random.int(1, 3), 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ') + i;
    // The id lands inside quoted strings, a class name and a script path, so +, / and = are turned
    // into underscores.
    const part = random.pick(STATEMENTS)(
      name,
      base64ish(random, random.int(6, 24)).replace(/[+/=]/g, '_'),
      i,
    );
    parts.push(part);
    length += part.length;
  }
  // No separator is needed: the template that is a line comment ends with its own newline, without
  // which it would swallow the next statement.
  return parts.join('');
}
