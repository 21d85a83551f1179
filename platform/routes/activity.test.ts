/*
 * Checks the activity routes through the app's own request task: listing, editing, deleting,
 * assigning, the ranking board with its statistics, and the activity banners on the home page.
 * Every test starts from freshly seeded data with teacher 20001 signed in, so the fixed ids and
 * counts hold whatever ran before. Changes are confirmed by listing the activities again rather
 * than by the reply alone. The refusal tests mostly start from a body that is accepted and alter
 * one part of it, so that a 40 points at that part. Board tests that change teacher must also
 * renew the client's headers.
 */
import { AppContext } from '@pkg/net/AppContext';
import { DioClient } from '@pkg/net/DioClient';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { describe, expect, it } from 'vitest';
import { platformTimeOf } from '../platformClock';
import { routeTestBed } from '../routeTesting';
import {
  ACTIVITY_ASSIGN_PATH,
  ACTIVITY_DELETE_PATH,
  ACTIVITY_EDIT_PATH,
  ACTIVITY_RANKS_PATH,
  ACTIVITY_STATISTICS_PATH,
  DEV_ACTIVITIES_PATH,
  GRADE_CLASS_LIST_PATH,
  MODULES_BY_CHANNEL_PATH,
} from './activity';

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Json = Record<string, unknown>;
const COVER = 'https://cdn.example/cover.png';

async function activities(): Promise<{ activity: Json; works: Json[] }[]> {
  return (await post(DEV_ACTIVITIES_PATH, {})).data as { activity: Json; works: Json[] }[];
}
const activity = async (id: string) => (await activities()).find((a) => a.activity.id === id);

/**
 * An edit that is accepted as it stands. Callers override single fields, so a refusal can be
 * traced to the field they changed.
 */
const edit = (changes: Json = {}) => ({
  id: 'act-1001',
  title: '新的标题',
  userId: '20001',
  coverUrl: COVER,
  activityMaterialType: 'VIDEO',
  description: '',
  beginAt: '2030-03-01 00:00:00',
  endAt: '2030-03-01 23:59:59',
  ...changes,
});

/**
 * An accepted assignment to one whole class, with two passages numbered from 1. Overrides replace
 * top-level fields whole: passing `materialList` swaps the list and does not merge into it.
 */
const assignment = (changes: Json = {}) => ({
  userId: '20001',
  currentUserName: '王老师',
  title: '新活动',
  coverUrl: COVER,
  activityMaterialType: 'READING',
  beginAt: '2030-03-01 00:00:00',
  endAt: '2030-03-10 23:59:59',
  description: '',
  materialList: [
    { id: 'rd-1', seq: 1, activityMaterialType: 'READING' },
    { id: 'rd-2', seq: 2, activityMaterialType: 'READING' },
  ],
  gameModel: '0',
  targetClazzes: [{ schoolId: '1001', clazzId: '30001' }],
  ...changes,
});

describe('the stand-in’s activities', () => {
  it('seeds the demo teacher a dubbing activity in progress, an ended reading one with ranked works and one not begun', async () => {
    // Judged by the platform's clock, the same one the platform uses, so the seeded periods and
    // this check cannot drift apart.
    const now = bed.platform.state.now();
    const listed = await activities();
    const state = (a: Json) => {
      // The bounds are strict: an activity beginning exactly now has begun, and one ending exactly
      // now has ended.
      const [begin, end] = [platformTimeOf(a.beginAt), platformTimeOf(a.endAt)];
      return begin > now ? 'notStart' : end > now ? 'doing' : 'end';
    };
    expect(listed.map(({ activity: a }) => [a.id, a.activityMaterialType, state(a)])).toEqual([
      ['act-1001', 'VIDEO', 'doing'],
      ['act-1002', 'READING', 'end'],
      ['act-1003', 'READING', 'notStart'],
    ]);
    const ended = listed[1]!;
    // The port is left open because it can differ between runs.
    expect(ended.activity.coverUrl).toMatch(
      /^http:\/\/teacher\.localhost:\d+\/media\/activity-cover-2\.svg$/,
    );
    // One entrant read both passages.
    expect([ended.activity.worksCount, ended.activity.studentCount]).toEqual([9, 8]);
    // This list ranks works, not entrants: the student with two works holds two of the nine ranks.
    // The ranking board further down gives each entrant one.
    expect(ended.works.map((w) => w.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(ended.works[0]).toMatchObject({
      userId: '40001',
      schoolId: '1001',
      clazzId: '30001',
      userName: '李明',
    });
  });

  it('saves an edit of the teacher’s own activity only, with an address for its cover', async () => {
    expect((await post(ACTIVITY_EDIT_PATH, edit())).state).toBe(11);
    expect(await activity('act-1001')).toMatchObject({
      activity: { title: '新的标题', coverUrl: COVER, endAt: '2030-03-01 23:59:59' },
    });
    // Each body differs in one field from the edit just saved. Among them are cover addresses that
    // only mean something on the sender's side, a type other than the activity's VIDEO, and a
    // begin of 2 March after the end on 1 March.
    for (const refused of [
      edit({ id: 'act-2001' }),
      edit({ userId: '20002' }),
      edit({ coverUrl: 'blob:http://localhost/4f1c' }),
      edit({ coverUrl: '/local/cover.png' }),
      edit({ activityMaterialType: 'READING' }),
      edit({ beginAt: '2030-03-02 00:00:00' }),
      edit({ title: '' }),
    ]) {
      // The body is passed as the message, so a failure inside the loop shows which one was
      // accepted.
      expect((await post(ACTIVITY_EDIT_PATH, refused)).state, JSON.stringify(refused)).toBe(40);
    }
  });

  it('deletes the teacher’s own activity only', async () => {
    // The first call pairs the teacher's own id with a foreign activity, the second an own
    // activity with a foreign id. Both parts have to fit before anything is deleted.
    expect((await post(ACTIVITY_DELETE_PATH, { id: 'act-2001', userId: '20001' })).state).toBe(40);
    expect((await post(ACTIVITY_DELETE_PATH, { id: 'act-1003', userId: '20002' })).state).toBe(40);
    expect((await post(ACTIVITY_DELETE_PATH, { id: 'act-1003', userId: '20001' })).state).toBe(11);
    expect((await activities()).map((a) => a.activity.id)).toEqual(['act-1001', 'act-1002']);
  });

  it('offers the activity channel’s modules with their decoys, and refuses a region given as text', async () => {
    const body = {
      provinceId: 440000,
      cityId: 440300,
      gradeId: 0,
      schoolId: '1001',
      channelKey: 'channel-HDSC',
    };
    const reply = await post(MODULES_BY_CHANNEL_PATH, body);
    // The order counts, and so does the type: one module carries the content type as the text '4',
    // which `toEqual` tells apart from the number 4. A client that compares loosely would pick up
    // that decoy.
    expect((reply.data as Json[]).map((m) => [m.moduleClassify, m.moduleContentType])).toEqual([
      [1, 5],
      [1, 4],
      [2, 4],
      [1, '4'],
      [1, 2],
      [1, 5],
    ]);
    // The same digits as the accepted call, only as text.
    expect((await post(MODULES_BY_CHANNEL_PATH, { ...body, provinceId: '440000' })).state).toBe(40);
    expect((await post(MODULES_BY_CHANNEL_PATH, { ...body, channelKey: 'other' })).state).toBe(40);
  });

  it('lists the token teacher’s classes with their students for a form body', async () => {
    // Builds the task itself because the bed's `post` has no way to set `apiVersion`.
    const list = (teacherId: string) =>
      new ZPDioRequestTask({
        path: GRADE_CLASS_LIST_PATH,
        data: { category: '3', queryStudent: '1', teacherId },
        apiVersion: 1,
        needLoading: false,
      }).post();
    const mine = await list('20001');
    // The third class has no students but still needs an empty `userList`; reading the length of a
    // missing one would throw.
    expect((mine.data as Json[]).map((c) => [c.id, (c.userList as Json[]).length])).toEqual([
      ['30001', 12],
      ['30002', 12],
      ['30003', 0],
    ]);
    expect((await list('20002')).state).toBe(40);
  });

  it('assigns to the teacher’s own classes or to entrants of the teacher’s works, and refuses anything else', async () => {
    expect((await post(ACTIVITY_ASSIGN_PATH, assignment())).state).toBe(11);
    // The second way to assign: `targetClazzes` is overridden with undefined, so the targets are
    // single students. Student 40006 is in class 30004, which is not among this teacher's classes,
    // and is still accepted as an entrant.
    const finals = assignment({
      gameModel: '1',
      targetClazzes: undefined,
      targetStudents: [
        { schoolId: '1001', clazzId: '30001', studentId: '40001' },
        { schoolId: '1001', clazzId: '30004', studentId: '40006' },
      ],
    });
    expect((await post(ACTIVITY_ASSIGN_PATH, finals)).state).toBe(11);
    // New activities are listed after the seeded ones, in the order they were assigned, and the
    // numbering starts again at act-3001 because the data is fresh.
    const added = (await activities()).slice(-2).map((a) => a.activity);
    expect(added.map((a) => [a.id, a.title, a.createBy])).toEqual([
      ['act-3001', '新活动', '20001'],
      ['act-3002', '新活动', '20001'],
    ]);
    // Class 30004, fine above for a single student, is refused as a whole-class target. The
    // material rows break the numbering from 1 and the match with the activity's READING type. The
    // last two rows name a student who is not an accepted entrant, and student 40001 under class
    // 30002 instead of 30001.
    for (const refused of [
      assignment({ targetClazzes: [{ schoolId: '1001', clazzId: '30004' }] }),
      assignment({ targetClazzes: [] }),
      assignment({ coverUrl: 'blob:http://localhost/4f1c' }),
      assignment({ materialList: [{ id: 'rd-1', seq: 2, activityMaterialType: 'READING' }] }),
      assignment({ materialList: [{ id: 'v-1', seq: 1, activityMaterialType: 'VIDEO' }] }),
      assignment({ userId: '20002' }),
      { ...finals, targetStudents: [{ schoolId: '1001', clazzId: '30001', studentId: '40003' }] },
      { ...finals, targetStudents: [{ schoolId: '1001', clazzId: '30002', studentId: '40001' }] },
    ]) {
      expect((await post(ACTIVITY_ASSIGN_PATH, refused)).state, JSON.stringify(refused)).toBe(40);
    }
  });
});

describe('the stand-in’s ranking board', () => {
  // The client keeps the headers it started with: another teacher's token goes in by hand.
  const signInAs = (teacherId: string) => {
    // The order matters: the public headers are read after `actAs` has set the new token,
    // otherwise the client would go on as the previous teacher.
    bed.actAs(teacherId);
    DioClient.shared.changeOptionsHeaders(AppContext.shared.requestPublicHeaders ?? {});
  };
  const ranks = async (body: Json) => (await post(ACTIVITY_RANKS_PATH, body)).data as Json[];
  const board = { activityId: 'act-1001', userId: '20001' };

  it('ranks each entrant’s best works from 1 over two schools, marking the teacher’s own students', async () => {
    // No `schoolId` is sent, so both schools are ranked together. `authority` follows the
    // teacher's own students and not the school: 孙悦 is at the same school and still gets false.
    const all = await ranks(board);
    expect(all.map((w) => [w.rank, w.userName, w.schoolName, w.authority])).toEqual([
      [1, '李明', '阳光实验小学', true],
      [2, '杨柳', '星河ABC双语小学', false],
      [3, '张华', '阳光实验小学', true],
      [4, '刘洋', '阳光实验小学', true],
      [5, '朱一凡', '星河ABC双语小学', false],
      [6, '孙悦', '阳光实验小学', false],
      [7, '高梓萱', '阳光实验小学', true],
      [8, '秦思远', '星河ABC双语小学', false],
    ]);
    expect(all[0]).toMatchObject({ id: 'aw-10', className: '三年级1班', likesFlag: true, totalLikes: 12 });
    expect(String(all[0]?.headPhotoUrl)).toMatch(
      /^http:\/\/teacher\.localhost:\d+\/media\/avatar\.svg\?title=%E6%9D%8E%E6%98%8E$/,
    );
    // An answer comes in one of two forms: as JSON text in `info`, or, as in the fourth row, with
    // `info` null and an address in `infoUrl`.
    expect(JSON.parse(String(all[0]?.info))).toHaveProperty('sentenceLibs');
    expect(all[3]).toMatchObject({
      info: null,
      infoUrl: expect.stringMatching(/^http:\/\/zp-answer-info\./),
    });

    // Ranks are counted anew within the school: 张华, third over both schools, becomes second, and
    // 高梓萱 moves from seventh to fifth.
    const school = await ranks({ ...board, schoolId: '1001' });
    expect(school.map((w) => [w.rank, w.userName])).toEqual([
      [1, '李明'],
      [2, '张华'],
      [3, '刘洋'],
      [4, '孙悦'],
      [5, '高梓萱'],
    ]);
  });

  it('counts the school’s entrants and works and names the teacher’s own entrants', async () => {
    const reply = await post(ACTIVITY_STATISTICS_PATH, { ...board, schoolId: '1001' });
    // Six works from five entrants, so one of them has a second work that the board leaves out.
    // The four own students are the rows marked with `authority` on the board; the fifth entrant,
    // 40006, belongs to teacher 20002, as the next call shows.
    expect(reply.data).toEqual({
      studentCount: 5,
      worksCount: 6,
      myStudentCount: 4,
      studentIds: ['40001', '40002', '40004', '40021'],
    });
    signInAs('20002');
    const other = await post(ACTIVITY_STATISTICS_PATH, { ...board, userId: '20002', schoolId: '1001' });
    expect(other.data).toMatchObject({ myStudentCount: 1, studentIds: ['40006'] });
    expect(
      (await ranks({ ...board, userId: '20002' })).filter((w) => w.authority).map((w) => w.userId),
    ).toEqual(['40006']);
  });

  it('refuses another teacher’s id, another school and an activity outside the teacher’s school', async () => {
    for (const path of [ACTIVITY_RANKS_PATH, ACTIVITY_STATISTICS_PATH]) {
      for (const refused of [
        { ...board, userId: '20002', schoolId: '1001' },
        { ...board, schoolId: '1002' },
        { ...board, activityId: 'act-9999', schoolId: '1001' },
      ]) {
        expect((await post(path, refused)).state, `${path} ${JSON.stringify(refused)}`).toBe(40);
      }
      // This teacher sends a matching id and school 1009, so the refusal has to come from the
      // activity lying outside that school.
      signInAs('29998');
      expect((await post(path, { ...board, userId: '29998', schoolId: '1009' })).state).toBe(40);
      // Signs back in before the next path. Under the other token, its bodies with user 20001
      // would be refused for the wrong teacher, and the checks on school and activity would no
      // longer be tested.
      signInAs('20001');
    }
  });

  it('keeps the stored works’ answer in the answer bucket', async () => {
    const stored = (await ranks(board)).find((w) => w.infoUrl);
    const { hostname, pathname } = new URL(String(stored?.infoUrl));
    // The address maps to the store: the first label of the host name is the bucket and the path
    // without its leading slash is the key.
    const object = bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
    // A missing object fails here too: decoding undefined gives an empty text, which `JSON.parse`
    // rejects.
    expect(JSON.parse(new TextDecoder().decode(object?.bytes)).sentenceLibs).toHaveLength(3);
  });
});

describe('the home banner of the stand-in’s configuration', () => {
  const homeBanners = async () => {
    const info = (await post('/apiv2/primaryTeacher/common/basicInfo', {})).data as Json;
    const groups = info.banners as { bannerLocation: string; bannerImgs: Json[] }[];
    return groups.find((g) => g.bannerLocation === '10')?.bannerImgs ?? [];
  };

  it('ends with the demo teacher’s dubbing activity in progress and ended reading one as they are held, each going with it', async () => {
    // The activity banners come last in the group, dubbing before reading, so the banners ahead of
    // them do not matter here.
    const [dubbing, reading] = (await homeBanners()).slice(-2);
    // Compares the whole activity with the one in the list, so a banner holding an outdated or
    // shortened copy would fail.
    expect(dubbing?.activity).toEqual((await activity('act-1001'))?.activity);
    expect(reading?.activity).toEqual((await activity('act-1002'))?.activity);
    expect(String(dubbing?.photoUrl)).toMatch(
      /^http:\/\/teacher\.localhost:\d+\/media\/activity-banner\.svg$/,
    );
    expect(String(reading?.photoUrl)).toMatch(/\/media\/activity-banner-reading\.svg$/);
    expect(reading?.name).toBe('春日美文朗读');
    // Deleting one at a time shows that each banner depends on its own activity: the reading one
    // must outlast the dubbing one.
    await post(ACTIVITY_DELETE_PATH, { id: 'act-1001', userId: '20001' });
    expect((await homeBanners()).filter((b) => b.activity).map((b) => (b.activity as Json).id)).toEqual([
      'act-1002',
    ]);
    await post(ACTIVITY_DELETE_PATH, { id: 'act-1002', userId: '20001' });
    expect((await homeBanners()).some((b) => b.activity)).toBe(false);
  });
});
