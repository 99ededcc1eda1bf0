// How a query string is written: by the transport, and by the page when it asks a tab's first data
// before the app's code has come (the build writes those addresses with these same functions).

// A surrogate pair, or a surrogate standing alone. No lookbehind: older WebViews reject it.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * UTF-8 percent-encoding that keeps only the unreserved characters (letters, digits, - _ . ~).
 * encodeURIComponent also keeps ! ' ( ) *, and throws on a lone surrogate; neither may reach the wire.
 */
export function encodeQueryPart(text: string): string {
  const wellFormed = text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
  return encodeURIComponent(wellFormed).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Unset travels as "undefined" and null as "null": the server receives these words. */
export function queryText(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') {
    // A record that cannot be written as JSON (a cycle, a big integer) must not throw out of a client function.
    try {
      return JSON.stringify(value) ?? Object.prototype.toString.call(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/** `key=value` pairs joined by "&", in the order given. */
export function queryString(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(queryText(v))}`).join('&');
}
