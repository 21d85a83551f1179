/*
 * Checks the dubbing routes end to end by posting to them through one shared test bed and
 * comparing the replies. Success is state 11 and a refused parameter is state 40. Small helpers
 * unwrap each reply, and several return the bare state number when the call is refused, so the
 * same helper serves both the accepting and the refusing cases. The expected ids, names and counts
 * come from the seeded fixtures, so a change to those fixtures must be matched here. Details
 * opened by id are also compared with the rows that listed them, which ties the list routes to the
 * detail route.
 */
import { describe, expect, it } from 'vitest';
import textbook from '../fixtures/textbook.json' with { type: 'json' };
import { routeTestBed } from '../routeTesting';
import { DICTIONARY_PATH } from './dictionary';
import {
  ALBUM_DETAIL_PATH,
  ALBUM_PAGE_PATH,
  DETAIL_DEEP_PATH,
  LIBRARY_VIDEOS_PATH,
  VIDEO_MATERIAL_TYPE,
} from './dub';
import { TAG_CATEGORIES_PATH } from './tagCategories';
import { TEACHER_FREQUENCY_PATH } from './textbook';

const bed = routeTestBed({ signedIn: '20001' });
/**
 * Third argument of bed.post for the detail path, whose endpoint is registered on commonApi. The
 * album and library calls go to teacherApi endpoints and leave it out.
 */
const COMMON = 2;

type Video = { materialId: string; materialName: string };
/**
 * A sentence may begin and end at the same moment; one of the seeded cases below depends on that.
 */
type Section = { id: string; sectionBeginTime: number; sectionEndTime: number; originalText: string };

/**
 * Does not check the reply state, so a refused video shows up only when the caller compares the
 * data.
 */
const detail = async (t: string) => {
  const reply = await bed.post(DETAIL_DEEP_PATH, { t, materialTypeId: VIDEO_MATERIAL_TYPE }, COMMON);
  return reply.data as Record<string, unknown> & { sections?: Section[] };
};

/**
 * The cast names only the keys read here. A module carries its videos under a key that depends on
 * its moduleContentType: 5 uses dubModuleData and 19 uses audiovisualLearnData.
 */
const unitModules = textbook.syncByModule['m-textbook']['u1-1'] as {
  id: string;
  moduleContentType?: number;
  dubModuleData?: Video[];
  audiovisualLearnData?: Video[];
}[];

describe('the stand-in dubbing materials', () => {
  it('gives a video with its timed sentences in markup, tags, text and media addresses', async () => {
    const video = await detail('v-1');
    // An array inside toMatchObject must match in length and order, so this also pins that v-1 has
    // exactly these two tags.
    expect(video).toMatchObject({
      id: 'v-1',
      materialName: 'At the fruit shop',
      originalText: expect.stringContaining('apples'),
      description: expect.any(String),
      videoAudioDuration: 61.8,
      tags: [expect.objectContaining({ name: '生活' }), expect.objectContaining({ name: '购物' })],
    });
    // The fixture holds a site path, which the route turns into a full address of the host asked;
    // the pattern leaves the port open.
    expect(video.videoUrl).toMatch(/^http:\/\/teacher\.localhost:\d+\/media\/sample\.mp4$/);
    // The sentence text keeps its b tags as they were seeded, so whoever shows it has to handle
    // markup.
    expect(video.sections?.map((s) => s.originalText)).toContain("I'd like some <b>apples</b>, please.");
  });

  it.each([
    ['another material type', { t: 'v-1', materialTypeId: 'content.material.audio' }, COMMON],
    ['an unknown video', { t: 'nope', materialTypeId: VIDEO_MATERIAL_TYPE }, COMMON],
  ])('refuses %s', async (_, body, host) => {
    // Each row spoils one thing only: the first keeps a known video and changes the type, the
    // second keeps the type and changes the id.
    expect((await bed.post(DETAIL_DEEP_PATH, body, host)).state).not.toBe(11);
  });

  it.each([
    ['dubbing', 5, 'dubModuleData'],
    ['audiovisual', 19, 'audiovisualLearnData'],
  ] as const)(
    'seeds a %s module whose three videos all have details, one without sentences and one with an instant sentence',
    async (_, type, key) => {
      const module = unitModules.find((m) => m.moduleContentType === type);
      const videos = module?.[key] ?? [];
      // A missing module or key falls back to an empty list, which this lower bound turns into a
      // failure.
      expect(videos.length).toBeGreaterThanOrEqual(3);
      const details = await Promise.all(videos.map((v) => detail(v.materialId)));
      // Promise.all keeps the order of its input, so the names can be compared position by
      // position.
      expect(details.map((d) => d.materialName)).toEqual(videos.map((v) => v.materialName));
      // A video without sentences leaves the key out altogether instead of giving an empty list.
      expect(details.some((d) => d.sections === undefined)).toBe(true);
      expect(details.some((d) => d.sections?.some((s) => s.sectionEndTime === s.sectionBeginTime))).toBe(
        true,
      );
    },
  );
});

describe('the stand-in assign counts', () => {
  // Gives pairs of id and count on success, or the state number on refusal.
  const counts = async (body: Record<string, unknown>) => {
    const reply = await bed.post(TEACHER_FREQUENCY_PATH, { teacherId: '20001', ...body });
    return reply.state === 11
      ? (reply.data as { targetId: string; frequency: number }[]).map((f) => [f.targetId, f.frequency])
      : reply.state;
  };

  it('counts the token’s teacher’s dubbing and audiovisual assignments by material type', async () => {
    // Ids without a count for the asked type are left out, not given as 0: av-1 has 3 under type
    // 140 yet is absent under 14, and v-3 is absent too.
    expect(await counts({ targetIds: ['v-1', 'v-2', 'v-3', 'av-1'], materialType: 14 })).toEqual([
      ['v-1', 2],
      ['v-2', 1],
    ]);
    expect(await counts({ targetIds: ['v-1', 'av-1'], materialType: 140 })).toEqual([['av-1', 3]]);
    // An empty id list is a valid question with an empty answer, whereas a missing list is refused
    // below.
    expect(await counts({ targetIds: [], materialType: 14 })).toEqual([]);
  });

  it.each([
    ['a material type as text', { targetIds: ['v-1'], materialType: '14' }],
    ['ids that are no texts', { targetIds: [1], materialType: 14 }],
    ['no id list', { materialType: 14 }],
  ])('refuses %s', async (_, body) => {
    expect(await counts(body)).toBe(40);
  });
});

describe('the stand-in dubbing library', () => {
  type Row = Record<string, unknown> & { id: string };
  const page = async (path: string, body: Record<string, unknown>) => {
    const reply = await bed.post(path, body);
    return reply.state === 11 ? (reply.data as { pageContents: Row[] }).pageContents : reply.state;
  };
  const videoIds = async (filters: Record<string, unknown>) => {
    // The filters are spread last so that a case can replace a default, as the one sending page as
    // text does.
    const rows = await page(LIBRARY_VIDEOS_PATH, { moduleId: 'm-dub', page: 1, pageSize: 100, ...filters });
    return Array.isArray(rows) ? rows.map((r) => r.id) : rows;
  };

  it('pages twelve albums of the dub module, one without an episode count, and none of another module', async () => {
    const strip = await page(ALBUM_PAGE_PATH, { moduleId: 'm-dub', page: 1, pageSize: 5 });
    // A refused call gives a number here, so the expression becomes false and the comparison with
    // 5 fails.
    expect(Array.isArray(strip) && strip.length).toBe(5);
    const all = (await page(ALBUM_PAGE_PATH, { moduleId: 'm-dub', page: 1, pageSize: 20 })) as Row[];
    expect(all).toHaveLength(12);
    expect(all.filter((a) => a.materialNum === undefined).map((a) => a.name)).toEqual(['新学期精选']);
    expect(all[0]?.coverPicture).toMatch(/^http:\/\/teacher\.localhost:\d+\/media\//);
    // The ids an album holds stay inside the platform, and the videos themselves are given only by
    // the album detail.
    expect(all.some((a) => 'videoIds' in a || 'videoMaterialList' in a)).toBe(false);
    // A module without albums answers with an empty page, not with a refusal.
    expect(await page(ALBUM_PAGE_PATH, { moduleId: 'm2-dub', page: 1, pageSize: 5 })).toEqual([]);
  });

  it('pages 24 videos, ten at a time, each opening its own detail', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((p) => page(LIBRARY_VIDEOS_PATH, { moduleId: 'm-dub', page: p, pageSize: 10 })),
    );
    expect(pages.map((p) => (p as Row[]).length)).toEqual([10, 10, 4]);
    const videos = pages.flat() as Row[];
    const details = await Promise.all(videos.map((v) => detail(v.id)));
    expect(details.map((d) => d.materialName)).toEqual(videos.map((v) => v.materialName));
    // The list's sentenceCount must equal the number of sections in the detail, with 0 for a video
    // that has none.
    expect(details.map((d) => d.sections?.length ?? 0)).toEqual(videos.map((v) => v.sentenceCount));
    const sentenceIds = details.flatMap((d) => (d.sections ?? []).map((s) => s.id));
    // Several library videos may copy the same material. Sentence ids stay unique because each
    // copy rebuilds them from its own id followed by -s1, -s2 and so on.
    expect(new Set(sentenceIds).size).toBe(sentenceIds.length);
    expect(videos.filter((v) => v.teacherAssignCount === undefined).length).toBeGreaterThan(0);
  });

  it.each([
    ['difficulties', { difficultyList: [3] }, ['lv-12', 'lv-18', 'lv-22']],
    ['themes by tag id', { tagIds: ['tg-xmas', 'tg-birthday'] }, ['lv-04', 'lv-13']],
    ['a type given as a number', { themeTypes: [12], difficultyList: [2] }, ['lv-10', 'lv-20']],
    ['a type given as a text', { themeTypes: ['a1'], tagIds: ['tg-life'] }, ['lv-23']],
  ])('filters by %s, every filter at once', async (_, filters, ids) => {
    // Values inside one list are alternatives, while separate lists must all match: tg-xmas or
    // tg-birthday gives two videos, but type 12 together with difficulty 2 needs both. The number
    // 12 matches because types are compared as texts.
    expect(await videoIds(filters)).toEqual(ids);
  });

  it.each([
    ['difficulties as texts', { difficultyList: ['0'] }],
    ['a difficulty that is no integer', { difficultyList: [1.5] }],
    ['an empty filter list', { tagIds: [] }],
    ['a tag id that is no text', { tagIds: [7] }],
    ['a type that is neither number nor text', { themeTypes: [true] }],
    ['a page number as text', { page: '1' }],
  ])('refuses %s', async (_, body) => {
    // An empty list is refused and does not count as no filter; only a key that is null or missing
    // does.
    expect(await videoIds(body)).toBe(40);
  });

  it('gives the theme categories, one without tags, and the video types, "12" and "a1" among them', async () => {
    const tags = await bed.post(TAG_CATEGORIES_PATH, { tagCategoryType: 7 });
    const categories = tags.data as { tagCategoryName: string; tags: unknown[] }[];
    // A category without tags is still listed, with an empty tag list.
    expect(categories.map((c) => [c.tagCategoryName, c.tags.length])).toEqual([
      ['主题', 6],
      ['节日', 3],
      ['其他', 0],
    ]);
    expect((await bed.post(TAG_CATEGORIES_PATH, { tagCategoryType: 3 })).state).toBe(40);
    const types = await bed.post(DICTIONARY_PATH, { param: 'video_theme_type' });
    // The values are texts and one of them, a1, is no number, so a client must not convert them to
    // integers.
    expect((types.data as { value: string }[]).map((t) => t.value)).toEqual(['1', '12', 'a1', '3']);
    expect((await bed.post(DICTIONARY_PATH, { param: 'nope' })).state).toBe(40);
  });

  it('gives an album with its videos, one without any, and reads for the signed-in user only', async () => {
    const album = async (body: Record<string, unknown>) => {
      const reply = await bed.post(ALBUM_DETAIL_PATH, body);
      return reply.state === 11 ? (reply.data as Row & { videoMaterialList?: Row[] }) : reply.state;
    };
    // The studentId may be left out, as in the al-11 call, but when given it must be the signed-in
    // user's.
    const animals = await album({ albumId: 'al-01', studentId: '20001' });
    expect(typeof animals === 'object' && animals.videoMaterialList?.map((v) => v.materialName)).toEqual([
      'My pet cat',
      'The lion and the mouse',
      'The ugly duckling',
      'At the zoo',
      'On the farm',
    ]);
    // With no videos to show, the route omits videoMaterialList instead of sending an empty list.
    expect(await album({ albumId: 'al-11' })).toEqual(
      expect.not.objectContaining({ videoMaterialList: expect.anything() }),
    );
    // The album exists, so this refusal comes from the foreign studentId alone.
    expect(await album({ albumId: 'al-01', studentId: '20002' })).toBe(40);
    expect(await album({ albumId: 'nope' })).toBe(40);
  });
});
