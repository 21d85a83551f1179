// Test bed of pages that talk to the stand-in platform: its school, a signed-in teacher and the host's
// store in memory, fresh for each test of the file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';

export const DEMO_TEACHER_ID = '20001';

export interface PlatformTestBed {
  platform: Platform;
  host: StandInHost;
  /** Signs the teacher in, with a token the platform issued. */
  signIn(teacherId?: string): void;
  /** The bodies the platform received on the path, in order. */
  requests(path: string): unknown[];
  toasts(): string[];
}

/** Call at the top of a test file; the demo teacher is signed in before each test. */
export function platformTestBed(): PlatformTestBed {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(
    readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'),
  ) as SchoolFixture;
  // A page still loading when its test ends sends under that test's tokens; the next test's log
  // must not see it.
  const earlierTokens = new Set<string>();
  const bed: PlatformTestBed = {
    platform: undefined as unknown as Platform,
    host: undefined as unknown as StandInHost,
    signIn(teacherId = DEMO_TEACHER_ID) {
      const token = bed.platform.state.issueToken(teacherId);
      pointAt(bed.platform, { token });
      const teacher = bed.platform.state.teacherById(teacherId);
      UserContext.shared.userData = new UserData({ ...teacher, authToken: token } as never);
    },
    requests: (path) => bed.platform.log.to(path).map((e) => e.body),
    toasts: () => bed.host.toasts.shown.slice(),
  };
  beforeAll(async () => {
    bed.platform = new Platform({ state: new PlatformState(school) });
    await bed.platform.listen({ teacherApi: 0, commonApi: 0, aiApi: 0 });
    bed.platform.refuse = (request) => earlierTokens.has(request.headers.authtoken ?? '');
  });
  afterAll(() => bed.platform.close());
  beforeEach(() => {
    for (const token of bed.platform.state.issuedTokens()) earlierTokens.add(token);
    bed.platform.state = new PlatformState(school);
    bed.platform.log.clear();
    bed.platform.clearScripts();
    bed.host = useStandInHost({ memoryStore: true });
    bed.signIn();
  });
  afterEach(() => {
    cleanup();
    UserContext.shared.userData = undefined;
  });
  return bed;
}
