/*
 * Builds the JSON for written questions, titles and scripted replies, and gives a platform test
 * bed a way to read the written tasks back out of the cart. The builders nest: question objects go
 * into a title's writtenList, and the result can be passed to answer as its data.
 */
import type { JsonMap } from '@pkg/base_services/Codec';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { ScriptedReply } from '../../../platform/Endpoint';

export const TEACHER_ID = '20001';

/** A question of the given written type; more keys override. */
export function question(id: string, type: string, more: JsonMap = {}): JsonMap {
  // `more` is spread last, so question('s1', '1', { totalScore: '5' }) keeps both type keys and
  // replaces the score '2'.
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
  const bed = platformTestBed();
  return Object.assign(bed, {
    /** The written tasks of the cart, as the cart holds them. */
    async tasks(): Promise<HomeworkTaskWrite[]> {
      // No cached list counts as an empty cart, and tasks of other classes are left out.
      const all = (await TaskDataCache.getAllTaskDataList()) ?? [];
      return all.filter((t): t is HomeworkTaskWrite => t instanceof HomeworkTaskWrite);
    },
  });
}
