// Route addresses: "/CommonPages/pages/question/question?type=2".
import type { Query } from './types';

export interface ParsedUrl {
  /** With the leading slash. */
  path: string;
  /** The query text as given, without "?"; null when the address has no "?". */
  rawQuery: string | null;
  query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the value.
    return text;
  }
}

export function parseQuery(text: string): Query {
  const pairs: Array<[string, string]> = [];
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    pairs.push([decode(eq < 0 ? part : part.slice(0, eq)), eq < 0 ? '' : decode(part.slice(eq + 1))]);
  }
  // Built as own properties: a key such as "__proto__" is a key like any other, never the prototype.
  return Object.fromEntries(pairs);
}

export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? null : url.slice(q + 1);
  return {
    path: rawPath.startsWith('/') ? rawPath : `/${rawPath}`,
    rawQuery,
    query: rawQuery ? parseQuery(rawQuery) : {},
  };
}

/** The address a page is mirrored under in the location hash. */
export function pageAddress(path: string, rawQuery: string | null): string {
  return rawQuery ? `${path}?${rawQuery}` : path;
}
