/*
 * Checks the textbook handlers by posting to them through the route test bed as teacher 20001. The
 * cases cover module lookup, the rewriting of site paths, the limit on whose assign counts can be
 * read, and the order of looked-up words. State 11 stands for success, so a refusal is tested as
 * any other state.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { MULTI_TOPIC_WORD_LIST_PATH, SYNC_BY_MODULE_PATH, TEACHER_FREQUENCY_PATH } from './textbook';

const bed = routeTestBed({ signedIn: '20001' });

const { post } = bed;
const names = (data: unknown) => (data as { name: string }[]).map((m) => m.name);

describe('the stand-in textbook services', () => {
  it('serves a unit’s modules for the teaching-material module and a unit module’s material modules', async () => {
    const unit = await post(SYNC_BY_MODULE_PATH, { moduleId: 'm-textbook', pidUnitId: 'u1-1' });
    expect(names(unit.data)).toContain('同步练习');
    // A second module id has to lead to the same module names for this unit.
    const second = await post(SYNC_BY_MODULE_PATH, { moduleId: 'm2-textbook', pidUnitId: 'u1-1' });
    expect(names(second.data)).toEqual(names(unit.data));
    const materials = await post(SYNC_BY_MODULE_PATH, { moduleId: 'um-sync', pidUnitId: 'u1-1' });
    expect(names(materials.data)).toContain('单词');
    // Site paths become addresses of the environment's web host.
    expect(JSON.stringify(unit.data)).toMatch(/"mainPhoto":"http:\/\/teacher\.localhost:\d+\/module-icons\//);
    const unknown = await post(SYNC_BY_MODULE_PATH, { moduleId: 'nope', pidUnitId: 'u1-1' });
    expect(unknown.state).not.toBe(11);
  });

  it('gives the assign counts of the token’s teacher only', async () => {
    const own = await post(TEACHER_FREQUENCY_PATH, {
      teacherId: '20001',
      targetIds: ['sp-102'],
      materialType: 16,
    });
    // Exact on the number of rows, loose on their fields: one row must come back, and it may hold
    // more than the two fields named.
    expect(own.data).toEqual([expect.objectContaining({ targetId: 'sp-102', frequency: 3 })]);
    const other = await post(TEACHER_FREQUENCY_PATH, {
      teacherId: '20002',
      targetIds: ['sp-102'],
      materialType: 16,
    });
    expect(other.state).not.toBe(11);
  });

  it('answers the question words of the asked word ids, in the asked order', async () => {
    const reply = await post(MULTI_TOPIC_WORD_LIST_PATH, {
      wordIds: [
        { materialId: 'w-pear', groupId: 'wg-1', materialType: 11 },
        { materialId: 'w-apple', groupId: 'wg-1', materialType: 11 },
      ],
      type: '9',
    });
    // toEqual compares order too, so this fails if the handler walks its own word list instead of
    // the asked ids. Of each wordIds entry, the handler reads only materialId.
    expect(names(reply.data)).toEqual(['pear', 'apple']);
    expect((reply.data as { titleType?: unknown }[])[0]?.titleType).toBeTruthy();
  });
});
