/**
 * The site's player script, as far as a client reads it: a function that builds a stream address from
 * a ciphered one and unscrambles its `n` and signature, and the signature timestamp. Our scrambling is
 * a reversal; youtubei.js finds the function by its shape (an address object made with `new`, then
 * `alr=yes` set on it) and runs it, so the ciphered clients' path runs for real.
 */

/** The player id that `/iframe_api` names and the script's address carries. */
export const PLAYER_ID = '5a4b3c2d';

/** The signature timestamp the script states; ciphered clients send it with their player requests. */
export const SIGNATURE_TIMESTAMP = 20412;

/** How the site scrambles a signature and an `n` value in a ciphered answer; its own inverse. */
export const scramble = (text: string): string => [...text].reverse().join('');

/** What `GET /iframe_api` answers: the loader that names the current player. */
export const IFRAME_API = `var scriptUrl = 'https:\\/\\/www.youtube.com\\/s\\/player\\/${PLAYER_ID}\\/www-widgetapi.vflset\\/www-widgetapi.js';
try { var ttPolicy = window.trustedTypes.createPolicy("youtube-widget-api", {createScriptURL: function(x) { return x; }}); scriptUrl = ttPolicy.createScriptURL(scriptUrl); } catch (e) {}
if (!window["YT"]) var YT = {loading: 0, loaded: 0};
`;

/** The script at `/s/player/<id>/player_es6.vflset/en_US/base.js`. */
export const PLAYER_SCRIPT = `var _yt_player = {};
(function (g) {
  var window = this;
  var unscramble = function (text) { return text.split("").reverse().join(""); };
  g.StreamAddress = class {
    constructor(address) { this.address = new URL(address); }
    set(key, value) { this.address.searchParams.set(key, value); }
    get(key) { return this.address.searchParams.get(key); }
    unscrambleN() {
      var n = this.get("n");
      n && this.set("n", unscramble(n));
    }
  };
  var makeStreamAddress = function (a, b = "", c = "") {
    a = new g.StreamAddress(a);
    a.set("alr", "yes");
    c && a.set(b || "signature", unscramble(c));
    return a;
  };
  g.makeStreamAddress = makeStreamAddress;
  var playerConfig = function () { return { signatureTimestamp: ${SIGNATURE_TIMESTAMP} }; };
  g.playerConfig = playerConfig;
})(_yt_player);
`;
