/*
 * Checks the three written question paths as the signed-in demo teacher: who may ask, which
 * entries come back and in what order. Replies are decoded with the app's own WrittenList and
 * WriteDetailsModel, so the cases also show that the seeded JSON can be read by those models.
 */
import { describe, expect, it } from 'vitest';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { routeTestBed } from '../routeTesting';
import { TITLE_LIST_BY_GROUP_PATH, TITLE_LIST_BY_IDS_PATH, WRITTEN_LIST_BY_IDS_PATH } from './written';

const DEMO = '20001';
const bed = routeTestBed({ signedIn: DEMO });

const { post } = bed;

describe('the written question lists', () => {
  it.each([
    [WRITTEN_LIST_BY_IDS_PATH, { writtenIds: ['wr-1'] }],
    [TITLE_LIST_BY_IDS_PATH, { writtenTitleIds: ['wt-1'] }],
    [TITLE_LIST_BY_GROUP_PATH, { groupId: 'wg-1' }],
  ])("%s refuses a teacher other than the token's", async (path, ids) => {
    // The undefined round covers a body that names no teacher, which is refused just like one
    // naming somebody else.
    for (const teacherId of ['20002', undefined]) {
      const reply = await post(path, { teacherId, needFrequency: true, ...ids });
      expect(reply.state).toBe(40);
      // The fallback to null accepts a refusal that leaves data out as well as one that sends
      // null.
      expect(reply.data ?? null).toBeNull();
    }
  });

  it('gives the named questions, readable and with their assign counts', async () => {
    const reply = await post(WRITTEN_LIST_BY_IDS_PATH, {
      teacherId: DEMO,
      needFrequency: true,
      writtenIds: ['wr-1', 'wr-2', 'wr-3', 'wr-4', 'wr-5', 'wr-6', 'nope', ''],
    });
    const questions = (reply.data as unknown[]).map((json) => WrittenList.fromJson(json) as WrittenList);
    // The ids 'nope' and '' leave no trace in the reply. wr-4 is seeded without a library type,
    // hence its undefined.
    expect(questions.map((q) => [q.id, q.type, q.writeLibType, q.teacherAssignCount])).toEqual([
      ['wr-1', '1', '1', 3],
      ['wr-2', '6', '6', 0],
      ['wr-3', '9', '9', 1],
      ['wr-4', '11', undefined, 0],
      ['wr-5', '1', '1', 0],
      ['wr-6', '6', '6', 2],
    ]);
  });

  it('gives title groups by id and by paper group', async () => {
    const byIds = await post(TITLE_LIST_BY_IDS_PATH, {
      teacherId: DEMO,
      needFrequency: true,
      writtenTitleIds: ['wt-2', 'wt-1'],
    });
    const read = (data: unknown) =>
      (data as unknown[]).map((json) => WriteDetailsModel.fromJson(json) as WriteDetailsModel);
    // Asked as wt-2, wt-1 but answered in seed order, because the handler filters its own list.
    expect(read(byIds.data).map((t) => t.id)).toEqual(['wt-1', 'wt-2']);
    const group = await post(TITLE_LIST_BY_GROUP_PATH, {
      teacherId: DEMO,
      needFrequency: true,
      groupId: 'wg-1',
    });
    // These lengths are the counts that wg-1 passes to groupQuestions for its three titles.
    expect(read(group.data).map((t) => t.writtenList?.length)).toEqual([2, 3, 4]);
    const unknown = await post(TITLE_LIST_BY_GROUP_PATH, {
      teacherId: DEMO,
      needFrequency: true,
      groupId: 'x',
    });
    // An unknown group is answered with an empty list.
    expect(unknown.data).toEqual([]);
  });
});
