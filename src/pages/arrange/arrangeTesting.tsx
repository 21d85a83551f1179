// Test helpers of the pickers: the stand-in platform with its school, a signed-in teacher, and the
// teacher's classes as the class list reply gives them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';
import { MY_CLASS_LIST_PATH } from '../../../platform/routes/arrangeClasses';

export const DEMO_TEACHER_ID = '20001';
export const PLAIN_TEACHER_ID = '20002';

/** The platform and host of one test file, fresh for each test; `signIn` chooses the teacher. */
export function pickerTestbed() {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(
    readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'),
  ) as SchoolFixture;
  const bed = {
    platform: undefined as unknown as Platform,
    host: undefined as unknown as StandInHost,
    signIn(teacherId = DEMO_TEACHER_ID): void {
      const token = bed.platform.state.issueToken(teacherId);
      pointAt(bed.platform, { token });
      const teacher = bed.platform.state.teacherById(teacherId);
      UserContext.shared.userData = new UserData({ ...teacher, authToken: token } as never);
    },
    /** The signed-in teacher's classes with members and groups, read as the assign page reads them. */
    async classes(): Promise<GradeClassModel[]> {
      const reply = await new ZPDioRequestTask({
        path: MY_CLASS_LIST_PATH,
        data: { teacherId: UserData.loggedUserData()?.id, includeUserGroup: true, includeStudents: true },
        needLoading: false,
      }).post();
      const list = Array.isArray(reply.data) ? reply.data : [];
      return list.map((json) => {
        const c = GradeClassModel.fromJson(json);
        if (!c) throw new Error('a class did not read');
        return c;
      });
    },
    requests: (path: string) => bed.platform.log.to(path).map((e) => e.body),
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
    bed.signIn();
  });
  afterEach(() => {
    cleanup();
    UserContext.shared.userData = undefined;
  });
  return bed;
}
