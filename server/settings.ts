// The run-time settings served to the app as config.json, and the security headers
// derived from them. Defaults point at this same server, as the request reached it.
import { DEFAULT_TIMEOUT_MS, type Settings } from '../src/config';

/** config.json as the app reads it (src/config.ts): one shape for both sides. */
export type AppSettings = Settings;

/** Settings a deployment may fix; the public key always comes from the server's own key pair. */
export type SettingsOverrides = Partial<Omit<AppSettings, 'rsaPublicKey'>>;

export const DEMO_MAP_KEY_ANDROID = '5e1c0a7d9b3f4e2a8c6d0f1b2a3c4d5e';
export const DEMO_MAP_KEY_IOS = '9a8b7c6d5e4f30211203f4e5d6c7b8a9';

/** Where the request came from: scheme and host as the client addressed this server. */
export interface Origin {
  proto: 'http' | 'https';
  host: string;
}

const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** A Host header we are willing to write back into URLs and headers; anything else falls back. */
export function safeHost(host: string | undefined, fallback: string): string {
  return host && HOST_RE.test(host) ? host : fallback;
}

export function resolveSettings(origin: Origin, rsaPublicKey: string, overrides: SettingsOverrides = {}): AppSettings {
  const base = `${origin.proto}://${origin.host}`;
  const ws = origin.proto === 'https' ? 'wss' : 'ws';
  const defaults: AppSettings = {
    apiBaseUrl: base,
    liveFeedUrl: `${ws}://${origin.host}/wss/`,
    updateUrl: `${base}/update.html`,
    rsaPublicKey,
    mapKeyAndroid: DEMO_MAP_KEY_ANDROID,
    mapKeyIos: DEMO_MAP_KEY_IOS,
    // the stand-in serves no tiles: maps draw their built-in ground unless a deployment names a source
    mapTileUrl: '',
    requestTimeoutMs: DEFAULT_TIMEOUT_MS,
    socketTimeoutMs: DEFAULT_TIMEOUT_MS,
    uploadTimeoutMs: DEFAULT_TIMEOUT_MS,
    downloadTimeoutMs: DEFAULT_TIMEOUT_MS,
  };
  const out = { ...defaults };
  for (const [k, v] of Object.entries(overrides)) {
    if (v !== undefined && k in defaults && k !== 'rsaPublicKey') (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

/**
 * The scheme and host of a URL setting as a CSP source. Tile URLs may carry a
 * placeholder in the host ("{s}.tile.example.com"), which becomes a wildcard label.
 */
export function cspSource(url: string): string | undefined {
  const m = /^(https?|wss?):\/\/([^/?#]+)/i.exec(url);
  if (!m) return undefined;
  const host = m[2].replace(/^\{[^}]*\}\./, '*.');
  if (!/^(?:\*\.)?(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return undefined;
  return `${m[1].toLowerCase()}://${host.toLowerCase()}`;
}

function unique(list: (string | undefined)[]): string[] {
  return [...new Set(list.filter((s): s is string => !!s))];
}

/**
 * The page's Content-Security-Policy: everything from this origin; connections widened by
 * exactly the hosts the settings name (live feed, API, update link, tiles); pictures widened
 * by the API host (uploaded files) and the tile server, where those lie elsewhere.
 */
export function contentSecurityPolicy(s: AppSettings, self: Origin): string {
  const own = `${self.proto}://${self.host.toLowerCase()}`;
  const connect = unique([cspSource(s.liveFeedUrl), cspSource(s.apiBaseUrl), cspSource(s.updateUrl), cspSource(s.mapTileUrl)]);
  const img = unique([cspSource(s.apiBaseUrl), cspSource(s.mapTileUrl)]).filter((src) => src !== own);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "font-src 'self' data:",
    ['img-src', "'self'", 'data:', 'blob:', ...img].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ['connect-src', "'self'", ...connect].join(' '),
  ].join('; ');
}
