/*
 * These tests check the works of act-1001 as a teacher sees them: one entrant's works with their
 * spoken answers, the search over everybody's works, and the data behind its filters. An answer is
 * reached in two ways, as JSON text inside the work or as an object in the platform's store, and
 * both must line up with the sentences of the video they belong to. Refusals show as state 40.
 * Switching teachers goes through signInAs, since the shared client would otherwise keep sending
 * the first token.
 */
import { AppContext } from '@pkg/net/AppContext';
import { DioClient } from '@pkg/net/DioClient';
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import {
  ACTIVITY_MATERIAL_LIST_PATH,
  ENTRANT_CLAZZ_PATH,
  USER_WORKS_PATH,
  WORKS_SEARCH_PATH,
} from './activity';
import { DETAIL_DEEP_PATH, VIDEO_MATERIAL_TYPE } from './dub';

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Json = Record<string, unknown>;

/**
 * The blank name and the empty lists filter nothing, so a bare call matches every work of the
 * activity.
 */
const search = (changes: Json = {}) => ({
  realName: '',
  sortColumn: 'publish',
  worksActivityId: 'act-1001',
  userId: '20001',
  page: 1,
  pageSize: 10,
  clazzIds: [],
  materialIds: [],
  ...changes,
});
const rows = async (body: Json) =>
  ((await post(WORKS_SEARCH_PATH, body)).data as { pageContents: Json[] }).pageContents;

// The client keeps the headers it started with: another teacher's token goes in by hand.
const signInAs = (teacherId: string) => {
  // The order matters: the public headers are read after the switch, so they carry the new
  // teacher's token when they are copied into the client.
  bed.actAs(teacherId);
  DioClient.shared.changeOptionsHeaders(AppContext.shared.requestPublicHeaders ?? {});
};

describe('the stand-in’s works of one entrant', () => {
  it('gives the entrant’s works newest first, one answer inline and one in the answer bucket, over the material’s sentences', async () => {
    const reply = await post(USER_WORKS_PATH, { studentId: '40001', worksActivityId: 'act-1001' });
    const works = reply.data as Json[];
    expect(works.map((w) => [w.id, w.materialName, w.userName])).toEqual([
      ['aw-11', 'Colours in the park', '李明'],
      ['aw-10', 'At the fruit shop', '李明'],
    ]);
    // The works come newest first, so index 1 is aw-10, whose answer is inline, and index 0 is
    // aw-11, whose answer is stored.
    const inline = JSON.parse(String(works[1]?.info));
    const stored = new URL(String(works[0]?.infoUrl));
    // The bucket is the first label of the host and the key is the path without its leading slash:
    // a host "b.example" with the path "/x/y.json" means key "x/y.json" in bucket "b".
    const object = bed.platform.objects.get(stored.hostname.split('.')[0] ?? '', stored.pathname.slice(1));
    // If the object is missing, the decoder yields no text and the parse throws, so a wrong
    // address fails at this line.
    const document = JSON.parse(new TextDecoder().decode(object?.bytes));
    for (const [answer, materialId] of [
      [inline, 'v-1'],
      [document, 'v-2'],
    ]) {
      const material = (
        await post(DETAIL_DEEP_PATH, { materialTypeId: VIDEO_MATERIAL_TYPE, t: materialId }, 2)
      ).data as { sections: Json[] };
      // The answer must cover the video's sentences in the video's own order, with none left out
      // or added.
      expect(answer.sentenceLibs.map((l: Json) => l.sentenceId)).toEqual(material.sections.map((s) => s.id));
      // A quarter of the engine's results come without word details.
      const detailed = answer.sentenceLibs.filter(
        (l: { evaluatingInfo: { result: { details?: unknown[] } } }) =>
          l.evaluatingInfo.result.details?.length,
      );
      expect(detailed.length).toBeGreaterThan(0);
      expect(answer.audioURL).toMatch(/^http:\/\/zp-answer-media\.[^/]+\/tone\/\d+\.wav$/);
    }
  });

  it('refuses an activity outside the teacher’s school', async () => {
    signInAs('29998');
    // The search body names the signed-in teacher, so its refusal comes from the activity's school
    // and not from a mismatched user id.
    for (const [path, body] of [
      [USER_WORKS_PATH, { studentId: '40001', worksActivityId: 'act-1001' }],
      [WORKS_SEARCH_PATH, search({ userId: '29998' })],
      [ENTRANT_CLAZZ_PATH, { id: 'act-1001' }],
      [ACTIVITY_MATERIAL_LIST_PATH, { id: 'act-1001' }],
    ] as const) {
      expect((await post(path, body)).state, path).toBe(40);
    }
  });
});

describe('the stand-in’s works search', () => {
  it('pages the works of every school, newest first, ten to a page', async () => {
    const first = await rows(search());
    const second = await rows(search({ page: 2 }));
    expect([first.length, second.length]).toEqual([10, 2]);
    const times = [...first, ...second].map((w) => String(w.publishAt));
    // The copy is needed because sort and reverse work in place; without it the list would be
    // compared with itself. The times are compared as texts.
    expect(times).toEqual([...times].sort().reverse());
    expect(first[0]).toMatchObject({ coverUrl: expect.stringMatching(/^http:\/\/teacher\.localhost/) });
  });

  it('sorts by score or likes, and filters by name, class and material', async () => {
    // Sorting by score gives ranks 1 to 10 on the first page, which shows that the rank follows
    // the score.
    expect((await rows(search({ sortColumn: 'score' }))).map((w) => w.rank)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    const likes = (await rows(search({ sortColumn: 'totalLikes' }))).map((w) => Number(w.totalLikes));
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    // The spaces around the name are ignored, and the entrant's two works still come newest first.
    expect((await rows(search({ realName: ' 李明 ' }))).map((w) => w.id)).toEqual(['aw-11', 'aw-10']);
    // Class and material are combined: a work must satisfy both, which leaves a single one.
    const picked = await rows(search({ clazzIds: ['30002'], materialIds: ['v-1'] }));
    expect(picked.map((w) => [w.clazzId, w.materialId])).toEqual([['30002', 'v-1']]);
  });

  it('refuses another teacher’s id, an unknown sort and filters that are not lists of texts', async () => {
    // Every body here differs from a valid search in one field. Pages count from 1, so page 0 is
    // refused.
    for (const body of [
      search({ userId: '20002' }),
      search({ sortColumn: 'name' }),
      search({ clazzIds: '30001' }),
      search({ materialIds: [1] }),
      search({ page: 0 }),
    ]) {
      expect((await post(WORKS_SEARCH_PATH, body)).state, JSON.stringify(body)).toBe(40);
    }
  });
});

describe('the stand-in’s filter data', () => {
  it('names the entrants’ classes over two schools and the teacher’s own classes', async () => {
    const data = (await post(ENTRANT_CLAZZ_PATH, { id: 'act-1001' })).data as Record<string, Json[]>;
    // Class names repeat between the schools, as with 三年级1班, so the school's name is joined on to
    // tell them apart.
    expect(data.clazzList?.map((c) => `${c.schoolName}${c.name}`)).toEqual([
      '阳光实验小学三年级1班',
      '阳光实验小学三年级2班',
      '阳光实验小学四年级1班',
      '星河ABC双语小学三年级1班',
      '星河ABC双语小学三年级2班',
      '星河ABC双语小学六年级1班',
    ]);
    expect(data.schoolList?.map((s) => [s.id, s.clazzIds])).toEqual([
      ['1001', ['30001', '30002', '30004']],
      ['1002', ['31001', '31002', '31004']],
    ]);
    // The teacher's own classes are a list apart: 30003 is in it although no entrant's class has
    // that id.
    expect(data.myClazzList?.map((c) => c.id)).toEqual(['30001', '30002', '30003']);
  });

  it('lists a dubbing activity’s videos and a reading activity’s texts', async () => {
    const dubbing = (await post(ACTIVITY_MATERIAL_LIST_PATH, { id: 'act-1001' })).data as Record<
      string,
      Json[]
    >;
    expect(dubbing.videoData?.map((v) => [v.id, v.title, v.seq])).toEqual([
      ['v-1', 'At the fruit shop', 1],
      ['v-2', 'Colours in the park', 2],
    ]);
    // The list that does not apply is present and empty, so a page can read both without asking
    // for the kind of activity.
    expect(dubbing.readingData).toEqual([]);
    const reading = (await post(ACTIVITY_MATERIAL_LIST_PATH, { id: 'act-1003' })).data as Record<
      string,
      Json[]
    >;
    expect(reading.readingData?.map((r) => [r.id, r.shortName])).toEqual([['rd-story', expect.any(String)]]);
  });
});
