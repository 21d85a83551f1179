import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ServerType, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { buildSettings } from '../build-settings';
import { activityAnswerDocuments } from './activityStore';
import { seedAnswerDocuments } from './answerDocuments';
import { byteRange } from './byteRange';
import { coverPicture } from './coverPictures';
import type { Endpoint, ScriptedReply } from './Endpoint';
import { type Envelope, fail, State } from './Envelope';
import { LIB_PREVIEW_PATH, libPreviewPage } from './libPreviewPage';
import { ObjectStorage } from './ObjectStorage';
import { PlatformState } from './PlatformState';
import { seedPictureBooks } from './pictureBooks';
import { type HostKind, type LoggedRequest, RequestLog } from './RequestLog';
import { endpoints as allEndpoints } from './routes/index';
import { seededSound } from './seededSounds';
import { streamedResponse } from './streamedResponse';
import { studentAnswerDocuments } from './studentAnswers';
import { webPage } from './webPages';

const API_HOSTS: HostKind[] = ['teacherApi', 'commonApi', 'aiApi'];

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.map': 'application/json',
};

export interface PlatformOptions {
  /** The built app to serve on the app port; none in unit tests. */
  appDir?: string;
  state?: PlatformState;
  endpoints?: Endpoint[];
  /** Refuse API calls whose "sign" header is wrong (true when not given). */
  checkSign?: boolean;
  /** The clock of every state the platform makes (a reset's too): the machine's when not given. */
  now?: () => number;
}

/** The headers the module sends on every API call, allowed across origins. */
const ALLOWED_HEADERS = [
  'content-type',
  'authtoken',
  'sign',
  'udid',
  'device',
  'osversion',
  'machine',
  'release',
  'apps',
  'thirdtypeid',
  'cache-control',
].join(', ');

/**
 * The signs the module may send: MD5 of the body's JSON text followed by the salt. A form body is
 * signed over the JSON text of its fields in order, as the module built it before form-encoding; the
 * form keeps only texts, so each field that reads as a number or a flag is tried both ways.
 */
export function expectedSigns(rawBody: string, contentType: string, salt: string): string[] {
  const sign = (text: string) =>
    text === ''
      ? ''
      : createHash('md5')
          .update(text + salt, 'utf8')
          .digest('hex');
  if (!contentType.includes('application/x-www-form-urlencoded')) return [sign(rawBody)];
  const fields = [...new URLSearchParams(rawBody)];
  const either = fields.flatMap(([, v], i) => (/^(?:-?\d+(?:\.\d+)?|true|false)$/.test(v) ? [i] : []));
  const signs: string[] = [];
  for (let mask = 0; mask < 2 ** Math.min(either.length, 10); mask++) {
    const typed = fields.map(([k, v], i) => {
      const bit = either.indexOf(i);
      return [k, bit >= 0 && mask & (1 << bit) ? JSON.parse(v) : v];
    });
    signs.push(sign(JSON.stringify(Object.fromEntries(typed))));
  }
  return signs;
}

export type PortPlan = Partial<Record<HostKind | 'app', number>>;

/** The stand-in platform: one server per host kind, in-memory data, a request log, scripted replies. */
export class Platform {
  readonly log = new RequestLog();
  /**
   * Requests answered "token invalid" unread: not logged, not taken by a script, not handled. Page
   * tests refuse what an earlier test's page sent too late, under that test's token; the answer has no
   * note, since a page toasts a failure's note even once it is gone, into the next test's toasts.
   */
  refuse: ((request: LoggedRequest) => boolean) | undefined;
  /** Files uploaded through the stand-in host, served back over http. */
  readonly objects = new ObjectStorage();
  state: PlatformState;
  private readonly scripts = new Map<string, ScriptedReply[]>();
  private readonly endpoints = new Map<string, Endpoint>();
  private readonly servers: ServerType[] = [];
  readonly urls: Partial<Record<HostKind | 'app', string>> = {};
  private readonly signSalt = buildSettings(process.env).signSalt;

  constructor(private readonly options: PlatformOptions = {}) {
    this.state = options.state ?? new PlatformState(undefined, options.now);
    this.seedDocuments();
    for (const e of options.endpoints ?? allEndpoints) {
      const key = endpointKey(e.host, e.method ?? 'POST', e.path);
      // A second endpoint of a path would silently replace the first.
      if (this.endpoints.has(key)) throw new Error(`two endpoints serve ${key}`);
      this.endpoints.set(key, e);
    }
  }

  /** Answers the next calls of `path` (on any host) with `reply`, before the endpoint is asked. */
  script(path: string, reply: ScriptedReply): void {
    const list = this.scripts.get(path) ?? [];
    list.push(reply);
    this.scripts.set(path, list);
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  /** Forgets the data and the log, as a fresh start. */
  reset(): void {
    this.state = new PlatformState(undefined, this.options.now);
    this.log.clear();
    this.scripts.clear();
    this.objects.clear();
    this.seedDocuments();
  }

  private seedDocuments(): void {
    seedAnswerDocuments(this.objects);
    seedAnswerDocuments(this.objects, { items: [], documents: studentAnswerDocuments(this.state) });
    seedAnswerDocuments(this.objects, { items: [], documents: activityAnswerDocuments() });
    seedPictureBooks(this.objects);
  }

  app(kind: HostKind | 'app'): Hono {
    const app = new Hono();
    if (kind === 'app') {
      app.get('*', (c) => this.serveStatic(c, this.options.appDir, true));
      return app;
    }
    if (kind === 'oss') return this.objects.app((c) => this.logRequest(kind, c, ''));
    if (kind === 'web') {
      app.use('*', async (c, next) => {
        this.logRequest(kind, c, '');
        await next();
        this.webPageHeaders(c);
      });
      // The seeded sounds of words, texts, sentences and dubbing tracks, playable and seekable.
      app.get('*', async (c, next) => {
        const tone = seededSound(new URL(c.req.url).pathname);
        if (!tone) return next();
        return (
          byteRange(c.req.header('range'), tone, 'audio/wav') ??
          new Response(tone as BodyInit, { headers: { 'content-type': 'audio/wav' } })
        );
      });
      app.get('*', (c, next) => coverPicture(new URL(c.req.url)) ?? next());
      app.get('*', (c, next) => webPage(new URL(c.req.url), this.state) ?? next());
      app.get('*', (c) => this.serveStatic(c, fileURLToPath(new URL('./web', import.meta.url)), false));
      return app;
    }
    if (kind === 'teacherApi') {
      app.get(LIB_PREVIEW_PATH, (c) => {
        this.logRequest(kind, c, '');
        return libPreviewPage(c);
      });
    }
    app.options('*', (c) => this.cors(c, c.body(null, 204)));
    app.post('*', async (c) => this.cors(c, await this.handleApi(kind, c)));
    // The outside image search is asked with GET and no token.
    if (kind === 'imageSearch') app.get('*', async (c) => this.cors(c, await this.handleGet(kind, c)));
    app.all('*', (c) => this.cors(c, c.json({ error: 'not found' }, 404)));
    return app;
  }

  async listen(ports: PortPlan): Promise<void> {
    const kinds = Object.keys(ports) as (HostKind | 'app')[];
    for (const kind of kinds) {
      const app = this.app(kind);
      const server = await new Promise<ServerType>((resolve) => {
        const s = serve({ fetch: app.fetch, port: ports[kind] ?? 0, hostname: '127.0.0.1' }, () =>
          resolve(s),
        );
      });
      this.servers.push(server);
      const port = (server.address() as AddressInfo).port;
      this.urls[kind] = `http://127.0.0.1:${port}`;
    }
  }

  async close(): Promise<void> {
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            (s as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      ),
    );
    this.servers.length = 0;
  }

  // Pages are fetched fresh, may be framed only by the app, and their pictures may be read by it.
  private webPageHeaders(c: Context): void {
    const origin = c.req.header('origin');
    if (origin) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.set('Vary', 'Origin');
    }
    c.res.headers.set('Cache-Control', 'no-store');
    const app = this.urls.app;
    if (app) {
      const port = new URL(app).port;
      c.res.headers.set(
        'Content-Security-Policy',
        `frame-ancestors http://localhost:${port} http://127.0.0.1:${port}`,
      );
    }
  }

  private cors(c: Context, res: Response): Response {
    const origin = c.req.header('origin');
    if (origin) {
      res.headers.set('Access-Control-Allow-Origin', origin);
      res.headers.set('Vary', 'Origin');
      res.headers.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.headers.set('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      res.headers.set('Access-Control-Max-Age', '600');
    }
    return res;
  }

  private logRequest(kind: HostKind, c: Context, rawBody: string) {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const url = new URL(c.req.url);
    const entry = {
      host: kind,
      method: c.req.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers,
      rawBody,
      body:
        c.req.method === 'GET'
          ? Object.fromEntries(url.searchParams)
          : parseBody(rawBody, headers['content-type'] ?? ''),
      at: Date.now(),
    };
    const refused = this.refuse?.(entry) ?? false;
    if (!refused) this.log.add(entry);
    return { request: entry, refused };
  }

  private async handleApi(kind: HostKind, c: Context): Promise<Response> {
    const rawBody = await c.req.text();
    const { request, refused } = this.logRequest(kind, c, rawBody);
    if (refused) return c.json(fail('', State.tokenInvalid));
    if (this.options.checkSign !== false) {
      const signs = expectedSigns(rawBody, request.headers['content-type'] ?? '', this.signSalt);
      if (!signs.includes(request.headers.sign ?? '')) return c.json(fail('签名错误'));
    }
    const scripted = this.takeScript(request.path, request.body);
    if (scripted) return this.reply(scripted);
    const endpoint = this.endpoints.get(endpointKey(kind, 'POST', request.path));
    if (!endpoint) return c.json({ error: `no such endpoint on ${kind}: ${request.path}` }, 404);
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    const token =
      request.headers.authtoken ?? (typeof body.authToken === 'string' ? body.authToken : undefined);
    const teacher = this.state.teacherForToken(token);
    if (!endpoint.public && !teacher) return c.json(fail('登录已失效，请重新登录', State.tokenInvalid));
    const result = await endpoint.handle({
      body,
      teacher,
      state: this.state,
      request,
      objects: this.objects,
    });
    return result instanceof Response ? result : c.json(result as Envelope);
  }

  /** A GET of a public endpoint: no sign and no token; scripts answer it as they answer posts. */
  private async handleGet(kind: HostKind, c: Context): Promise<Response> {
    const { request } = this.logRequest(kind, c, '');
    const scripted = this.takeScript(request.path, request.body);
    if (scripted) return this.reply(scripted);
    const endpoint = this.endpoints.get(endpointKey(kind, 'GET', request.path));
    if (!endpoint?.public) return c.json({ error: `no such endpoint on ${kind}: GET ${request.path}` }, 404);
    const result = await endpoint.handle({
      body: request.body as Record<string, unknown>,
      teacher: undefined,
      state: this.state,
      request,
      objects: this.objects,
    });
    return result instanceof Response ? result : c.json(result as Envelope);
  }

  private takeScript(path: string, body: unknown): ScriptedReply | undefined {
    const list = this.scripts.get(path);
    const at = list?.findIndex((s) => matchesBody(s, body)) ?? -1;
    const head = list?.[at];
    if (!list || !head) return undefined;
    if (head.times !== undefined) {
      head.times -= 1;
      if (head.times <= 0) list.splice(at, 1);
    }
    return head;
  }

  private async reply(s: ScriptedReply): Promise<Response> {
    if (s.delayMs) await new Promise((r) => setTimeout(r, s.delayMs));
    if (s.hangUp) return new Promise<Response>(() => undefined);
    if (s.events) {
      return streamedResponse(
        s.events.map((e) => `data: ${e}\n\n`),
        s.eventGapMs ?? 20,
        s.status ?? 200,
      );
    }
    if (s.chunks) return streamedResponse(s.chunks, s.eventGapMs ?? 20, s.status ?? 200);
    const body = s.raw ?? (s.envelope ? JSON.stringify(s.envelope) : '');
    const contentType = s.contentType ?? (s.envelope ? 'application/json' : 'text/plain');
    return new Response(s.status === 204 ? null : body, {
      status: s.status ?? 200,
      headers: { 'content-type': contentType },
    });
  }

  private async serveStatic(c: Context, root: string | undefined, spa: boolean): Promise<Response> {
    if (!root) return c.text('not found', 404);
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    const safe = normalize(path).replace(/^(\.\.[/\\])+/, '');
    const candidates = [join(root, safe), join(root, safe, 'index.html')];
    if (spa) candidates.push(join(root, 'index.html'));
    for (const file of candidates) {
      if (!file.startsWith(root)) continue;
      try {
        const data = await readFile(file);
        const type = MIME[extname(file)] ?? 'application/octet-stream';
        return (
          byteRange(c.req.header('range'), data, type) ??
          new Response(data, { headers: { 'content-type': type } })
        );
      } catch {
        // try the next candidate
      }
    }
    return c.text('not found', 404);
  }
}

const endpointKey = (host: HostKind, method: 'GET' | 'POST', path: string) => `${host} ${method} ${path}`;

/** A script without a body takes every call; one with a body only calls whose body holds its values. */
function matchesBody(script: ScriptedReply, body: unknown): boolean {
  if (!script.body) return true;
  if (!body || typeof body !== 'object') return false;
  const held = body as Record<string, unknown>;
  return Object.entries(script.body).every(
    ([key, value]) => JSON.stringify(held[key]) === JSON.stringify(value),
  );
}

function parseBody(raw: string, contentType: string): unknown {
  if (!raw) return null;
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export { API_HOSTS };
