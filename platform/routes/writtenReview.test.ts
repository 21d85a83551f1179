import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { describe, expect, it } from 'vitest';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import { routeTestBed } from '../routeTesting';
import { WRITTEN_ANSWERS_PATH } from './writtenReview';

const bed = routeTestBed();

const { actAs } = bed;
const post = (data: Record<string, unknown>) =>
  new ZPDioRequestTask({ path: WRITTEN_ANSWERS_PATH, data, needLoading: false }).post();

describe('stand-in written answers', () => {
  it.each([
    ['hi-8041', 'rv-multi'],
    ['hi-8042', 'wt-1-q1'],
  ])(
    'gives every student of the class of %s who ever signed in a row that decodes',
    async (itemId, questionId) => {
      actAs('20001');
      const reply = await post({ itemId, clazzId: '30001' });
      const rows = (reply.data as unknown[]).map((r) => StudentWritingItemAnswerDetail.fromJson(r));
      const { classes, students } = bed.platform.state.data;
      const classIds = classes.find((c) => c.classId === '30001')?.studentIds ?? [];
      const signedIn = classIds.filter((id) => students.find((s) => s.id === id)?.loginTime);
      // The class has students who never signed in, and they have no row.
      expect(signedIn.length).toBeLessThan(classIds.length);
      expect(rows.map((r) => r?.userId)).toEqual(signedIn);
      const answered = rows.filter((r) => r?.getWriteQuestionAnswerInfo().has(questionId));
      // One student handed in nothing.
      expect(answered).toHaveLength(signedIn.length - 1);
      expect(rows[3]?.info).toBe('');
    },
  );

  it('refuses another teacher, another class and items that are not his', async () => {
    actAs('20002');
    expect((await post({ itemId: 'hi-8041', clazzId: '30001' })).state).not.toBe(11);
    actAs('20001');
    expect((await post({ itemId: 'hi-8041', clazzId: '30002' })).state).not.toBe(11);
    expect((await post({ itemId: 'nope', clazzId: '30001' })).state).not.toBe(11);
  });
});
