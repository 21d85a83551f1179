// Set-up of the teaching-aid pages' component tests: the stand-in platform with the seeded school and
// the host, the teacher signed in with a token the platform issued. The bindings below belong to the
// running test (set before each), so the test files read them directly.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';

export const TEACHER_ID = '20001';
/** The teaching-aid module of the seeded books. */
export const MODULE = new ExamModuleModel({ id: 'm-aids', name: '教辅练习' });

export let platform: Platform;
export let host: StandInHost;

/** Call at the top of a test file. */
export function teachingTestbed(): void {
  beforeAll(async () => {
    const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
    platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
    await platform.listen({ teacherApi: 0, commonApi: 0, oss: 0 });
  });
  afterAll(() => platform.close());

  beforeEach(() => {
    host = useStandInHost();
    platform.clearScripts();
    platform.log.clear();
    const token = platform.state.issueToken(TEACHER_ID);
    pointAt(platform, { token });
    UserContext.shared.userData = new UserData({
      id: TEACHER_ID,
      phone: '13800000001',
      authToken: token,
    } as never);
  });
  afterEach(cleanup);
}
