// Settings baked into a build, read from ZP_* variables (listed in ARCHITECTURE.md). Unset, every
// host is the stand-in platform's, whose ports follow PORT: that is the demo and the tests.
export interface EnvironmentHosts {
  /** Teacher API base address (scheme and host). */
  teacherApi: string;
  commonApi: string;
  aiApi: string;
  /** Web-page sites opened in web views. */
  teacherWeb: string;
  studentWeb: string;
  zoneWeb: string;
  shareWeb: string;
  aiWeb: string;
  /** Product web pages (the question-group report). */
  productWeb: string;
  appApi: string;
}

export interface BuildSettingsData {
  release: EnvironmentHosts;
  staging: EnvironmentHosts;
  /** Domain shared by the release hosts. */
  releaseDomain: string;
  /** Production teacher API host name, sent as the Host header for unknown base addresses. */
  productionApiHost: string;
  imageSearchHost: string;
  /** The object storage's end point, as the host's storage configuration names it. */
  objectStorageEndPoint: string;
  iosAppStoreUrl: string;
  /** Shown in the contact dialog when the server's configuration names no customer-service number. */
  customerServicePhone: string;
  signSalt: string;
  /** The cover shown for a teaching-aid book that has none. */
  teachingBookCover: string;
  guestPhone: string;
  guestPassword: string;
  /** The guest account's user id and token (the token may be empty: it comes from its login). */
  guestId: string;
  guestToken: string;
  reviewPhones: string[];
  /** User ids of the two review accounts. */
  reviewUserIds: string[];
  environmentSwitch: boolean;
  devGallery: boolean;
  /**
   * Origins an Android installer may be fetched from over plain http. Unless set, the stand-in's own
   * hosts that the build uses (the demo serves http on localhost); with every host set, none.
   */
  installerHttpOrigins: string[];
}

export function standInPorts(base: number) {
  return {
    app: base,
    teacherApi: base + 1,
    commonApi: base + 2,
    aiApi: base + 3,
    web: base + 4,
    imageSearch: base + 5,
    oss: base + 6,
  };
}

function standInHosts(prefix: string, base: number): EnvironmentHosts {
  const p = standInPorts(base);
  const h = (name: string, port: number) => `http://${prefix}${name}.localhost:${port}`;
  return {
    teacherApi: h('api', p.teacherApi),
    commonApi: h('common', p.commonApi),
    aiApi: h('ai', p.aiApi),
    teacherWeb: h('teacher', p.web),
    studentWeb: h('student', p.web),
    zoneWeb: h('zone', p.web),
    shareWeb: h('share', p.web),
    aiWeb: h('aiweb', p.web),
    productWeb: h('product', p.web),
    appApi: h('app', p.teacherApi),
  };
}

/** The privacy policies of the software kits the app works with, shown on the outside-service list. */
export interface PrivacyPolicies {
  crashReport: string;
  share: string;
  browser: string;
  cloudStorage: string;
}

/** Settings only the profile pages read; built into their chunk, not into the first script. */
export interface ProfileSettingsData {
  /** Two lines; "{year}" stands where the year range ends. */
  legalNotice: string;
  privacyPolicies: PrivacyPolicies;
}

/** The variable of each policy address. */
export const policyVariables: Readonly<Record<keyof PrivacyPolicies, string>> = {
  crashReport: 'ZP_POLICY_CRASH_REPORT',
  share: 'ZP_POLICY_SHARE',
  browser: 'ZP_POLICY_BROWSER',
  cloudStorage: 'ZP_POLICY_CLOUD_STORAGE',
};

export const YEAR_PLACEHOLDER = '{year}';

/** The variable of each host, after `ZP_RELEASE_` or `ZP_STAGING_`. */
export const hostVariables: Readonly<Record<keyof EnvironmentHosts, string>> = {
  teacherApi: 'TEACHER_API',
  commonApi: 'COMMON_API',
  aiApi: 'AI_API',
  teacherWeb: 'TEACHER_WEB',
  studentWeb: 'STUDENT_WEB',
  zoneWeb: 'ZONE_WEB',
  shareWeb: 'SHARE_WEB',
  aiWeb: 'AI_WEB',
  productWeb: 'PRODUCT_WEB',
  appApi: 'APP_API',
};

/**
 * A host a build is given is https, a host name (and port) and nothing after: paths are appended to
 * it. Only the stand-in's own defaults are plain http.
 */
function checkedOrigin(variable: string, value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url?.protocol === 'http:') throw new Error(`${variable} must be an https address: "${value}"`);
  if (url?.protocol !== 'https:' || url.origin !== value)
    throw new Error(`${variable} must be a scheme and host without a path: "${value}"`);
  return value;
}

function environmentHosts(
  env: Record<string, string | undefined>,
  kind: 'RELEASE' | 'STAGING',
  standIn: EnvironmentHosts,
): EnvironmentHosts {
  const out = { ...standIn };
  for (const key of Object.keys(hostVariables) as (keyof EnvironmentHosts)[]) {
    const variable = `ZP_${kind}_${hostVariables[key]}`;
    const value = env[variable];
    if (value !== undefined && value !== '') out[key] = checkedOrigin(variable, value);
  }
  return out;
}

// The REST client tells the environments apart by these rules, so a build that breaks them fails.
function checkEnvironments(release: EnvironmentHosts, staging: EnvironmentHosts, domain: string): void {
  const name = (h: string) => new URL(h).hostname;
  for (const h of Object.values(release)) {
    const n = name(h);
    if (n !== domain && !n.endsWith(`.${domain}`))
      throw new Error(`release host ${h} is not under the release domain "${domain}" (ZP_RELEASE_DOMAIN)`);
  }
  for (const h of Object.values(staging)) {
    if (!name(h).startsWith('stg-')) throw new Error(`staging host ${h} does not begin with "stg-"`);
  }
}

/** Every origin of the build's own stand-in hosts, release and staging. */
function standInOrigins(base: number): string[] {
  const all = [...Object.values(standInHosts('', base)), ...Object.values(standInHosts('stg-', base))];
  return [...new Set(all.map((h) => new URL(h).origin))];
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettingsData {
  const base = Number(env.PORT ?? 4173);
  const fromEnv = (key: string, fallback: string) => env[key] ?? fallback;
  const release = environmentHosts(env, 'RELEASE', standInHosts('', base));
  const staging = environmentHosts(env, 'STAGING', standInHosts('stg-', base));
  const releaseDomain = fromEnv('ZP_RELEASE_DOMAIN', 'localhost');
  checkEnvironments(release, staging, releaseDomain);
  const inUse = new Set([...Object.values(release), ...Object.values(staging)].map((h) => new URL(h).origin));
  return {
    release,
    staging,
    releaseDomain,
    productionApiHost: fromEnv('ZP_PRODUCTION_API_HOST', new URL(release.teacherApi).hostname),
    imageSearchHost:
      env.ZP_IMAGE_SEARCH_HOST !== undefined
        ? checkedOrigin('ZP_IMAGE_SEARCH_HOST', env.ZP_IMAGE_SEARCH_HOST)
        : `http://localhost:${standInPorts(base).imageSearch}`,
    objectStorageEndPoint: fromEnv('ZP_OSS_END_POINT', `oss.localhost:${standInPorts(base).oss}`),
    iosAppStoreUrl: fromEnv('ZP_IOS_APP_STORE_URL', 'https://apps.example.invalid/teacher'),
    customerServicePhone: fromEnv('ZP_CUSTOMER_SERVICE_PHONE', '400-000-0000'),
    signSalt: fromEnv('ZP_SIGN_SALT', 'demo-salt'),
    teachingBookCover: fromEnv(
      'ZP_TEACHING_BOOK_COVER',
      `${release.teacherWeb}/media/teaching_book_cover.svg`,
    ),
    guestPhone: fromEnv('ZP_GUEST_PHONE', '13900000000'),
    guestPassword: fromEnv('ZP_GUEST_PASSWORD', 'guest1234'),
    guestId: fromEnv('ZP_GUEST_ID', '20009'),
    guestToken: fromEnv('ZP_GUEST_TOKEN', ''),
    reviewPhones: fromEnv('ZP_REVIEW_PHONES', '13900000009').split(','),
    reviewUserIds: fromEnv('ZP_REVIEW_USER_IDS', '29998,29999').split(','),
    environmentSwitch: fromEnv('ZP_ENV_SWITCH', 'true') === 'true',
    devGallery: fromEnv('ZP_DEV_GALLERY', 'false') === 'true',
    installerHttpOrigins:
      env.ZP_INSTALLER_HTTP_ORIGINS !== undefined
        ? env.ZP_INSTALLER_HTTP_ORIGINS.split(',').filter((o) => o !== '')
        : standInOrigins(base).filter((o) => inUse.has(o)),
  };
}

/** An outside site's page: https with a host, any path. */
function checkedPageAddress(variable: string, value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || url.hostname === '')
    throw new Error(`${variable} must be an https address: "${value}"`);
  return value;
}

export function profileSettings(env: Record<string, string | undefined>): ProfileSettingsData {
  const base = Number(env.PORT ?? 4173);
  // A line break may be given as "\\n", as a shell writes it on one line.
  const legalNotice =
    env.ZP_LEGAL_NOTICE?.replaceAll('\\n', '\n') ??
    `Copyright © 2018-${YEAR_PLACEHOLDER} PIPO Talk\nAll Rights Reserved 版权所有`;
  if (legalNotice.split('\n').length !== 2 || !legalNotice.includes(YEAR_PLACEHOLDER))
    throw new Error(`ZP_LEGAL_NOTICE must be two lines holding ${YEAR_PLACEHOLDER}: "${legalNotice}"`);
  // A build with its own sites names the policies too: the stand-in's pages exist only beside it.
  const ownSites = (env.ZP_RELEASE_TEACHER_WEB ?? '') !== '';
  const standInPage = (file: string) => `http://sdk.localhost:${standInPorts(base).web}/pages/${file}`;
  const policy = (key: keyof PrivacyPolicies, file: string) => {
    const variable = policyVariables[key];
    const value = env[variable];
    if (value !== undefined && value !== '') return checkedPageAddress(variable, value);
    if (ownSites) throw new Error(`${variable} must be set in a build with its own sites`);
    return standInPage(file);
  };
  return {
    legalNotice,
    privacyPolicies: {
      crashReport: policy('crashReport', 'policy-crash-report.html'),
      share: policy('share', 'policy-share.html'),
      browser: policy('browser', 'policy-browser.html'),
      cloudStorage: policy('cloudStorage', 'policy-cloud-storage.html'),
    },
  };
}

/**
 * Settings that only pages loaded later read (the AI service's default ids, the profile pages' notice
 * and policies, the textbook choice's default cover). They are a constant of their own, so that the
 * first script, which holds `BuildSettingsData`, does not carry them.
 */
export interface PageBuildSettingsData extends ProfileSettingsData {
  /** The AI service's default application and its model-parameter record, for chats configured without one. */
  aiDefaultAppId: string;
  aiDefaultModelParamId: string;
  /** The AI service's default image-search agent, for an application configured without one. */
  aiDefaultBotId: string;
  /** The cover shown for a book that has none (the platform keeps it on its object storage). */
  textbookDefaultCover: string;
}

const AI_ID = /^[0-9a-f]{32}$/;

function aiId(env: Record<string, string | undefined>, variable: string, fallback: string): string {
  const value = env[variable] ?? fallback;
  if (!AI_ID.test(value)) throw new Error(`${variable} must be 32 lower-case hexadecimal digits: "${value}"`);
  return value;
}

/** "bot-", a date and time in fourteen digits, "-" and five lower-case letters or digits. */
const BOT_ID = /^bot-\d{14}-[a-z0-9]{5}$/;

function botId(env: Record<string, string | undefined>, variable: string, fallback: string): string {
  const value = env[variable] ?? fallback;
  if (!BOT_ID.test(value))
    throw new Error(
      `${variable} must be "bot-", fourteen digits, "-" and five letters or digits: "${value}"`,
    );
  return value;
}

export function pageBuildSettings(env: Record<string, string | undefined>): PageBuildSettingsData {
  const web = environmentHosts(env, 'RELEASE', standInHosts('', Number(env.PORT ?? 4173))).teacherWeb;
  return {
    ...profileSettings(env),
    aiDefaultAppId: aiId(env, 'ZP_AI_DEFAULT_APP_ID', '5f0c1e2d3b4a59687786a5b4c3d2e1f0'),
    aiDefaultModelParamId: aiId(env, 'ZP_AI_DEFAULT_MODEL_PARAM_ID', 'c0ffee00d1e2f3a4b5c6d7e8f9a0b1c2'),
    aiDefaultBotId: botId(env, 'ZP_AI_DEFAULT_BOT_ID', 'bot-20240301080000-demo1'),
    // The stand-in draws it as it draws the seeded books' covers.
    textbookDefaultCover:
      env.ZP_TEXTBOOK_DEFAULT_COVER ??
      `${web}/media/book-cover.svg?${new URLSearchParams({ title: '英语' })}`,
  };
}
