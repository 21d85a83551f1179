/*
 * Walks the skill-training pages the way a client would: the module tree first, then the groups of
 * one node, then the question ids and titles of single groups. The ids are fixed seed data shared
 * by these services, so a change to a seeded group must be matched here.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { MODULE_TREE_PATH } from './moduleTree';
import { BATCH_QUESTION_IDS_PATH } from './paperGroup';
import { LIST_PAPER_GROUP_PATH } from './skillTraining';
import { TITLE_LIST_BY_GROUP_PATH } from './written';

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Node = { id: string; name: string; children?: Node[] };
type Group = { id: string; groupType: number; teacherAssignCount: number };

describe('the stand-in skill-training services', () => {
  it('serves the skill module’s tree: three tabs, the first with two sub-modules, one with none', async () => {
    const reply = await post(MODULE_TREE_PATH, {
      moduleId: 'm-skill',
      provinceId: '',
      cityId: '-1',
      gradeId: '0',
      section: '0',
      schoolId: '1001',
    });
    const tree = reply.data as Node[];
    // A node without sub-modules maps to undefined here, whether its "children" key is absent or
    // merely undefined; the "in" check below settles that the key is absent.
    expect(tree.map((n) => [n.id, n.children?.map((c) => c.id)])).toEqual([
      ['st-listen', ['st-listen-1', 'st-listen-2']],
      ['st-mixed', undefined],
      ['st-write', ['st-write-1']],
    ]);
    expect('children' in (tree[1] as Node)).toBe(false);
    expect((await post(MODULE_TREE_PATH, { moduleId: 'nope' })).data).toEqual([]);
  });

  it('lists a node’s groups for the token’s teacher only, with their question ids and titles', async () => {
    const listed = await post(LIST_PAPER_GROUP_PATH, { moduleId: 'st-mixed', userId: '20001' });
    const groups = listed.data as Group[];
    expect(groups.map((g) => [g.id, g.groupType, g.teacherAssignCount])).toEqual([
      ['sg-m1', 1, 0],
      ['sw-1', 2, 3],
    ]);
    // The token still belongs to 20001, so naming another teacher in the body must be refused, not
    // answered with that teacher's groups.
    const other = await post(LIST_PAPER_GROUP_PATH, { moduleId: 'st-mixed', userId: '20002' });
    expect(other.state).not.toBe(11);

    const ids = await post(BATCH_QUESTION_IDS_PATH, { groupIds: ['sg-l1'] });
    expect((ids.data as { paperQuestionIds: string[] }[])[0]?.paperQuestionIds).toHaveLength(12);
    const titles = await post(TITLE_LIST_BY_GROUP_PATH, {
      teacherId: '20001',
      needFrequency: true,
      groupId: 'sw-1',
    });
    // Two titles come back for the written group, holding three and four questions in that order.
    expect((titles.data as { writtenList: unknown[] }[]).map((t) => t.writtenList.length)).toEqual([3, 4]);
  });
});
