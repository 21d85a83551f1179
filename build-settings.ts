// Settings baked into a build. The demo and the tests point every host at the stand-in platform,
// whose ports follow PORT; a real build sets the ZP_* variables instead.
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
   * Origins an Android installer may be fetched from over plain http. Only the stand-in's own hosts
   * (the demo serves http on localhost); a real build sets it empty, so installers come over https.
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

function hosts(prefix: string, base: number): EnvironmentHosts {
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

/** Every origin of the build's own stand-in hosts, release and staging. */
function standInOrigins(base: number): string[] {
  const all = [...Object.values(hosts('', base)), ...Object.values(hosts('stg-', base))];
  return [...new Set(all.map((h) => new URL(h).origin))];
}

export function buildSettings(env: Record<string, string | undefined>): BuildSettingsData {
  const base = Number(env.PORT ?? 4173);
  const fromEnv = (key: string, fallback: string) => env[key] ?? fallback;
  return {
    release: hosts('', base),
    staging: hosts('stg-', base),
    releaseDomain: fromEnv('ZP_RELEASE_DOMAIN', 'localhost'),
    productionApiHost: fromEnv('ZP_PRODUCTION_API_HOST', 'api.localhost'),
    imageSearchHost: `http://localhost:${standInPorts(base).imageSearch}`,
    objectStorageEndPoint: fromEnv('ZP_OSS_END_POINT', `oss.localhost:${standInPorts(base).oss}`),
    iosAppStoreUrl: fromEnv('ZP_IOS_APP_STORE_URL', 'https://apps.example.invalid/teacher'),
    customerServicePhone: fromEnv('ZP_CUSTOMER_SERVICE_PHONE', '400-000-0000'),
    signSalt: fromEnv('ZP_SIGN_SALT', 'demo-salt'),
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
        : standInOrigins(base),
  };
}
