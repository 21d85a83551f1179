/*
 * Reads passages through the reading detail route as user 20001, then checks the results kept for
 * two reading works. The first group posts to the endpoint and covers its replies and its
 * refusals. The second skips the routes: it takes works from the activity store of the same test
 * bed and opens a result either from the work's inline text or from the object its URL names.
 */
import { describe, expect, it } from 'vitest';
import { activityStore } from '../activityStore';
import { routeTestBed } from '../routeTesting';
import { READING_DETAIL_PATH, READING_MATERIAL_TYPE } from './activityMaterials';

const bed = routeTestBed({ signedIn: '20001' });
type Json = Record<string, unknown>;

/**
 * The body is spread last, so a case can replace the default materialTypeId; the refusal of
 * another material type depends on that.
 */
const detail = (body: Json) =>
  bed.post(READING_DETAIL_PATH, { materialTypeId: READING_MATERIAL_TYPE, ...body });

describe('the reading material detail', () => {
  it('gives a passage with timed sentences over a tone in the media bucket, and one with only its sentence text', async () => {
    const spring = (await detail({ t: 'rd-spring', studentId: '20001' })).data as Json;
    expect(spring.audioUrl).toMatch(/^http:\/\/zp-answer-media\.[^/]+\/tone\/21000\.wav$/);
    expect((spring.sentences as Json[]).map((s) => s.sectionEndTime)).toEqual([2.8, 7.6, 13.6, 17.2]);
    expect(spring.paragraphs).toHaveLength(3);

    const garden = (await detail({ t: 'rd-garden' })).data as Json;
    expect(garden).not.toHaveProperty('sentences');
    expect(garden).not.toHaveProperty('translatedText');
    expect(garden.translate).toEqual(expect.any(String));
    expect(JSON.parse(String(garden.libContent))).toHaveLength(4);
  });

  it.each([
    ['another material type', { materialTypeId: 'content.material.video', t: 'rd-spring' }, '素材类型错误'],
    ['another user', { t: 'rd-spring', studentId: '20002' }, '无权查看该素材'],
    ['an unknown material', { t: 'rd-none' }, '素材不存在'],
  ])('refuses %s', async (_, body, note) => {
    expect(await detail(body)).toMatchObject({ state: 40, note });
  });
});

describe('the answers of the reading works', () => {
  const works = (id: string) => activityStore(bed.platform.state).works.find((w) => w.id === id) as Json;
  // The bucket is the first label of the host name and the key is the path without its leading
  // slash. A missing object decodes to empty text, which JSON.parse rejects, so the test fails
  // there.
  const stored = (url: string) => {
    const { hostname, pathname } = new URL(url);
    const object = bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
    return JSON.parse(new TextDecoder().decode(object?.bytes)) as Json;
  };

  it('hold the passage’s result word by word, its fluency as an object in one and a number in another', () => {
    const inline = JSON.parse(String(works('aw-1').info)) as { refText: string; result: Json };
    expect(inline.refText).toMatch(/^Spring is here\. The sun is warm/);
    expect(inline.result).toMatchObject({
      accuracy: expect.any(Number),
      integrity: expect.any(Number),
      fluency: { overall: expect.any(Number) },
    });
    // The words sit one level down, inside the first entry of details. Punctuation is no word of
    // its own: "The" comes straight after "here".
    const words = (inline.result.details as { snt_details: Json[] }[])[0]?.snt_details;
    expect(words?.map((w) => w.char).slice(0, 4)).toEqual(['Spring', 'is', 'here', 'The']);

    const kept = stored(String(works('aw-21').infoUrl));
    expect((kept.result as Json).fluency).toEqual(expect.any(Number));
    expect(kept.refText).toMatch(/^My Garden\nI have a small garden\./);
  });
});
