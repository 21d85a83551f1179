import { describe, expect, it } from 'vitest';
import textbook from '../fixtures/textbook.json' with { type: 'json' };
import { routeTestBed } from '../routeTesting';
import { DETAIL_DEEP_PATH, VIDEO_MATERIAL_TYPE } from './dub';
import { TEACHER_FREQUENCY_PATH } from './textbook';

const bed = routeTestBed({ signedIn: '20001' });
const COMMON = 2;

type Video = { materialId: string; materialName: string };
type Section = { sectionBeginTime: number; sectionEndTime: number; originalText: string };

const detail = async (t: string) => {
  const reply = await bed.post(DETAIL_DEEP_PATH, { t, materialTypeId: VIDEO_MATERIAL_TYPE }, COMMON);
  return reply.data as Record<string, unknown> & { sections?: Section[] };
};

const unitModules = textbook.syncByModule['m-textbook']['u1-1'] as {
  id: string;
  moduleContentType?: number;
  dubModuleData?: Video[];
  audiovisualLearnData?: Video[];
}[];

describe('the stand-in dubbing materials', () => {
  it('gives a video with its timed sentences in markup, tags, text and media addresses', async () => {
    const video = await detail('v-1');
    expect(video).toMatchObject({
      id: 'v-1',
      materialName: 'At the fruit shop',
      originalText: expect.stringContaining('apples'),
      description: expect.any(String),
      videoAudioDuration: 61.8,
      tags: [expect.objectContaining({ name: '生活' }), expect.objectContaining({ name: '购物' })],
    });
    expect(video.videoUrl).toMatch(/^http:\/\/teacher\.localhost:\d+\/media\/sample\.mp4$/);
    expect(video.sections?.map((s) => s.originalText)).toContain("I'd like some <b>apples</b>, please.");
  });

  it.each([
    ['another material type', { t: 'v-1', materialTypeId: 'content.material.audio' }, COMMON],
    ['an unknown video', { t: 'nope', materialTypeId: VIDEO_MATERIAL_TYPE }, COMMON],
  ])('refuses %s', async (_, body, host) => {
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
      expect(videos.length).toBeGreaterThanOrEqual(3);
      const details = await Promise.all(videos.map((v) => detail(v.materialId)));
      expect(details.map((d) => d.materialName)).toEqual(videos.map((v) => v.materialName));
      expect(details.some((d) => d.sections === undefined)).toBe(true);
      expect(details.some((d) => d.sections?.some((s) => s.sectionEndTime === s.sectionBeginTime))).toBe(
        true,
      );
    },
  );
});

describe('the stand-in assign counts', () => {
  const counts = async (body: Record<string, unknown>) => {
    const reply = await bed.post(TEACHER_FREQUENCY_PATH, { teacherId: '20001', ...body });
    return reply.state === 11
      ? (reply.data as { targetId: string; frequency: number }[]).map((f) => [f.targetId, f.frequency])
      : reply.state;
  };

  it('counts the token’s teacher’s dubbing and audiovisual assignments by material type', async () => {
    expect(await counts({ targetIds: ['v-1', 'v-2', 'v-3', 'av-1'], materialType: 14 })).toEqual([
      ['v-1', 2],
      ['v-2', 1],
    ]);
    expect(await counts({ targetIds: ['v-1', 'av-1'], materialType: 140 })).toEqual([['av-1', 3]]);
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
