/*
 * Saves a homework bag through the save route, finds its id through the home list and then changes
 * one of its times. Only the changed side is sent and the other goes as null, so the check has to
 * compare a new time with a stored one.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { MODIFY_BAG_PATH } from './bagSettings';
import { HOME_BAGS_PATH } from './home';
import { SAVE_HOMEWORK_PATH } from './homeworkSave';

const bed = routeTestBed();
const TEACHER = '20001';

async function savedBagId(): Promise<string> {
  bed.actAs(TEACHER);
  await bed.post(SAVE_HOMEWORK_PATH, {
    name: '当天作业',
    clazzId: '30001',
    teacherId: TEACHER,
    category: '1',
    itemList: [{ moduleId: 'm1', flag: '9', name: 'Unit 1 单词', seq: 1 }],
    dateStart: '2024-03-14 12:00:00',
    dateEnd: '2024-03-14 20:00:00',
    holidayFlag: false,
    scheduleType: null,
    taskType: 1,
  });
  const list = await bed.post(HOME_BAGS_PATH, { teacherId: TEACHER, page: 0, pageSize: 10 });
  return String((list.data as { pageContents: { id: string }[] }).pageContents[0]?.id);
}

describe('changing a saved bag’s times on the stand-in', () => {
  // The saved bag runs from 12:00 to 20:00 on one day. An end at 13:00 is still after the start,
  // and a start at 20:01 is a minute past the end. A stored time with a T between date and hour
  // would sort wrongly against these at that character, before the hours were reached.
  it.each([
    ['a deadline later on the start’s day', { dateEnd: '2024-03-14 13:00:00' }, 11],
    ['a start after the deadline on its day', { dateStart: '2024-03-14 20:01:00' }, 40],
  ])('judges %s by time, whatever form the stored time has', async (_, change, state) => {
    const homeworkBagId = await savedBagId();
    const reply = await bed.post(MODIFY_BAG_PATH, {
      teacherId: TEACHER,
      homeworkBagId,
      dateStart: null,
      dateEnd: null,
      ...change,
    });
    expect(reply.state).toBe(state);
  });
});
