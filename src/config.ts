// Run-time settings, read once at start from config.json beside index.html,
// so one build serves any backend.

export interface Settings {
  apiBaseUrl: string;
  liveFeedUrl: string;
  updateUrl: string;
  rsaPublicKey: string;
  mapKeyAndroid: string;
  mapKeyIos: string;
  mapTileUrl: string;
  requestTimeoutMs: number;
  socketTimeoutMs: number;
  uploadTimeoutMs: number;
  downloadTimeoutMs: number;
}

/**
 * Callers must test `ok` first: `settings` exists only on success, `error` only on failure.
 */
export type SettingsResult = { ok: true; settings: Settings } | { ok: false; error: string };

const REQUIRED = ['apiBaseUrl', 'liveFeedUrl', 'rsaPublicKey'] as const;
const OPTIONAL_TEXT = ['updateUrl', 'mapKeyAndroid', 'mapKeyIos', 'mapTileUrl'] as const;
const TIMEOUTS = ['requestTimeoutMs', 'socketTimeoutMs', 'uploadTimeoutMs', 'downloadTimeoutMs'] as const;
export const DEFAULT_TIMEOUT_MS = 60000;

/**
 * `schemes` entries keep their colon, as `URL.protocol` does. A relative or malformed address
 * makes `new URL` throw and counts as false.
 */
function isUrl(text: string, schemes: string[]): boolean {
  try {
    return schemes.includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

/** Checks a parsed config.json; every problem is named in one message for the screen. */
export function parseSettings(raw: unknown): SettingsResult {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    return { ok: false, error: '配置文件 config.json 格式不正确' };
  }
  const src = raw as Record<string, unknown>;
  const problems: string[] = [];
  // Records a problem and still returns '' for a bad value, so checking goes on and the format
  // checks below skip that key instead of reporting it twice.
  const text = (key: string, required: boolean): string => {
    const v = src[key];
    if (v === undefined || v === null || v === '') {
      if (required) problems.push(`缺少 ${key}`);
      return '';
    }
    if (typeof v !== 'string') {
      problems.push(`${key} 应为文本`);
      return '';
    }
    return v;
  };
  const out: Record<string, unknown> = {};
  for (const k of REQUIRED) out[k] = text(k, true);
  for (const k of OPTIONAL_TEXT) out[k] = text(k, false);
  // Absent or null takes 60000; 0, a negative number or the text "5000" is a problem, not a reason
  // to fall back.
  for (const k of TIMEOUTS) {
    const v = src[k];
    if (v === undefined || v === null) out[k] = DEFAULT_TIMEOUT_MS;
    else if (typeof v === 'number' && Number.isFinite(v) && v > 0) out[k] = v;
    else problems.push(`${k} 应为正数`);
  }
  // The cast holds only once `problems` is empty: a refused timeout leaves its key unset in `out`.
  const s = out as unknown as Settings;
  if (s.apiBaseUrl && !isUrl(s.apiBaseUrl, ['http:', 'https:'])) problems.push('apiBaseUrl 不是 http(s) 地址');
  if (s.liveFeedUrl && !isUrl(s.liveFeedUrl, ['ws:', 'wss:'])) problems.push('liveFeedUrl 不是 ws(s) 地址');
  if (s.updateUrl && !isUrl(s.updateUrl, ['http:', 'https:'])) problems.push('updateUrl 不是 http(s) 地址');
  for (const k of ['mapKeyAndroid', 'mapKeyIos'] as const) {
    if (s[k] && !/^[0-9a-f]{32}$/.test(s[k])) problems.push(`${k} 应为 32 位小写十六进制`);
  }
  if (problems.length) return { ok: false, error: `配置文件 config.json 有误：${problems.join('；')}` };
  // Drops all trailing slashes, so a base ending in "/api//" ends in "/api"; the other addresses
  // stay as written.
  s.apiBaseUrl = s.apiBaseUrl.replace(/\/+$/, '');
  return { ok: true, settings: s };
}

/** Reads config.json once; network and parse failures come back as a message. */
export async function loadSettings(url = './config.json', fetchImpl: typeof fetch = fetch): Promise<SettingsResult> {
  let body: string;
  try {
    // `no-store` bypasses the HTTP cache, so an edited config.json is seen at the next load.
    const res = await fetchImpl(url, { cache: 'no-store' });
    if (!res.ok) return { ok: false, error: `无法读取配置文件 config.json（HTTP ${res.status}）` };
    // Stays inside the try because reading the body can also fail after a good status.
    body = await res.text();
  } catch {
    return { ok: false, error: '无法读取配置文件 config.json' };
  }
  // Parsed apart from the fetch so that broken JSON gets its own message.
  try {
    return parseSettings(JSON.parse(body));
  } catch {
    return { ok: false, error: '配置文件 config.json 不是有效的 JSON' };
  }
}
