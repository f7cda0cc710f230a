/*
 * Wraps a ready-made data script in a full HTML document, either a bare one or one padded with
 * filler scripts, markup and JSON. The random source is seeded from the client version alone, so
 * pages of the same version and scale get the same filler whatever their title or data. Within the
 * large page, head and body draw from one source in turn, and the order of the array elements is
 * therefore also the order of the draws.
 */
import { base64ish, createRandom, seedOf, type Random } from './random';
import { fillerJson } from './fillerJson';
import { fillerScript } from './fillerScript';
import type { PageScale } from './entryParts';
import { scriptSafeJson } from './scriptSafeJson';

/** What the shell needs besides the page data script itself. */
export interface ShellOptions {
  /**
   * Small leads to smallPage; realistic leads to head followed by body.
   */
  readonly scale: PageScale;
  /**
   * Doubles as the random seed. The large page also puts it unescaped into single-quoted script
   * strings, so it must hold no quote or backslash.
   */
  readonly clientVersion: string;
  /**
   * Plain text without the site suffix: escaping and " - YouTube" are added here.
   */
  readonly title: string;
  /** The complete text of the script that carries the page data. */
  readonly dataScript: string;
  /** Whether the data script already ends with the "page data ready" tick. */
  readonly dataScriptTicks: boolean;
}

const KB = 1024;
const NONCE = 'yQ3kF5mR8sT1vW4xZ7bC0e';
const DESKTOP = 'https://www.youtube.com/s/desktop/5f1d4a2b';

/**
 * The text goes in as it stands, so it must not contain a closing script tag. Attributes need
 * their own leading space, since they follow the nonce directly.
 */
const script = (text: string, attributes = ''): string =>
  `<script nonce="${NONCE}"${attributes}>${text}</script>`;
const tick = (label: string): string =>
  script(`if (window.ytcsi) {window.ytcsi.tick('${label}', null, '');}`);

/**
 * The event id, the key and the filler are drawn in that order. The flags are fixed instead: every
 * third one is on, starting with flag 0, which makes 14 of 40. With 0 filler bytes the player
 * configs become an empty list.
 */
function ytcfgSet(random: Random, clientVersion: string, fillerBytes: number): string {
  const config = {
    CLIENT_CANARY_STATE: 'none',
    DEVICE: 'cbr=Chrome&cbrver=142.0.0.0&ceng=WebKit&cengver=537.36&cos=X11&cplatform=DESKTOP',
    EVENT_ID: base64ish(random, 16),
    EXPERIMENT_FLAGS: Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`web_flag_${i}`, i % 3 === 0]),
    ),
    HL: 'en',
    GL: 'US',
    INNERTUBE_API_KEY:
      'AIzaSy' + random.text(33, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'),
    INNERTUBE_API_VERSION: 'v1',
    INNERTUBE_CLIENT_NAME: 'WEB',
    INNERTUBE_CLIENT_VERSION: clientVersion,
    INNERTUBE_CONTEXT: {
      client: {
        hl: 'en',
        gl: 'US',
        clientName: 'WEB',
        clientVersion,
        originalUrl: 'https://www.youtube.com/playlist',
      },
      user: { lockedSafetyMode: false },
      request: { useSsl: true },
    },
    INNERTUBE_CONTEXT_CLIENT_NAME: 1,
    INNERTUBE_CONTEXT_CLIENT_VERSION: clientVersion,
    WEB_PLAYER_CONTEXT_CONFIGS: fillerJson(random, fillerBytes),
    XSRF_FIELD_NAME: 'session_token',
  };
  return `ytcfg.set(${scriptSafeJson(config)}); window.ytcfg.obfuscatedData_ = [];`;
}

/**
 * Uses the same config builder as the large page but asks for no filler, and joins the pieces
 * without newlines. The "pdr" tick is added only when the data script does not already end with
 * it, so the page has it once.
 */
function smallPage(options: ShellOptions): string {
  const random = createRandom(seedOf(options.clientVersion));
  return [
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">',
    `<title>${escapeHtml(options.title)} - YouTube</title>`,
    '<style>body{margin:0}</style>',
    script(ytcfgSet(random, options.clientVersion, 0)),
    '</head><body dir="ltr"><div id="content"></div>',
    script(options.dataScript),
    options.dataScriptTicks ? '' : tick('pdr'),
    '</body></html>',
  ].join('');
}

function head(random: Random, options: ShellOptions): string {
  // The title goes in unescaped because JSON.stringify does the quoting. The slash after a
  // less-than sign is escaped when the block is written, so a closing tag in a title cannot end
  // the script early, and a JSON parser still reads the original text.
  const ldJson = {
    '@context': 'https://schema.org',
    '@type': 'BreadcrumbList',
    itemListElement: [
      { '@type': 'ListItem', position: 1, item: { '@id': 'https://www.youtube.com/', name: options.title } },
    ],
  };
  // Filler here comes to about 281 KB: 6 and 150 of JSON, 3, 120 and 2 of script. Inserting a
  // random piece anywhere in the list shifts the draws of all pieces after it, those of the body
  // included.
  return [
    '<!DOCTYPE html><html style="font-size: 10px;font-family: Roboto, Arial, sans-serif;" lang="en" system-icons typography><head>',
    script(`window.WIZ_global_data = ${scriptSafeJson(fillerJson(random, 6 * KB))};`, ' data-id="_gd"'),
    '<meta http-equiv="origin-trial" content="' + base64ish(random, 300) + '"/>',
    script(
      `var ytcfg={d:function(){return window.yt&&yt.config_||ytcfg.data_||(ytcfg.data_={})},get:function(k,o){return k in ytcfg.d()?ytcfg.d()[k]:o},set:function(){var a=arguments;if(a.length>1)ytcfg.d()[a[0]]=a[1];else{var k;for(k in a[0])ytcfg.d()[k]=a[0][k]}}};` +
        `window.ytcfg.set('EMERGENCY_BASE_URL', '\\/error_204?t\\x3djserror\\x26level\\x3dERROR\\x26client.name\\x3d1\\x26client.version\\x3d${options.clientVersion}');`,
    ),
    script(fillerScript(random, 3 * KB)),
    script(ytcfgSet(random, options.clientVersion, 150 * KB)),
    script(
      `window.ytplayer={};\nytcfg.set({"CSI_SERVICE_NAME": 'youtube', "TIMING_INFO": {"cver": '${options.clientVersion}'}});`,
    ),
    script(fillerScript(random, 120 * KB)),
    tick('lpcs'),
    `<title>${escapeHtml(options.title)} - YouTube</title>`,
    '<meta name="title" content="' +
      escapeHtml(options.title) +
      '"><meta name="description" content="Enjoy the videos and music you love.">',
    '<meta name="viewport" content="width=device-width, initial-scale=1"><meta property="og:site_name" content="YouTube">',
    `<link rel="stylesheet" href="${DESKTOP}/cssbin/www-main-desktop-playlist-skeleton.css" nonce="${NONCE}">`,
    '<link rel="manifest" href="/manifest.webmanifest" crossorigin="use-credentials"><link rel="icon" href="https://www.youtube.com/s/desktop/favicon.ico" type="image/x-icon">',
    `<style class="global_styles" nonce="${NONCE}">html{background-color:#fff;font-size:10px}body{margin:0;overflow-y:scroll}` +
      `.watch-skeleton .skeleton-bg-color{background-color:hsl(0,0%,89%)}#masthead-skeleton-icons .masthead-skeleton-icon{content:"}{";border-radius:50%}` +
      '@media (max-width:656px){ytd-app{--ytd-margin:0}}</style>',
    script(JSON.stringify(ldJson).replace(/<\//g, '<\\/'), ' type="application/ld+json"'),
    script(fillerScript(random, 2 * KB)),
    tick('gcc'),
    '</head>',
  ].join('\n');
}

function body(random: Random, options: ShellOptions): string {
  const external = (name: string): string =>
    `<script src="${DESKTOP}/jsbin/${name}.vflset/${name}.js" nonce="${NONCE}"></script>`;
  // The size of each script is drawn just before its content, so a different count also moves
  // everything that follows.
  const smallScripts = (count: number): string[] =>
    Array.from({ length: count }, () => script(fillerScript(random, random.int(200, 2 * KB))));
  // The data script sits deep in the page, with filler scripts on both sides, so it can't be found
  // by taking the first or last script. The ytAtR value is stringified twice: the inner pass makes
  // JSON text and the outer one a string literal, so the page's script sees a string and not an
  // array. When the data script brings its own tick, the empty element leaves just a blank line.
  return [
    '<body dir="ltr" no-y-overflow><form name="logout_form" method="POST" action="/logout"><input type="hidden" name="session_token" value="' +
      base64ish(random, 60) +
      '"></form>',
    '<div id="watch-page-skeleton" class="watch-skeleton hidden"><div id="container"><div id="related"><div class="autoplay skeleton-light-border-bottom"><div id="upnext" class="skeleton-bg-color"></div></div></div></div></div>',
    `<div id="playlist-skeleton" onclick="if (event.clientX > 0 && window.yt) {yt.skel = '>'}" data-note="a > b"><div class="skeleton-bg-color"></div></div>`,
    '<!-- The skeleton is replaced when <ytd-app> upgrades; {braces} and "quotes" here are not code. -->',
    ...smallScripts(3),
    '<ytd-app disable-upgrade="true"><ytd-masthead id="masthead" logo-type="YOUTUBE_LOGO" slot="masthead" class="shell" disable-upgrade="true"><div id="search-input" class="ytd-searchbox-spt" slot="search-input"><input id="search" autocapitalize="none" autocomplete="off" hidden name="search_query" tabindex="0" type="text" spellcheck="false"></div></ytd-masthead></ytd-app>',
    `<img onload="if (this.naturalWidth > 1) {window.ytcsi && ytcsi.tick('img', null, '')}" src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" alt="" style="display:none">`,
    external('desktop_polymer'),
    external('web-animations-next-lite'),
    external('network'),
    script(
      `window.ytAtR = ${JSON.stringify(JSON.stringify(fillerJson(random, 100 * KB))).replace(/<\//g, '<\\/')};`,
    ),
    ...smallScripts(3),
    script(fillerScript(random, 40 * KB)),
    script(options.dataScript),
    options.dataScriptTicks ? '' : tick('pdr'),
    script(
      `if (window.ytInitialData && window.ytcsi) {window.ytcsi.info('st', ${random.int(100, 900)}, '');}`,
    ),
    script(fillerScript(random, 100 * KB)),
    ...smallScripts(5),
    '<noscript><div class="yt-noscript"><a href="/supported_browsers">Your browser can\'t run this page &gt; update it</a></div></noscript>',
    '<iframe name="passive_signin" src="https://accounts.google.com/ServiceLogin?service=youtube&amp;passive=true&amp;continue=https%3A%2F%2Fwww.youtube.com%2Fsignin_passive" style="display: none"></iframe>',
    '</body></html>',
  ].join('\n');
}

/**
 * The ampersand has to go first, or the ones introduced by the later replacements would be escaped
 * again and "<" would end up as "&amp;lt;". Apostrophes stay as they are, so the result fits text
 * and double-quoted attributes but not single-quoted ones.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The HTML document around the page data script, small or shaped like the real site's page. */
export function pageShell(options: ShellOptions): string {
  if (options.scale === 'small') return smallPage(options);
  const random = createRandom(seedOf(options.clientVersion));
  // Head has to run before body, because body continues with the random source where head left it.
  return head(random, options) + '\n' + body(random, options);
}
