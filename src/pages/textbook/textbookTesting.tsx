// Test helpers of the textbook pages: the stand-in platform with its school and textbooks, the demo
// teacher signed in, and the host's store in memory.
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

export const DEMO_TEACHER_ID = '20001';

/** The home tab's teaching-material module of the fixture. */
export const teachingModule = () =>
  ExamModuleModel.fromJson({ id: 'm-textbook', name: '教材同步', moduleClassify: 3 }) as ExamModuleModel;

/** The platform and host of one test file, fresh for each test. */
export function textbookTestbed() {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(
    readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'),
  ) as SchoolFixture;
  const bed = {
    platform: undefined as unknown as Platform,
    host: undefined as unknown as StandInHost,
    requests: (path: string) => bed.platform.log.to(path).map((e) => e.body),
    toasts: () => bed.host.toasts.shown.slice(),
  };
  beforeAll(async () => {
    bed.platform = new Platform({ state: new PlatformState(school) });
    await bed.platform.listen({ teacherApi: 0, commonApi: 0 });
  });
  afterAll(() => bed.platform.close());
  beforeEach(() => {
    bed.platform.state = new PlatformState(school);
    bed.platform.log.clear();
    bed.platform.clearScripts();
    bed.host = useStandInHost({ memoryStore: true });
    const token = bed.platform.state.issueToken(DEMO_TEACHER_ID);
    pointAt(bed.platform, { token });
    const teacher = bed.platform.state.teacherById(DEMO_TEACHER_ID);
    UserContext.shared.userData = new UserData({ ...teacher, authToken: token } as never);
  });
  afterEach(() => {
    cleanup();
    UserContext.shared.userData = undefined;
  });
  return bed;
}
