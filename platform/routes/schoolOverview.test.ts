/*
 * Drives the school overview endpoints as teacher 20001, who supervises two schools, and once as
 * 20002, who supervises none. The search and query helpers send a complete body in which null
 * stands for a filter not in use, and a test overrides just the filters it is about. State 11
 * marks an accepted request, so the refusals are checked as any other state. The bag counts rest
 * on the seeded bags of school 1001.
 */
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import type { HomeworkBagRecord } from '../PlatformState';
import { routeTestBed } from '../routeTesting';
import {
  EXPORT_BAG_STAT_PATH,
  SCHOOL_BAG_TOTALS_PATH,
  SCHOOL_BAGS_PATH,
  SCHOOL_CLASSES_PATH,
  SCHOOL_TEACHERS_PATH,
  SEARCH_SCHOOL_PATH,
} from './schoolOverview';

type Json = Record<string, unknown>;

const bed = routeTestBed({ signedIn: '20001' });

const { post } = bed;
const search = (filters: Json = {}) =>
  post(SEARCH_SCHOOL_PATH, {
    teacherId: '20001',
    provinceId: null,
    cityId: null,
    countyId: null,
    section: null,
    schoolId: null,
    page: 1,
    pageSize: 10,
    ...filters,
  });
const names = async (filters: Json = {}) =>
  ((await search(filters)).data as { pageContents: Json[] }).pageContents.map((s) => s.name);
const query = (filters: Json = {}) => ({
  startDate: '2000-01-01 00:00:00',
  endDate: null,
  clazzId: null,
  gradeId: null,
  teacherId: null,
  schoolId: '1001',
  page: 1,
  pageSize: 10,
  ...filters,
});

describe('the school overview endpoints', () => {
  it('searches the supervised schools by area as digit text and by section', async () => {
    expect(await names()).toEqual(['阳光实验小学', '星河ABC双语小学']);
    expect(await names({ provinceId: '330000' })).toEqual(['星河ABC双语小学']);
    expect(await names({ provinceId: '440000', cityId: '440300', countyId: '440305' })).toEqual([
      '阳光实验小学',
    ]);
    // Neither supervised school counts as section 1, so the filter leaves nothing. The digit is
    // sent as text, as the area ids above are.
    expect(await names({ section: '1' })).toEqual([]);
    expect(await names({ schoolId: '1002' })).toEqual(['星河ABC双语小学']);
    const [row] = ((await search({ schoolId: '1001' })).data as { pageContents: Json[] }).pageContents;
    expect(row).toMatchObject({
      id: '1001',
      section: 0,
      cityName: '深圳市',
      countyName: '南山区',
      classCount: 5,
    });
    expect(row?.itemCount).toBeGreaterThan(0);
  });

  it('refuses an empty teacher id and an unsupervised school', async () => {
    expect((await search({ teacherId: '' })).state).not.toBe(11);
    expect((await post(SCHOOL_TEACHERS_PATH, { schoolId: '9999' })).state).not.toBe(11);
  });

  it('gives a teacher who supervises no school nothing', async () => {
    useStandInHost();
    bed.actAs('20002');
    expect((await post(SCHOOL_CLASSES_PATH, { schoolId: '1001' })).state).not.toBe(11);
    expect(((await search({ teacherId: '20002' })).data as { total: number }).total).toBe(0);
  });

  it('lists the teachers (one without a phone) and classes with their grade ids', async () => {
    const teachers = (await post(SCHOOL_TEACHERS_PATH, { schoolId: '1002' })).data as Json[];
    // The second teacher's phone is found neither in the teacher records nor among the extra
    // phones, and the reply says null instead of dropping the key.
    expect(teachers.map((t) => t.teacherPhone)).toEqual(['13700000021', null]);
    const classes = (await post(SCHOOL_CLASSES_PATH, { schoolId: '1001' })).data as Json[];
    expect(classes[0]).toEqual({ name: '三年级1班', id: '30001', gradeId: 103, sequece: '1' });
  });

  it('gives the bags and totals of the filters, newest first', async () => {
    const all = (await post(SCHOOL_BAGS_PATH, query())).data as { total: number; pageContents: Json[] };
    const totals = (await post(SCHOOL_BAG_TOTALS_PATH, query())).data as Json;
    // The list and the totals are asked with the same query, so a filter applied to one and not to
    // the other shows up here.
    expect(totals.bagNums).toBe(all.total);
    expect(all.total).toBe(8);
    const created = all.pageContents.map((b) => String(b.createAt));
    // Creation times are fixed-width text, so sorting them as strings and reversing gives newest
    // first.
    expect(created).toEqual([...created].sort().reverse());
    // The row is cut to a fixed list of 17 keys; a key added or dropped there must be changed here
    // too.
    expect(Object.keys(all.pageContents[0] ?? {})).toHaveLength(17);
    const klass = (await post(SCHOOL_BAGS_PATH, query({ clazzId: '30002' }))).data as {
      pageContents: Json[];
    };
    // Comparing sets also fails on an empty page, so the filter cannot pass by matching nothing.
    expect(new Set(klass.pageContents.map((b) => b.clazzId))).toEqual(new Set(['30002']));
    expect(((await post(SCHOOL_BAG_TOTALS_PATH, query({ gradeId: '104' }))).data as Json).bagNums).toBe(0);
    const future = query({ startDate: '2999-01-01 00:00:00' });
    expect(((await post(SCHOOL_BAG_TOTALS_PATH, future)).data as Json).bagNums).toBe(0);
  });

  it('files an export in the downloads centre and refuses more than 200 bags or a null user', async () => {
    const body = {
      ...query(),
      userName: '王老师',
      userId: '20001',
      exportType: 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT2',
    };
    const filed = await post(EXPORT_BAG_STAT_PATH, body);
    expect(filed.state).toBe(11);
    // The task just filed is expected at the head of the list.
    expect(bed.platform.state.exportTasks[0]).toMatchObject({
      id: filed.data,
      remark: '阳光实验小学作业数据',
    });
    expect((await post(EXPORT_BAG_STAT_PATH, { ...body, userId: null })).state).not.toBe(11);
    const template = bed.platform.state.homeworkBags[0] as HomeworkBagRecord;
    // The school starts with 8 bags, and 193 copies make 201, one over the limit of 200. The
    // copies keep the template's class and creation time, so they pass the same filters; only
    // their ids differ.
    for (let i = 0; i < 193; i++) bed.platform.state.homeworkBags.push({ ...template, id: `many-${i}` });
    expect(((await post(SCHOOL_BAG_TOTALS_PATH, query())).data as Json).bagNums).toBe(201);
    const refused = await post(EXPORT_BAG_STAT_PATH, body);
    expect(refused.note).toContain('200');
  });
});
