import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { PAPER_MATERIAL_TYPE_PATH, REMOVE_TEMPLATE_PATH, TEMPLATE_DETAILS_PATH } from './holidayHomework';

const bed = routeTestBed({ signedIn: '20001' });

type Item = { startTime: string; endTime: string; expectedTime: number };
const details = async (id: string) =>
  (await bed.post(TEMPLATE_DETAILS_PATH, { id })).data as Record<string, unknown>;

describe('holiday templates on the stand-in', () => {
  it('lists the paper materials with their Chinese names', async () => {
    const reply = await bed.post(PAPER_MATERIAL_TYPE_PATH, null);
    expect(reply.data).toEqual([
      { id: 1, name: '版本一', chineseName: '版本一', seq: 1 },
      { id: 2, name: '版本二', chineseName: '版本二', seq: 2 },
    ]);
  });

  it('seeds a plan template whose items share and differ in ranges, and one without plans', async () => {
    const planned = await details('ht-summer');
    const items = planned.holidayHomeworkItemList as Item[];
    expect(planned.scheduleType).toBe(1);
    const ranges = items.map((i) => `${i.startTime}~${i.endTime}`);
    expect(ranges[0]).toBe(ranges[1]);
    expect(new Set(ranges).size).toBe(3);
    expect(planned.expectedTime).toBe(items.reduce((sum, i) => sum + i.expectedTime, 0));
    expect(planned.itemNum).toBe(4);
    // Every item lies inside the holiday, from its first day at 00:00:00 to a day at 23:55:00.
    for (const i of items) {
      expect(i.startTime >= String(planned.startTime) && i.endTime <= String(planned.endTime)).toBe(true);
      expect([i.startTime.slice(11), i.endTime.slice(11)]).toEqual(['00:00:00', '23:55:00']);
    }
    expect((await details('ht-winter')).scheduleType).toBe(2);
  });

  it('gives another school nothing of them', async () => {
    bed.actAs('29998');
    const reply = await bed.post(TEMPLATE_DETAILS_PATH, { id: 'ht-summer' });
    expect([reply.state, reply.note]).toEqual([40, '作业不存在']);
  });

  it.each([
    ['the token’s supervising teacher removes it', '20001', { id: 'ht-summer', userId: '20001' }, 11],
    ['a body naming another teacher is refused', '20001', { id: 'ht-summer', userId: '20002' }, 40],
    ['a teacher who is no supervisor is refused', '20002', { id: 'ht-summer', userId: '20002' }, 40],
    ['an unknown template is refused', '20001', { id: 'ht-none', userId: '20001' }, 40],
  ])('remove: %s', async (_name, teacher, body, state) => {
    bed.actAs(teacher);
    expect((await bed.post(REMOVE_TEMPLATE_PATH, body)).state).toBe(state);
    const left = bed.platform.state.holidayTemplates.map((t) => t.id);
    expect(left.includes('ht-summer')).toBe(state !== 11);
  });
});
