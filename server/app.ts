// The stand-in backend: every endpoint of the app under "/oa/<module>/<action>" with the
// code/msg/data envelope, the login with its own key pair, uploads, config.json, the built
// app's static files and the live feed WebSocket, all on one port.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { hostname, networkInterfaces } from 'node:os';
import type { Duplex } from 'node:stream';
import { join, resolve } from 'node:path';
import {
  ApiError,
  CODE_LOGIN_EXPIRED,
  MSG_BAD_REQUEST,
  MSG_LOGIN_EXPIRED,
  MSG_NOT_FOUND,
  MSG_SERVER_ERROR,
  ok,
  refuse,
  type Envelope,
} from './envelope';
import { createAircraftFeed } from './aircraft_feed';
import { plainName, registerCompression } from './compression';
import { LiveFeed, type FeedHandler } from './feed';
import { isPlainObject, type Input } from './input';
import { genericAction } from './modules/generic';
import { registry } from './modules/index';
import type { ActionContext, ModuleTable } from './modules/types';
import { loadOrCreateLoginKey, type LoginKey } from './rsa';
import { seedUsers } from './seed';
import { contentSecurityPolicy, resolveSettings, safeHost, type AppSettings, type Origin, type SettingsOverrides } from './settings';
import { Store } from './store';
import { DEFAULT_MAX_UPLOAD_BYTES, MSG_TOO_LARGE, registerUploadFiles } from './uploads';
import { UploadQuota, type UploadLimits } from './upload_quota';
import { actingFor, attachmentCheck } from './attachments';
import { DEFAULT_CONNECTION_LIMITS, guardConnections, type ConnectionLimits } from './connections';

export interface ServerOptions {
  /** folder of the database, the private login key and the uploads; made when missing */
  dataDir: string;
  /** the built app served at "/" (e.g. "dist"); no static app when absent */
  staticDir?: string;
  /**
   * password of the demo users, set at every start; when absent, one is generated when the demo
   * users are first made (handed back once as `generatedPassword`) and kept (hashed) after
   */
  demoPassword?: string;
  /** origins beside the app's own from which the live feed accepts a socket */
  feedOrigins?: readonly string[];
  /** fixed values for config.json; the rest follow the address the request came to */
  settings?: SettingsOverrides;
  /** request log on the console (URLs without their query, no headers) */
  logger?: boolean;
  /** modules answered beside those of the registry (tests, demos) */
  modules?: readonly ModuleTable[];
  /** upload size limit in bytes; 20 MB when absent */
  maxUploadBytes?: number;
  /** what one user may upload: bytes a day (200 MB) and files a minute (30) */
  uploadLimits?: Partial<UploadLimits>;
  /** the time-outs of request bodies and idle connections, and the connections of one address */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface StandIn {
  app: FastifyInstance;
  store: Store;
  loginKey: LoginKey;
  /** hands connections that greeted the live feed with "map" to this handler */
  registerFeed(handler: FeedHandler): void;
  /** the settings config.json serves to a request */
  settingsFor(req: FastifyRequest): AppSettings;
  /** the demo password generated at this start, when the demo users were made without one */
  generatedPassword?: string;
  close(): Promise<void>;
}

const MODULE_NAME = /^[A-Za-z0-9_.]{1,64}$/;
const BODY_LIMIT = 8 * 1024 * 1024;

/** "//oa/x/y" and "oa/x/y" name the endpoint "/oa/x/y"; the query is kept as sent. */
export function normalisePath(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return `/${path.replace(/^\/+/, '').replace(/\/{2,}/g, '/')}${q < 0 ? '' : url.slice(q)}`;
}

function apiPath(url: string): boolean {
  return url.replace(/\/{2,}/g, '/').startsWith('/oa/');
}

/** Hashed build output ("assets/index-3fA9c0Qx.js"): its name changes with its content. */
const HASHED_ASSET = /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function errorMessage(err: FastifyError): string {
  if (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_FILES_LIMIT' || err.code === 'FST_PARTS_LIMIT') return MSG_TOO_LARGE;
  switch (err.statusCode) {
    case 400:
      return MSG_BAD_REQUEST;
    case 404:
      return MSG_NOT_FOUND;
    case 413:
      return '请求数据过大';
    case 415:
      return '不支持的请求格式';
    case 416:
      return '请求的范围无效';
    default:
      return MSG_SERVER_ERROR;
  }
}

function tokenOf(req: FastifyRequest): string {
  for (const name of ['token', 'access_token']) {
    const v = req.headers[name];
    if (typeof v === 'string' && v !== '') return v;
  }
  return '';
}

const UPDATE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>澄穹通航运控</title></head>
<body><h3>澄穹通航运控</h3><p>当前已是最新版本。如需安装包，请联系运控部管理员。</p></body></html>
`;

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The origins the app is served on by a server listening at `address`: its address (every address
 * of the machine and its host name when it listens on all of them, and the loopback names when it
 * listens there) with its port, under http and https.
 */
export function listenOrigins(address: ReturnType<FastifyInstance['server']['address']>): Set<string> {
  const out = new Set<string>();
  if (!address || typeof address === 'string') return out;
  let hosts: string[];
  if (address.address === '0.0.0.0' || address.address === '::') {
    // every address of the machine, and its own name
    hosts = [...LOOPBACK, hostname()];
    for (const i of Object.values(networkInterfaces()).flat()) {
      if (i && (address.address === '::' || i.family === 'IPv4')) hosts.push(i.family === 'IPv6' ? `[${i.address}]` : i.address);
    }
  } else if (address.address === '127.0.0.1' || address.address === '::1') hosts = [...LOOPBACK];
  else hosts = [address.family === 'IPv6' ? `[${address.address}]` : address.address];
  for (const host of hosts) {
    for (const proto of ['http', 'https']) {
      out.add(`${proto}://${host.toLowerCase()}:${address.port}`);
      if ((proto === 'http' && address.port === 80) || (proto === 'https' && address.port === 443)) out.add(`${proto}://${host.toLowerCase()}`);
    }
  }
  return out;
}

export const MSG_HEADERS_TOO_LARGE = '请求头过大';
export const MSG_REQUEST_TIMEOUT = '请求超时';

/** The reply to a request the HTTP parser refused: the envelope, the security headers, then close. */
function answerClientError(err: { code?: string; rawPacket?: unknown }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let msg = MSG_BAD_REQUEST;
  if (err.code === 'HPE_HEADER_OVERFLOW') [status, msg] = [431, MSG_HEADERS_TOO_LARGE];
  else if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') [status, msg] = [408, MSG_REQUEST_TIMEOUT];
  // API paths answer every refusal with 200 and the envelope, as the client reads them
  const line = Buffer.isBuffer(err.rawPacket) ? err.rawPacket.subarray(0, 512).toString('latin1') : '';
  const path = /^[A-Z]+ (\S+)/.exec(line)?.[1] ?? '';
  if (apiPath(path)) status = 200;
  const body = JSON.stringify(refuse(msg));
  if (socket.writable) {
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'content-type: application/json; charset=utf-8',
        `content-length: ${Buffer.byteLength(body)}`,
        "content-security-policy: default-src 'none'; frame-ancestors 'none'; base-uri 'none'",
        'x-content-type-options: nosniff',
        'referrer-policy: no-referrer',
        'cache-control: no-store',
        'connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy();
}

export async function buildServer(opts: ServerOptions): Promise<StandIn> {
  const dataDir = resolve(opts.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true, mode: 0o700 });
  const maxUploadBytes = opts.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  const connectionLimits: ConnectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connectionLimits };

  const modules = new Map<string, ModuleTable>();
  for (const m of [...registry, ...(opts.modules ?? [])]) {
    if (!MODULE_NAME.test(m.name)) throw new Error(`bad module name: ${m.name}`);
    if (modules.has(m.name)) throw new Error(`module registered twice: ${m.name}`);
    modules.set(m.name, m);
  }

  const loginKey = loadOrCreateLoginKey(dataDir);
  const store = new Store(dataDir);
  // a new attachment of a row written by a request names an upload of its user's
  const plainText = new Map([...modules.values()].map((m) => [m.name, new Set(m.plainTextFields ?? [])]));
  store.checkWrites(attachmentCheck(store, (module) => plainText.get(module) ?? new Set()));
  const uploadQuota = new UploadQuota(store, opts.uploadLimits);
  const feed = new LiveFeed();
  // the seeded aircraft feed; registerFeed puts another in its place
  const aircraftFeed = createAircraftFeed();
  feed.register(aircraftFeed.handler);

  let generatedPassword: string | undefined;
  try {
    generatedPassword = await seedUsers(store, opts.demoPassword);
    for (const m of modules.values()) if (m.seed?.length) store.seedOnce(m.name, m.seed);
    for (const m of modules.values()) for (const [name, upgrade] of Object.entries(m.upgrades ?? {})) store.upgradeOnce(`${m.name}.${name}`, () => upgrade(store));
  } catch (err) {
    store.close();
    throw err;
  }

  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          // never the query (checkToken carries the token there) nor the headers
          serializers: { req: (req: { method?: string; url?: string }) => ({ method: req.method, url: (req.url ?? '').split('?')[0] }) },
        }
      : false,
    rewriteUrl: (req) => normalisePath(req.url ?? '/'),
    bodyLimit: BODY_LIMIT,
    // a connection without traffic is closed, between requests too; a request that has not come
    // in whole by the longest body time-out is refused by the HTTP server itself
    connectionTimeout: connectionLimits.idleTimeoutMs,
    keepAliveTimeout: connectionLimits.idleTimeoutMs,
    requestTimeout: Math.max(connectionLimits.bodyTimeoutMs, connectionLimits.uploadTimeoutMs),
    // a request the HTTP parser refuses (headers too large, a broken request line, too slow) is
    // answered in the envelope with the security headers too, before the connection closes
    clientErrorHandler: (err, socket) => answerClientError(err, socket),
    // a URL that cannot be decoded is refused like any bad request, in the envelope
    frameworkErrors: (_err, req, reply) => {
      securityHeaders(req as FastifyRequest, reply as unknown as FastifyReply);
      void (reply as unknown as FastifyReply).code(apiPath(req.url) ? 200 : 400).send(refuse(MSG_BAD_REQUEST));
    },
  });

  // a body that has not come in time is answered like the HTTP server's own time-out; one address
  // holds so many connections at once
  guardConnections(app.server, connectionLimits, (req, socket) =>
    answerClientError({ code: 'ERR_HTTP_REQUEST_TIMEOUT', rawPacket: Buffer.from(`${req.method} ${req.url ?? '/'} `, 'latin1') }, socket),
  );

  const originOf = (req: FastifyRequest): Origin => ({
    proto: req.protocol === 'https' ? 'https' : 'http',
    host: safeHost(req.host, 'localhost'),
  });
  const settingsFor = (req: FastifyRequest) => resolveSettings(originOf(req), loginKey.publicKeyBase64, opts.settings);

  // JSON bodies; an empty body (the app sends the JSON content type on every request) is none
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if ((body as string).trim() === '') done(null, undefined);
    else parseJson(req, body as string, done);
  });
  await app.register(fastifyMultipart, { limits: { fileSize: maxUploadBytes, files: 1 } });

  // the policy depends on the address the request came to alone: worked out once per address
  const policies = new Map<string, string>();
  const policyFor = (req: FastifyRequest): string => {
    const origin = originOf(req);
    const key = `${origin.proto}://${origin.host}`;
    let policy = policies.get(key);
    if (policy === undefined) {
      policy = contentSecurityPolicy(settingsFor(req), origin);
      if (policies.size >= 256) policies.clear();
      policies.set(key, policy);
    }
    return policy;
  };

  function securityHeaders(req: FastifyRequest, reply: FastifyReply): void {
    reply.header('content-security-policy', policyFor(req));
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (apiPath(req.url)) reply.header('cache-control', 'no-store');
  }

  app.addHook('onSend', async (req, reply, payload) => {
    securityHeaders(req, reply);
    return payload;
  });
  registerCompression(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    let status = err.statusCode ?? 500;
    // server faults are logged even without the request log: method and path, never the query
    if (status >= 500) {
      if (opts.logger) req.log.error({ err }, 'request failed');
      else console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err);
    }
    // a static path refused (traversal, a bad name such as one with a NUL) is simply not there
    const staticFile = req.routeOptions.url === '/*' && (req.method === 'GET' || req.method === 'HEAD');
    if (!apiPath(req.url) && (status === 403 || (status === 400 && staticFile))) status = 404;
    const msg = status === 404 ? MSG_NOT_FOUND : errorMessage(err);
    if (apiPath(req.url)) return reply.code(200).send(refuse(msg));
    return reply.code(status >= 400 ? status : 500).send(refuse(msg));
  });

  app.setNotFoundHandler((req, reply) => {
    if (apiPath(req.url)) return reply.code(200).send(refuse(MSG_NOT_FOUND));
    return reply.code(404).send(refuse(MSG_NOT_FOUND));
  });

  app.route<{ Params: { module: string; action: string } }>({
    method: ['GET', 'POST'],
    url: '/oa/:module/:action',
    handler: async (req, reply): Promise<Envelope> => {
      const module = modules.get(req.params.module);
      const action = req.params.action;
      const spec = module && (module.actions?.[action] ?? genericAction(module, action));
      if (!module || !spec) return refuse(MSG_NOT_FOUND);
      const verb = req.method === 'POST' ? 'POST' : 'GET';
      if (spec.methods && !spec.methods.includes(verb)) return refuse('请求方式不正确');

      const query = (isPlainObject(req.query) ? req.query : {}) as Input;
      let body: Input = {};
      if (verb === 'POST' && req.body !== undefined && !req.isMultipart()) {
        if (!isPlainObject(req.body)) return refuse(MSG_BAD_REQUEST);
        body = req.body;
      }

      let user;
      if (spec.auth !== false) {
        user = store.userByToken(tokenOf(req));
        if (!user) return refuse(MSG_LOGIN_EXPIRED, CODE_LOGIN_EXPIRED);
      }

      const origin = originOf(req);
      const ctx: ActionContext = {
        req,
        reply,
        store,
        module,
        action,
        input: verb === 'POST' ? { ...query, ...body } : query,
        body,
        user,
        baseUrl: `${origin.proto}://${origin.host}`,
        maxUploadBytes,
        uploadsDir,
        uploadQuota,
        loginKey,
      };
      try {
        const result = await actingFor({ adminId: user?.admin_id, origin: ctx.baseUrl }, () => spec.handler(ctx));
        return ok(result?.data ?? null, result?.msg);
      } catch (err) {
        if (err instanceof ApiError) return refuse(err.message, err.code);
        throw err;
      }
    },
  });

  app.get('/config.json', async (req, reply) => {
    reply.header('cache-control', 'no-cache');
    return settingsFor(req);
  });
  app.get('/update.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(UPDATE_PAGE));
  registerUploadFiles(app, uploadsDir);

  if (opts.staticDir !== undefined) {
    const root = resolve(opts.staticDir);
    if (existsSync(root)) {
      await app.register(fastifyStatic, {
        root,
        prefix: '/',
        index: ['index.html'],
        dotfiles: 'ignore',
        cacheControl: false,
        // the build's brotli and gzip copies beside the files, sent by what the request accepts
        preCompressed: true,
        // hashed build output never changes under its name; everything else is asked again
        setHeaders: (res, path) => {
          res.header('cache-control', HASHED_ASSET.test(plainName(path.replace(/\\/g, '/'))) ? 'public, max-age=31536000, immutable' : 'no-cache');
        },
      });
    }
    else app.log.warn(`static folder not found: ${root}`);
  }

  // the feed carries no token: it takes sockets only from the origins this server serves the app
  // on (its listening address and port) and those named; never from what the request's own Host
  // header says, which a page on a foreign name that resolves here would send
  const feedOrigins = new Set((opts.feedOrigins ?? []).map((o) => o.toLowerCase().replace(/\/+$/, '')));
  let ownOrigins: Set<string> | undefined;
  const originAllowed = (origin: string | undefined): boolean => {
    if (!origin) return false;
    const o = origin.toLowerCase();
    if (feedOrigins.has(o)) return true;
    if (!ownOrigins?.size) ownOrigins = listenOrigins(app.server.address());
    return ownOrigins.has(o);
  };
  app.server.on('upgrade', (req, socket, head) => {
    if (!originAllowed(req.headers.origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    feed.handleUpgrade(req, socket, head);
  });
  app.addHook('preClose', async () => {
    aircraftFeed.stop();
    await feed.close();
  });
  app.addHook('onClose', async () => store.close());

  let closing: Promise<void> | undefined;
  return {
    app,
    store,
    loginKey,
    registerFeed: (handler) => feed.register(handler),
    settingsFor,
    generatedPassword,
    close: () => (closing ??= app.close()),
  };
}
