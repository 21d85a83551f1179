/*
 * Checks how build settings are derived from environment variables: the defaults without them, the
 * values taken over when given, and the refusals of malformed ones. Most cases pass a small
 * variable object straight to the settings functions, so the variables of the running process play
 * no part. One case instead runs a real Vite build in a child process and searches the emitted
 * scripts, which shows that the values reach the bundle. The host and policy tables are built from
 * the exported variable names, so a newly added variable is covered too.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import {
  buildSettings,
  type EnvironmentHosts,
  hostVariables,
  pageBuildSettings,
  policyVariables,
  profileSettings,
  standInPorts,
} from '../../build-settings';

/**
 * Object.keys returns plain strings, so the cast restores the key type needed to index both
 * environments.
 */
const keys = Object.keys(hostVariables) as (keyof EnvironmentHosts)[];

/** Every host variable of both environments, each naming its own https host under example.edu. */
function allHostVariables(): Record<string, string> {
  // Release hosts must lie under this domain, and every address made below ends in it.
  const env: Record<string, string> = { ZP_RELEASE_DOMAIN: 'example.edu' };
  for (const key of keys) {
    const name = hostVariables[key].toLowerCase().replaceAll('_', '-');
    env[`ZP_RELEASE_${hostVariables[key]}`] = `https://${name}.example.edu`;
    env[`ZP_STAGING_${hostVariables[key]}`] = `https://stg-${name}.example.edu`;
  }
  return env;
}

describe('build hosts', () => {
  it('are the stand-in platform’s, on the ports from PORT, without variables', () => {
    const s = buildSettings({ PORT: '5000' });
    // Ports are asked for rather than written out, so this test holds whatever offsets
    // standInPorts uses.
    const ports = standInPorts(5000);
    expect(s.release.teacherApi).toBe(`http://api.localhost:${ports.teacherApi}`);
    expect(s.staging.aiApi).toBe(`http://stg-ai.localhost:${ports.aiApi}`);
    // The web sites share one port and are told apart by host name alone.
    expect(s.staging.zoneWeb).toBe(`http://stg-zone.localhost:${ports.web}`);
    expect(s.imageSearchHost).toBe(`http://localhost:${ports.imageSearch}`);
    expect(s.installerHttpOrigins).toContain(`http://teacher.localhost:${ports.web}`);
  });

  it('are the variables’ values for every host of both environments', () => {
    const env: Record<string, string> = {
      ...allHostVariables(),
      ZP_IMAGE_SEARCH_HOST: 'https://images.example.edu',
    };
    const s = buildSettings(env);
    for (const key of keys) {
      expect(s.release[key]).toBe(env[`ZP_RELEASE_${hostVariables[key]}`]);
      expect(s.staging[key]).toBe(env[`ZP_STAGING_${hostVariables[key]}`]);
    }
    // Every generated address is different, so the set reaches twice the number of keys only if no
    // host repeats another and neither environment borrows from the other.
    expect(new Set([...Object.values(s.release), ...Object.values(s.staging)]).size).toBe(2 * keys.length);
    expect(s.releaseDomain).toBe('example.edu');
    expect(s.imageSearchHost).toBe('https://images.example.edu');
    // No stand-in host is left, so no installer comes over plain http.
    expect(s.installerHttpOrigins).toEqual([]);
  });

  it.each([
    ['a path', { ZP_RELEASE_TEACHER_API: 'https://api.localhost/apiv2' }, /ZP_RELEASE_TEACHER_API/],
    ['a trailing slash', { ZP_STAGING_AI_WEB: 'https://stg-aiweb.localhost/' }, /ZP_STAGING_AI_WEB/],
    ['no scheme', { ZP_RELEASE_COMMON_API: 'common.localhost' }, /ZP_RELEASE_COMMON_API/],
    ['another scheme', { ZP_IMAGE_SEARCH_HOST: 'ftp://images.localhost' }, /ZP_IMAGE_SEARCH_HOST/],
    [
      'a plain http release host',
      { ZP_RELEASE_DOMAIN: 'example.edu', ZP_RELEASE_TEACHER_WEB: 'http://teacher.example.edu' },
      /ZP_RELEASE_TEACHER_WEB must be an https address/,
    ],
    [
      'a plain http staging host',
      { ZP_STAGING_COMMON_API: 'http://stg-common.localhost:4175' },
      /ZP_STAGING_COMMON_API must be an https address/,
    ],
    [
      'a plain http picture search host',
      { ZP_IMAGE_SEARCH_HOST: 'http://localhost:4178' },
      /ZP_IMAGE_SEARCH_HOST must be an https address/,
    ],
    ['a release host outside the domain', { ZP_RELEASE_AI_API: 'https://ai.example.org' }, /release domain/],
    ['a staging host without "stg-"', { ZP_STAGING_TEACHER_API: 'https://api.localhost' }, /stg-/],
  ])('refuse %s', (_, env, message) => {
    // The patterns name the variable or the broken rule, so a row does not pass because something
    // else was refused. Variables a row leaves out take their defaults.
    expect(() => buildSettings(env)).toThrow(message);
  });

  // Needs Vite installed in the repository and has two minutes, since it makes a complete build.
  it('go into the built module', async () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    // A fresh folder of its own keeps the build away from the repository's usual output and from
    // runs going on at the same time.
    const outDir = await mkdtemp(join(tmpdir(), 'zp-hosts-'));
    try {
      // A production build, as a release is made: not in the test mode this test runs in.
      const { NODE_ENV: _, ...parent } = process.env;
      // Later entries win, so these values replace any of the same name in the parent environment.
      // The policies constant is declared further down, which works because this body runs only
      // after the whole module has been evaluated.
      const env = {
        ...parent,
        ...allHostVariables(),
        ZP_IMAGE_SEARCH_HOST: 'https://images.example.edu',
        ZP_OSS_END_POINT: 'oss.example.edu',
        ZP_DEV_GALLERY: 'false',
        ...policies,
      };
      // execFile rejects when the process ends with a non-zero code, so a broken build fails here.
      // Using process.execPath runs Vite on the same Node as the tests.
      await promisify(execFile)(
        process.execPath,
        [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
        { cwd: root, env },
      );
      const assets = join(outDir, 'assets');
      const scripts = (await readdir(assets)).filter((f) => f.endsWith('.js'));
      // The settings may land in any chunk, so all scripts are searched as one text.
      const code = (await Promise.all(scripts.map((f) => readFile(join(assets, f), 'utf8')))).join('\n');
      // Only the facts, not the bundle, in a failure message.
      const quoted = (address: string) => ['"', '`', "'"].some((q) => code.includes(`${q}${address}${q}`));
      // Every stand-in host has a port or a name under localhost; a library's bare fallback
      // "http://localhost" is neither.
      const standIn = code.match(/[\w.-]*(?:\.localhost\b|\blocalhost:\d+)/g) ?? [];
      expect({
        release: quoted('https://teacher-api.example.edu'),
        staging: quoted('https://stg-common-api.example.edu'),
        policy: quoted(policies.ZP_POLICY_SHARE),
        standIn: [...new Set(standIn)],
      }).toEqual({ release: true, staging: true, policy: true, standIn: [] });
    } finally {
      // Runs after a failed build or assertion as well, so no output stays in the temporary
      // folder.
      await rm(outDir, { recursive: true, force: true });
    }
  }, 120_000);
});

/** A policy address of its own for each kit. */
const policies: Record<string, string> = Object.fromEntries(
  Object.values(policyVariables).map((v) => [v, `https://policies.example.org/${v.toLowerCase()}.html`]),
);

describe('the profile pages’ settings', () => {
  it('are a notice with the year’s place and the stand-in’s policy pages on another site, without variables', () => {
    const s = profileSettings({ PORT: '5000' });
    // The notice has exactly two lines, and {year} stays in it as a mark to be filled later.
    expect(s.legalNotice.split('\n')).toHaveLength(2);
    expect(s.legalNotice).toContain('{year}');
    const web = `http://sdk.localhost:${standInPorts(5000).web}/pages/`;
    expect(Object.values(s.privacyPolicies).every((u) => u.startsWith(web))).toBe(true);
    // The size of 4 shows that no two kits share a policy page.
    expect(new Set(Object.values(s.privacyPolicies)).size).toBe(4);
  });

  it('take the variables, a notice’s written line break too', () => {
    // The doubled backslash puts a backslash and an "n" into the variable as two characters, the
    // way a line break is written in an environment file; the result must hold a real line feed.
    const s = profileSettings({ ...policies, ZP_LEGAL_NOTICE: '© 2020-{year} 某公司\\n版权所有' });
    expect(s.legalNotice).toBe('© 2020-{year} 某公司\n版权所有');
    expect(s.privacyPolicies.cloudStorage).toBe(policies.ZP_POLICY_CLOUD_STORAGE);
  });

  it.each([
    ['a plain http policy', { ZP_POLICY_BROWSER: 'http://x5.example.org/guide' }, /ZP_POLICY_BROWSER/],
    ['a notice of one line', { ZP_LEGAL_NOTICE: '© 2020-{year}' }, /ZP_LEGAL_NOTICE/],
    ['a notice without the year', { ZP_LEGAL_NOTICE: '© 2020\n版权所有' }, /ZP_LEGAL_NOTICE/],
    [
      'a build with its own sites but a policy left unset',
      { ...allHostVariables(), ...policies, ZP_POLICY_CRASH_REPORT: '' },
      /ZP_POLICY_CRASH_REPORT must be set/,
    ],
  ])('refuse %s', (_, env, message) => {
    // The third row's notice has a real line break, so only the missing {year} can be the reason.
    // The last row sets every host but leaves one policy empty, which shows that an empty value
    // counts as unset.
    expect(() => profileSettings(env)).toThrow(message);
  });
});

describe('page build settings', () => {
  it('take the AI default ids from the variables, and refuse an id that is not 32 lower-case hex digits', () => {
    // Two characters sixteen times make the required 32 digits.
    const id = 'ab'.repeat(16);
    expect(pageBuildSettings({ ZP_AI_DEFAULT_APP_ID: id })).toMatchObject({ aiDefaultAppId: id });
    // One wrong id for each part of the rule: upper case, 30 digits, 33 digits, and 32 letters
    // that are not hexadecimal.
    for (const wrong of ['AB'.repeat(16), 'ab'.repeat(15), `${'ab'.repeat(16)}0`, 'x'.repeat(32)])
      expect(() => pageBuildSettings({ ZP_AI_DEFAULT_MODEL_PARAM_ID: wrong })).toThrow(
        /ZP_AI_DEFAULT_MODEL_PARAM_ID must be 32 lower-case hexadecimal digits/,
      );
  });

  it('take the default textbook cover from the variable, else the release teacher site’s', () => {
    // Written out in full with port 5004 for PORT 5000, so a change of the port offset or of the
    // path shows up here.
    expect(pageBuildSettings({ PORT: '5000' }).textbookDefaultCover).toBe(
      'http://teacher.localhost:5004/media/book-cover.svg?title=%E8%8B%B1%E8%AF%AD',
    );
    const cover = 'https://cdn.example.edu/cover.png';
    expect(pageBuildSettings({ ZP_TEXTBOOK_DEFAULT_COVER: cover }).textbookDefaultCover).toBe(cover);
  });

  it('take the default agent id of the "bot-" form, and refuse any other', () => {
    // The form is "bot-", fourteen digits, a hyphen and five lower-case letters or digits.
    const id = 'bot-20250101123000-a1b2c';
    expect(pageBuildSettings({ ZP_AI_DEFAULT_BOT_ID: id })).toMatchObject({ aiDefaultBotId: id });
    // The built-in default has to keep to the same form as a given id.
    expect(pageBuildSettings({}).aiDefaultBotId).toMatch(/^bot-\d{14}-[a-z0-9]{5}$/);
    // These have thirteen digits, upper-case letters, a four-character ending, and no part of the
    // form at all.
    for (const wrong of [
      'bot-2025010112300-a1b2c',
      'bot-20250101123000-A1B2C',
      'bot-20250101123000-a1b2',
      'x',
    ])
      expect(() => pageBuildSettings({ ZP_AI_DEFAULT_BOT_ID: wrong })).toThrow(
        /ZP_AI_DEFAULT_BOT_ID must be/,
      );
  });
});
