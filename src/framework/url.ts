// Page addresses: "/pages/<dir>/<page>?<query>"; route parameters travel as query text.
import type { Query } from './page';

export interface PageUrl {
  path: string;
  query: Query;
  queryText: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

/** Route parameters written as query text; every value becomes its text. */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&');
}

/** Resolves an address against the directory of the page that opens it ("./register"). */
export function resolveUrl(url: string, fromPath = '/'): PageUrl {
  const q = url.indexOf('?');
  let path = q < 0 ? url : url.slice(0, q);
  const queryText = q < 0 ? '' : url.slice(q + 1);
  if (!path.startsWith('/')) {
    if (path.startsWith('pages/')) path = '/' + path;
    else {
      const parts = fromPath.split('/').slice(0, -1);
      for (const seg of path.split('/')) {
        if (seg === '.' || seg === '') continue;
        if (seg === '..') parts.pop();
        else parts.push(seg);
      }
      path = parts.join('/') || '/';
      if (!path.startsWith('/')) path = '/' + path;
    }
  }
  path = path.replace(/\/+/g, '/');
  return { path, query: parseQuery(queryText), queryText };
}
