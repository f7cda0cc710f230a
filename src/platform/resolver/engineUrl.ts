/**
 * URL and URLSearchParams for QuickJS, which has neither: the player script builds and reads stream
 * addresses with them. Source text that the engine evaluates to the two classes. It covers absolute
 * http(s) addresses (and a path against one) and serializes the query as the standard does once it is
 * changed.
 */
const URL_CLASSES_SOURCE = String.raw`(() => {
  const formEncode = (text) =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
      .replace(/%20/g, '+');
  const formDecode = (text) => {
    try { return decodeURIComponent(text.replace(/\+/g, ' ')); } catch (error) { return text; }
  };
  const owners = new WeakMap();
  class URLSearchParams {
    #pairs = [];
    constructor(init = '') {
      if (init instanceof URLSearchParams) this.#pairs = [...init.#pairs];
      else if (typeof init === 'object' && init !== null && Symbol.iterator in init)
        this.#pairs = [...init].map(([key, value]) => [String(key), String(value)]);
      else if (typeof init === 'object' && init !== null)
        this.#pairs = Object.keys(init).map((key) => [key, String(init[key])]);
      else this.#parse(String(init));
    }
    #parse(query) {
      this.#pairs = (query.startsWith('?') ? query.slice(1) : query)
        .split('&')
        .filter((part) => part !== '')
        .map((part) => {
          const eq = part.indexOf('=');
          return eq < 0 ? [formDecode(part), ''] : [formDecode(part.slice(0, eq)), formDecode(part.slice(eq + 1))];
        });
    }
    #changed() { owners.get(this)?.(this.toString()); }
    static reset(params, query) { params.#parse(query); }
    get size() { return this.#pairs.length; }
    append(key, value) { this.#pairs.push([String(key), String(value)]); this.#changed(); }
    delete(key) { this.#pairs = this.#pairs.filter(([k]) => k !== String(key)); this.#changed(); }
    get(key) { const pair = this.#pairs.find(([k]) => k === String(key)); return pair ? pair[1] : null; }
    getAll(key) { return this.#pairs.filter(([k]) => k === String(key)).map(([, v]) => v); }
    has(key) { return this.#pairs.some(([k]) => k === String(key)); }
    set(key, value) {
      const name = String(key);
      const at = this.#pairs.findIndex(([k]) => k === name);
      if (at < 0) this.#pairs.push([name, String(value)]);
      else this.#pairs = this.#pairs.filter(([k], i) => k !== name || i === at).map((pair, i) => (i === at ? [name, String(value)] : pair));
      this.#changed();
    }
    sort() { this.#pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)); this.#changed(); }
    forEach(callback, thisArg) { for (const [k, v] of this.#pairs) callback.call(thisArg, v, k, this); }
    keys() { return this.#pairs.map(([k]) => k)[Symbol.iterator](); }
    values() { return this.#pairs.map(([, v]) => v)[Symbol.iterator](); }
    entries() { return this.#pairs.map((pair) => [...pair])[Symbol.iterator](); }
    [Symbol.iterator]() { return this.entries(); }
    toString() { return this.#pairs.map(([k, v]) => formEncode(k) + '=' + formEncode(v)).join('&'); }
  }
  const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
  class URL {
    #protocol; #host; #pathname; #query; #hash; #params;
    constructor(input, base) {
      let text = String(input).trim();
      if (!ADDRESS.test(text) && base !== undefined && text.startsWith('/')) {
        const origin = new URL(base);
        text = origin.protocol + '//' + origin.host + text;
      }
      const parts = ADDRESS.exec(text);
      if (!parts) throw new TypeError('Invalid URL: ' + text);
      this.#protocol = parts[1].toLowerCase();
      this.#host = parts[2].toLowerCase();
      this.#pathname = parts[3] || '/';
      this.#query = (parts[4] || '').slice(1);
      this.#hash = parts[5] || '';
      this.#params = new URLSearchParams(this.#query);
      owners.set(this.#params, (query) => { this.#query = query; });
    }
    get protocol() { return this.#protocol; }
    get host() { return this.#host; }
    get hostname() { return this.#host.replace(/:\d*$/, ''); }
    get port() { const port = /:(\d*)$/.exec(this.#host); return port ? port[1] : ''; }
    get origin() { return this.#protocol + '//' + this.#host; }
    get pathname() { return this.#pathname; }
    get search() { return this.#query ? '?' + this.#query : ''; }
    set search(value) {
      this.#query = String(value).replace(/^\?/, '');
      URLSearchParams.reset(this.#params, this.#query);
    }
    get searchParams() { return this.#params; }
    get hash() { return this.#hash; }
    get href() { return this.origin + this.#pathname + this.search + this.#hash; }
    toString() { return this.href; }
    toJSON() { return this.href; }
  }
  return { URL, URLSearchParams };
})()`;

/**
 * Source text, run in the engine before the script: globals URL and URLSearchParams whose classes are
 * made on the first use in that evaluation, so that deciphering without them does not pay for them.
 */
export const ENGINE_URL_SOURCE = String.raw`(() => {
  let classes;
  for (const name of ['URL', 'URLSearchParams']) {
    const settle = (value) =>
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
    Object.defineProperty(globalThis, name, {
      configurable: true,
      get() {
        classes ??= (0, eval)(${JSON.stringify(URL_CLASSES_SOURCE)});
        settle(classes[name]);
        return classes[name];
      },
      set: settle,
    });
  }
})();`;
