/*
 * These tests post to the platform through one shared test bed, signed in as teacher 20001, and
 * judge each reply by its envelope, where state 11 means success. Video requests go through a
 * helper that fills in the module and the page and boils the reply down to its state and ids.
 * Reading requests pass COMMON as the third argument of post, because those endpoints are
 * registered on the common host while the video ones sit on the teacher host. Refusals are checked
 * only as a state other than 11, so the exact message stays free to change.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import {
  DETAIL_DEEP_PATH,
  READING_DETAIL_PATH,
  READING_LIST_PATH,
  READING_MATERIAL_TYPE,
  TEACHER_VIDEOS_PATH,
} from './activityMaterials';
import { TEACHER_DICTIONARY_PATH } from './dictionary';
import { VIDEO_MATERIAL_TYPE } from './dub';
import { TEACHER_TAG_CATEGORIES_PATH } from './tagCategories';

const bed = routeTestBed({ signedIn: '20001' });
const COMMON = 2;
const MODULE = 'm-hdsc-dub';

type Json = Record<string, unknown>;
/**
 * The given body is spread last, so a test can override the page size or add a filter while the
 * module stays in place.
 */
const videos = async (body: Json) => {
  const reply = await bed.post(TEACHER_VIDEOS_PATH, { moduleId: MODULE, page: 1, pageSize: 10, ...body });
  // A refused call may carry no data. The ids are then undefined instead of raising an error, and
  // the state still tells what happened.
  const data = reply.data as { pageContents?: Json[] } | null;
  return { state: reply.state, ids: data?.pageContents?.map((v) => v.id) };
};

describe('the activity’s dubbing videos on the teacher service', () => {
  it('pages the dubbing module’s videos, ten at a time', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => videos({ page })));
    // Promise.all keeps the order of the requests, so the counts belong to pages 1, 2 and 3: 10 +
    // 10 + 4 makes 24 videos.
    expect(pages.map((p) => p.ids?.length)).toEqual([10, 10, 4]);
    expect(pages[0]!.ids?.slice(0, 2)).toEqual(['v-1', 'v-2']);
  });

  it.each<[string, Json, boolean]>([
    ['difficulty texts "0" and "4" (the first and the last level)', { difficultyList: ['0', '4'] }, false],
    ['a type sent as a number', { themeTypes: [12] }, false],
    ['a type sent as text', { themeTypes: ['a1'] }, false],
    ['a theme tag', { tagIds: ['tg-song'] }, false],
    ['difficulties as integers', { difficultyList: [0, 4] }, true],
    ['the library’s difficulty "1", which the teacher service has not', { difficultyList: ['1'] }, true],
  ])('narrows by %s, or refuses it', async (_case, body, refused) => {
    // A page size of 50 holds all 24 videos, so the unfiltered and the filtered counts compare
    // whole results and not single pages.
    const all = await videos({ pageSize: 50 });
    const narrowed = await videos({ ...body, pageSize: 50 });
    if (refused) {
      expect(narrowed.state).not.toBe(11);
      return;
    }
    expect(narrowed.state).toBe(11);
    // Both bounds are needed: a filter that matches nothing fails here, and one that is silently
    // ignored fails on the next line.
    expect(narrowed.ids!.length).toBeGreaterThan(0);
    expect(narrowed.ids!.length).toBeLessThan(all.ids!.length);
  });

  it('reads the difficulty codes as the library’s levels: "2" is the second', async () => {
    // The codes skip "1": "0", "2", "3" and "4" stand for the levels 0, 1, 2 and 3.
    const levels = await Promise.all(
      ['0', '2', '3', '4'].map((d) => videos({ difficultyList: [d], pageSize: 50 })),
    );
    // A refused code becomes an empty list here, which the last check of this test then catches.
    const ids = levels.map((l) => l.ids ?? []);
    // Every video is at one level.
    expect(ids.flat().sort()).toEqual((await videos({ pageSize: 50 })).ids!.sort());
    expect(ids.every((l) => l.length > 0)).toBe(true);
  });

  it('gives one video on the teacher host with its older sentences and tags beside the newer ones', async () => {
    const reply = await bed.post(DETAIL_DEEP_PATH, { materialTypeId: VIDEO_MATERIAL_TYPE, t: 'v-1' });
    const video = reply.data as Json & { sections: Json[]; sentences: Json[]; tags: Json[]; tagList: Json[] };
    // The older "sentences" hold only the first of the three sections, and the older "tagList"
    // holds a single tag beside the two newer ones.
    expect([video.sections.length, video.sentences.length, video.tags.length, video.tagList.length]).toEqual([
      3, 1, 2, 1,
    ]);
    const other = await bed.post(DETAIL_DEEP_PATH, { materialTypeId: VIDEO_MATERIAL_TYPE, t: 'v-2' });
    // Only v-1 gets the older keys; any other record passes through unchanged, so the key must be
    // absent and not merely empty.
    expect(Object.keys(other.data as Json)).not.toContain('sentences');
  });

  it('offers the library’s types and themes under the teacher service’s paths', async () => {
    const types = await bed.post(TEACHER_DICTIONARY_PATH, { param: 'video_theme_type' });
    const themes = await bed.post(TEACHER_TAG_CATEGORIES_PATH, { tagCategoryType: 7 });
    // The values are texts, also where they look like numbers, and their order counts in this
    // comparison.
    expect((types.data as Json[]).map((t) => t.value)).toEqual(['1', '12', 'a1', '3']);
    expect((themes.data as Json[]).length).toBeGreaterThan(1);
  });
});

describe('the activity’s reading texts on the common service', () => {
  // The module id travels inside an object under "t". A bare text in that place is refused, as the
  // cases below show.
  const list = () =>
    bed.post(
      READING_LIST_PATH,
      { materialTypeId: READING_MATERIAL_TYPE, t: { moduleId: 'm-hdsc-reading' } },
      COMMON,
    );

  it('lists the reading module’s texts at once, with the odd ones the pages must bear', async () => {
    const rows = (await list()).data as Json[];
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining(['rd-spring', 'rd-garden', 'rd-story']));
    // The odd rows lack the key altogether, so a page that reads the duration or the short name
    // must cope with undefined.
    expect(rows.filter((r) => !('audioDuration' in r)).length).toBeGreaterThan(0);
    expect(rows.filter((r) => !('shortName' in r)).length).toBeGreaterThan(0);
    // The text itself comes with the detail.
    expect(rows.every((r) => !('content' in r))).toBe(true);
  });

  it('gives one text whole, its recording a generated tone of its length', async () => {
    const reply = await bed.post(
      READING_DETAIL_PATH,
      { materialTypeId: READING_MATERIAL_TYPE, t: 'rd-spring' },
      COMMON,
    );
    const text = reply.data as Json;
    expect(String(text.content)).toContain('\r');
    // The address is built from the recording's length in the fixture, while audioDuration is a
    // field of its own. This ties the two together: a duration of 42000 must come with
    // /tone/42000.wav.
    expect(new URL(String(text.audioUrl)).pathname).toBe(`/tone/${String(text.audioDuration)}.wav`);
    const marked = await bed.post(
      READING_DETAIL_PATH,
      { materialTypeId: READING_MATERIAL_TYPE, t: 'rd-garden' },
      COMMON,
    );
    expect(String((marked.data as Json).content)).toContain('#');
  });

  // Each case is a function because the table is built while the tests are being collected; the
  // request must go out only when its test runs.
  it.each<[string, () => Promise<{ state: unknown }>]>([
    [
      'a list of another material type',
      () =>
        bed.post(
          READING_LIST_PATH,
          { materialTypeId: VIDEO_MATERIAL_TYPE, t: { moduleId: 'm-hdsc-reading' } },
          COMMON,
        ),
    ],
    [
      'a list without its module',
      () =>
        bed.post(READING_LIST_PATH, { materialTypeId: READING_MATERIAL_TYPE, t: 'm-hdsc-reading' }, COMMON),
    ],
    [
      'an unknown text',
      () => bed.post(READING_DETAIL_PATH, { materialTypeId: READING_MATERIAL_TYPE, t: 'rd-none' }, COMMON),
    ],
  ])('refuses %s', async (_case, ask) => {
    expect((await ask()).state).not.toBe(11);
  });
});
