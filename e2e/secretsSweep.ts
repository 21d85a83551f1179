import type { BrowserContext, Page } from 'playwright-core';
import { buildSettings } from '../build-settings';
import basicInfo from '../platform/fixtures/basicInfo.json' with { type: 'json' };
import type { Platform } from '../platform/Platform';
import { sentSmsCodes } from '../platform/routes/reset';

/** Where a text left the module. */
type Outlet = 'log' | 'toast' | 'host' | 'webView' | 'request';

interface Seen {
  outlet: Outlet;
  /** Names the place in the failure message, e.g. "the host log (tag DioClient)". */
  where: string;
  text: string;
  /** The address, for web views and requests. */
  url?: string;
  /** Request headers and body, kept apart from the address. */
  headers?: Record<string, string>;
  body?: string;
}

type SecretKind =
  'the session token' | 'a typed password' | 'an SMS code' | 'a phone number' | 'a storage access key';

/**
 * The API requests whose body carries what the teacher types into the sign-in, reset and account forms
 * and the class transfer's code; any other request with a phone number, a password or an SMS code in
 * its body leaks it.
 */
const FORM_REQUESTS = new Map<string, readonly SecretKind[]>([
  ['/apiv2/primaryTeacher/user/login', ['a phone number', 'a typed password']],
  ['/apiv2/primaryTeacher/risk/forgetPwd/getAliYunConfigParam', ['a phone number']],
  ['/apiv2/common/sms/sendSmsCode', ['a phone number']],
  ['/apiv2/primaryTeacher/user/forgetPassword', ['a phone number', 'a typed password', 'an SMS code']],
  ['/apiv2/primaryTeacher/clazz/transfer', ['an SMS code']],
  ['/apiv2/primaryTeacher/user/modifyPassword', ['a typed password']],
  ['/apiv2/primaryTeacher/user/bindPhoneNumber', ['a phone number', 'an SMS code']],
  ['/apiv2/primaryTeacher/user/unRegister', ['a typed password']],
]);

const STORAGE_KEY_NAMES = new Set(['accessKeyId', 'accessKeySecret', 'securityToken']);
// Short values ("1234", "null") would be found in any text by chance.
const MIN_PASSWORD_LENGTH = 6;

function storageKeysIn(value: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const v of value) storageKeysIn(v, out);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (STORAGE_KEY_NAMES.has(k) && typeof v === 'string' && v !== '') out.add(v);
      else storageKeysIn(v, out);
    }
  }
  return out;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function contains(text: string, secret: string): boolean {
  const forms = [text, decoded(text)];
  // A digit code or a phone number must stand alone, not inside a longer number (a timestamp).
  if (/^\d+$/.test(secret)) {
    const alone = new RegExp(`(?<!\\d)${secret}(?!\\d)`);
    return forms.some((t) => alone.test(t));
  }
  return forms.some((t) => t.includes(secret));
}

const excerpt = (text: string) => (text.length > 160 ? `${text.slice(0, 160)}…` : text);

/**
 * Collects every text the page lets out (host log lines, toasts, addresses handed to the host or
 * opened in a web view, requests) and, when a test ends, names any that holds a secret.
 */
export class SecretsSweep {
  private readonly seen: Seen[] = [];
  private readonly typedPasswords = new Set<string>();
  private readonly typedPhones = new Set<string>();
  private readonly knownTokens = new Set<string>();
  private readonly configuredOrigins: Set<string>;
  private readonly apiOrigins: Set<string>;
  private readonly webOrigins: Set<string>;

  constructor(
    private readonly platform: Platform,
    port: number,
  ) {
    const settings = buildSettings({ PORT: String(port) });
    const envs = [settings.release, settings.staging];
    const origin = (u: string) => new URL(u).origin;
    this.apiOrigins = new Set(
      envs.flatMap((e) => [e.teacherApi, e.commonApi, e.aiApi, e.appApi].map(origin)),
    );
    this.webOrigins = new Set(
      envs.flatMap((e) =>
        [e.teacherWeb, e.studentWeb, e.zoneWeb, e.shareWeb, e.aiWeb, e.productWeb].map(origin),
      ),
    );
    this.configuredOrigins = new Set([...this.apiOrigins, ...this.webOrigins]);
    if (settings.guestToken !== '') this.knownTokens.add(settings.guestToken);
  }

  /** A token the test put into the page itself (for example a stored user). */
  addToken(token: string): void {
    this.knownTokens.add(token);
  }

  async attach(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__zpSweep', (_source, kind: string, payload: string) =>
      this.fromPage(kind, payload),
    );
    await context.addInitScript(pageHooks);
    context.on('request', (r) => {
      const url = r.url();
      if (!/^https?:/.test(url)) return;
      this.seen.push({
        outlet: 'request',
        where: `a request to ${url.split('?')[0]}`,
        text: url,
        url,
        headers: r.headers(),
        body: r.postData() ?? '',
      });
    });
  }

  watchFrames(page: Page): void {
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) return;
      const url = frame.url();
      if (/^https?:/.test(url))
        this.seen.push({ outlet: 'webView', where: 'a web view address', text: url, url });
    });
  }

  private fromPage(kind: string, payload: string): void {
    if (kind === 'password') {
      if (payload.length >= MIN_PASSWORD_LENGTH) this.typedPasswords.add(payload);
      return;
    }
    if (kind === 'phone') {
      this.typedPhones.add(payload);
      return;
    }
    const call = JSON.parse(payload) as { channel: string; method: string; args: unknown };
    const args = call.args as Record<string, unknown> | null;
    if (call.method === 'SendLog') {
      this.seen.push({
        outlet: 'log',
        where: `the host log (tag ${String(args?.tag ?? '')})`,
        text: `${String(args?.log ?? '')}\n${String(args?.traceStacks ?? '')}`,
      });
    } else if (call.method === 'toast') {
      this.seen.push({ outlet: 'toast', where: 'a toast', text: String(args?.content ?? '') });
    } else if (call.method !== 'Cache') {
      // The store holds the user with the token by design; what else reaches the host is checked
      // for the addresses it carries (shares, pages to open, downloads).
      for (const url of JSON.stringify(call.args ?? null).match(/https?:\/\/[^"\s\\]+/g) ?? []) {
        this.seen.push({
          outlet: 'host',
          where: `an address handed to the host (${call.method})`,
          text: url,
          url,
        });
      }
    }
  }

  private secrets(): [string, SecretKind][] {
    const state = this.platform.state;
    for (const t of state.issuedTokens()) this.knownTokens.add(t);
    const out: [string, SecretKind][] = [];
    for (const t of this.knownTokens) out.push([t, 'the session token']);
    const passwords = new Set(this.typedPasswords);
    for (const t of state.data.teachers)
      if (t.password.length >= MIN_PASSWORD_LENGTH) passwords.add(t.password);
    // A student's password once the stand-in has reset it.
    for (const s of state.data.students)
      if (typeof s.password === 'string' && s.password.length >= MIN_PASSWORD_LENGTH)
        passwords.add(s.password);
    for (const p of passwords) out.push([p, 'a typed password']);
    for (const c of sentSmsCodes(state)) out.push([c.code, 'an SMS code']);
    const phones = new Set(this.typedPhones);
    for (const t of state.data.teachers) if (t.phone) phones.add(t.phone);
    for (const p of phones) out.push([p, 'a phone number']);
    for (const k of storageKeysIn(basicInfo, new Set())) out.push([k, 'a storage access key']);
    return out;
  }

  /** What the rules refuse in one text, or nothing. */
  private problems(s: Seen, secrets: [string, SecretKind][]): string[] {
    const found = (text: string) =>
      secrets.filter(([secret]) => contains(text, secret)).map(([, kind]) => kind);
    if (s.outlet !== 'request' && s.outlet !== 'webView') return found(s.text);
    const origin = new URL(s.url ?? '').origin;
    const inUrl = found(s.url ?? '');
    if (s.outlet === 'webView') {
      // The module's own web pages get the token as a query parameter; nothing else does.
      return inUrl.filter((k) => k !== 'the session token' || !this.webOrigins.has(origin));
    }
    const headers = s.headers ?? {};
    const headerText = Object.entries(headers)
      .filter(([name]) => name !== 'referer')
      .map(([name, value]) => `${name}: ${value}`)
      .join('\n');
    const inHeaders = found(headerText);
    const inReferer = found(headers.referer ?? '');
    const inBody = found(s.body ?? '');
    const out: string[] = [];
    if (!this.configuredOrigins.has(origin)) {
      const all = new Set([...inUrl, ...inHeaders, ...inBody, ...inReferer]);
      if ('sign' in headers) all.add('the session token');
      for (const k of all) out.push(`${k} (to a host that is not configured)`);
      return out;
    }
    // To the configured hosts: the token travels in the body and the token header of API calls, the
    // form fields' values in the bodies of their own requests; an address, a referrer or any other
    // header is logged along the way.
    const tokenAllowedInUrl = this.webOrigins.has(origin);
    for (const k of inUrl)
      if (k !== 'the session token' || !tokenAllowedInUrl) out.push(`${k} (in the address)`);
    // A web page's own address (with its token) is the referrer of what the page loads.
    const refererOrigin = URL.canParse(headers.referer ?? '') ? new URL(headers.referer ?? '').origin : '';
    for (const k of inReferer) {
      if (k !== 'the session token' || !this.webOrigins.has(refererOrigin))
        out.push(`${k} (in the referrer)`);
    }
    for (const k of inHeaders) if (k !== 'the session token') out.push(`${k} (in a header)`);
    const inBodyAllowed: readonly SecretKind[] = this.apiOrigins.has(origin)
      ? ['the session token', ...(FORM_REQUESTS.get(new URL(s.url ?? '').pathname) ?? [])]
      : ['the session token'];
    for (const k of inBody) if (!inBodyAllowed.includes(k)) out.push(`${k} (in the body)`);
    return out;
  }

  /** Names every secret that left the page since the last check; throws when there is one. */
  async check(pages: readonly Page[]): Promise<void> {
    // Bindings called before now have been delivered once a round trip to each page is done.
    for (const p of pages) await p.evaluate(() => 0).catch(() => undefined);
    const secrets = this.secrets();
    const lines: string[] = [];
    for (const s of this.seen.splice(0)) {
      for (const problem of new Set(this.problems(s, secrets))) {
        lines.push(`${problem} seen in ${s.where}: ${excerpt(s.text)}`);
      }
    }
    this.typedPasswords.clear();
    this.typedPhones.clear();
    if (lines.length > 0) throw new Error(`secrets sweep:\n${[...new Set(lines)].join('\n')}`);
  }
}

/** Runs in every page before the app: reports host calls and typed passwords and phone numbers. */
function pageHooks(): void {
  const report = (window as unknown as { __zpSweep?: (kind: string, payload: string) => void }).__zpSweep;
  if (!report) return;
  let host: { calls: { push: (...e: unknown[]) => number } } | undefined;
  Object.defineProperty(window, '__standInHost', {
    configurable: true,
    get: () => host,
    set(value: typeof host) {
      host = value;
      if (!value) return;
      const push = value.calls.push.bind(value.calls);
      value.calls.push = (...entries: unknown[]) => {
        for (const e of entries) {
          try {
            report('call', JSON.stringify(e));
          } catch {
            // an argument that cannot be written as JSON (bytes) carries no text
          }
        }
        return push(...entries);
      };
    },
  });
  // A password field shows its text as type "text" while its eye is open: once a password field, always one.
  const passwordFields = new WeakSet<Element>();
  new MutationObserver((changes) => {
    for (const c of changes) if (c.oldValue === 'password') passwordFields.add(c.target as Element);
  }).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ['type'],
    attributeOldValue: true,
  });
  document.addEventListener(
    'input',
    (e) => {
      const el = e.target;
      if (!(el instanceof HTMLInputElement)) return;
      if (el.type === 'password') passwordFields.add(el);
      if (passwordFields.has(el)) report('password', el.value);
      else if (/^1\d{10}$/.test(el.value)) report('phone', el.value);
    },
    true,
  );
}
