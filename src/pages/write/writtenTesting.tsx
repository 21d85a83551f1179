// Test helpers of the written pickers: the stand-in platform with a signed-in teacher, scripted
// question replies, and the cart as stored.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import type { JsonMap } from '@pkg/base_services/Codec';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { ScriptedReply } from '../../../platform/Endpoint';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';

export const TEACHER_ID = '20001';

/** A question of the given written type; more keys override. */
export function question(id: string, type: string, more: JsonMap = {}): JsonMap {
  return { id, type, writeLibType: type, writeLibTypeName: `类型${type}`, totalScore: '2', ...more };
}

export const title = (id: string, writtenList: JsonMap[], more: JsonMap = {}): JsonMap => ({
  id,
  titleName: `标题${id}`,
  writtenList,
  ...more,
});

export const answer = (data: unknown): ScriptedReply => ({ envelope: { state: 11, note: '成功', data } });

export function writtenTestbed() {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(
    readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'),
  ) as SchoolFixture;
  const bed = {
    platform: undefined as unknown as Platform,
    host: undefined as unknown as StandInHost,
    requests: (path: string) => bed.platform.log.to(path).map((e) => e.body),
    /** The written tasks of the cart, as the cart holds them. */
    async tasks(): Promise<HomeworkTaskWrite[]> {
      const all = (await TaskDataCache.getAllTaskDataList()) ?? [];
      return all.filter((t): t is HomeworkTaskWrite => t instanceof HomeworkTaskWrite);
    },
  };
  beforeAll(async () => {
    bed.platform = new Platform({ state: new PlatformState(school) });
    await bed.platform.listen({ teacherApi: 0 });
  });
  afterAll(() => bed.platform.close());
  beforeEach(() => {
    bed.platform.state = new PlatformState(school);
    bed.platform.log.clear();
    bed.platform.clearScripts();
    bed.host = useStandInHost({ memoryStore: true });
    const token = bed.platform.state.issueToken(TEACHER_ID);
    pointAt(bed.platform, { token });
    const teacher = bed.platform.state.teacherById(TEACHER_ID);
    UserContext.shared.userData = new UserData({ ...teacher, authToken: token } as never);
  });
  afterEach(() => {
    cleanup();
    UserContext.shared.userData = undefined;
  });
  return bed;
}
