/*
 * Checks the list of written answers against the item detail path, so the two must agree on who
 * handed an item in. Requests go through the app's own ZPDioRequestTask, and rows are decoded with
 * the app's model. The bed starts with no signed-in teacher, so each case calls actAs before it
 * posts.
 */
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { describe, expect, it } from 'vitest';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import { routeTestBed } from '../routeTesting';
import { ITEM_DETAIL_PATH } from './itemDetail';
import { WRITTEN_ANSWERS_PATH } from './writtenReview';

const bed = routeTestBed();

const { actAs } = bed;
const post = (data: Record<string, unknown>, path = WRITTEN_ANSWERS_PATH) =>
  new ZPDioRequestTask({ path, data, needLoading: false }).post();

describe('stand-in written answers', () => {
  it.each([
    ['hi-8038', 'rv-multi'],
    ['hi-8039', 'wt-1-q1'],
  ])(
    'lists the students who handed %s in, each row decoding with an answer to %s',
    async (itemId, questionId) => {
      actAs('20001');
      const detail = (await post({ itemId, clazzId: '30001' }, ITEM_DETAIL_PATH)).data as {
        studentList: Record<string, unknown>[];
      };
      // homeworkState 1 is taken as handed in. The expected students come from this reply instead
      // of a fixed list, so the seed can change without breaking the case.
      const handedIn = detail.studentList.filter((s) => s.homeworkState === 1).map((s) => s.userId);
      // Some of the class handed nothing in, and they have no row.
      expect(handedIn.length).toBeGreaterThan(0);
      expect(handedIn.length).toBeLessThan(detail.studentList.length);
      const reply = await post({ itemId, clazzId: '30001' });
      const rows = (reply.data as unknown[]).map((r) => StudentWritingItemAnswerDetail.fromJson(r));
      // Compared as sets because the order of the rows does not matter here.
      expect(new Set(rows.map((r) => r?.userId))).toEqual(new Set(handedIn));
      for (const row of rows)
        expect(row?.getWriteQuestionAnswerInfo().has(questionId), row?.userId).toBe(true);
    },
  );

  it('lists nobody for an item of a bag still to come', async () => {
    actAs('20001');
    // An empty list here, not a refusal: the teacher and class are right.
    for (const itemId of ['hi-8041', 'hi-8042'])
      expect((await post({ itemId, clazzId: '30001' })).data, itemId).toEqual([]);
  });

  it('refuses another teacher, another class and items that are not his', async () => {
    actAs('20002');
    // The case above shows that item hi-8041 with class 30001 works for 20001, so only the changed
    // teacher can cause this refusal. The next check changes only the class.
    expect((await post({ itemId: 'hi-8041', clazzId: '30001' })).state).not.toBe(11);
    actAs('20001');
    expect((await post({ itemId: 'hi-8041', clazzId: '30002' })).state).not.toBe(11);
    expect((await post({ itemId: 'nope', clazzId: '30001' })).state).not.toBe(11);
  });
});
