/*
 * Checks that a student's answer is handed out only when the item is in the signed-in teacher's
 * own bag, has a flag the path accepts and has been finished by that student. The students to ask
 * for are looked up in the same store the handlers read, so no student id is written down here.
 * The other cases cover the picture book entry, the material of a dubbing item and the media
 * addresses inside an item's content.
 */
import { describe, expect, it } from 'vitest';
import { homeworkBagStore } from '../homeworkBagStore';
import { routeTestBed } from '../routeTesting';
import { ANSWER_BY_STUDENT_PATH, PICTURE_BOOK_ANSWER_PATH, SIMPLE_BOOK_PATH } from './itemAnswers';
import { ITEM_DETAIL_PATH } from './itemDetail';
import { COMMON_MATERIAL_PATH } from './studentResult';

type Json = Record<string, unknown>;

const bed = routeTestBed();

// The client keeps the token of its first call, so a test acts as one teacher only.
const { actAs, post } = bed;

/** A student who finished the item, and one who did not. */
function studentsOf(itemId: string): { done: string; notDone: string } {
  // Looks through the bags of all teachers, so the refusal test still gets a real student of a bag
  // the acting teacher does not own.
  const bag = homeworkBagStore(bed.platform.state).bags.find((b) => b.items.some((i) => i.id === itemId));
  // A student with no result on this item counts as 0 and so lands among those not done.
  const rate = (id: string) => bag?.results.get(id)?.get(itemId)?.finishRate ?? 0;
  const ids = [...(bag?.results.keys() ?? [])];
  return { done: ids.find((id) => rate(id) >= 100) ?? '', notDone: ids.find((id) => rate(id) < 100) ?? '' };
}

describe('stand-in answers, book entries and materials of an item', () => {
  it.each([
    [ANSWER_BY_STUDENT_PATH, 'hi-8071'],
    [ANSWER_BY_STUDENT_PATH, 'hi-8072'],
    [ANSWER_BY_STUDENT_PATH, 'hi-8083'],
    [PICTURE_BOOK_ANSWER_PATH, 'hi-8053'],
  ])('%s gives a finished student of %s an answer row, and refuses others', async (path, itemId) => {
    actAs('20001');
    const { done, notDone } = studentsOf(itemId);
    const reply = await post(path, { itemId, userId: done });
    expect(reply.state).toBe(11);
    const row = reply.data as Json;
    expect(row).toMatchObject({ itemId, userId: done });
    expect(typeof row.info).toBe('string');
    // Only the success state 11 is ruled out, so the state a refusal carries is not fixed here.
    expect((await post(path, { itemId, userId: notDone })).state).not.toBe(11);
  });

  it('refuses the items of another teacher', async () => {
    actAs('20002');
    const { done } = studentsOf('hi-8071');
    // This student did finish the item, which leaves ownership as the reason to refuse. The next
    // line can reuse the same student because the bag is checked before the student.
    expect((await post(ANSWER_BY_STUDENT_PATH, { itemId: 'hi-8071', userId: done })).state).not.toBe(11);
    expect((await post(PICTURE_BOOK_ANSWER_PATH, { itemId: 'hi-8053', userId: done })).state).not.toBe(11);
    expect((await post(COMMON_MATERIAL_PATH, { id: 'hi-8061' }, 2)).state).not.toBe(11);
  });

  it('answers each flag only on its own path', async () => {
    actAs('20001');
    const { done } = studentsOf('hi-8053');
    // The student has finished this item, so it is the path's list of flags that refuses it.
    expect((await post(ANSWER_BY_STUDENT_PATH, { itemId: 'hi-8053', userId: done })).state).not.toBe(11);
    expect((await post(PICTURE_BOOK_ANSWER_PATH, { itemId: 'hi-8011', userId: done })).state).not.toBe(11);
  });

  it('serves the expansion text of a book entry and the video of a dubbing item on the common host', async () => {
    actAs('20001');
    const entry = await post(SIMPLE_BOOK_PATH, { id: 'pg-red-hen' });
    expect((entry.data as Json).thinkingExpansion).toMatch(/little red hen/);
    expect((await post(SIMPLE_BOOK_PATH, { id: 'nope' })).state).not.toBe(11);

    const material = await post(COMMON_MATERIAL_PATH, { id: 'hi-8061' }, 2);
    const video = (material.data as Json).videoDetail as Json;
    expect(video.videoUrl).toMatch(/^http:\/\/teacher\.localhost:\d+\/media\/sample\.mp4$/);
    // A reply without data and a reply without the field both pass.
    expect(
      ((await post(COMMON_MATERIAL_PATH, { id: 'hi-8011' }, 2)).data as Json | null)?.videoDetail,
    ).toBeUndefined();
  });

  it('gives the custom task its content with the media on the web origin', async () => {
    actAs('20001');
    const detail = (await post(ITEM_DETAIL_PATH, { itemId: 'hi-8071' })).data as Json;
    const task = JSON.parse(String(detail.paperQuestionIds)) as { medialList: Json[] };
    // The origin is cut off because its port can vary. String() turns a null address into the text
    // 'null', as the second row expects.
    expect(
      task.medialList.map((m) => [m.mediaType, String(m.medialUrl).replace(/^http:\/\/[^/]+/, '')]),
    ).toEqual([
      ['PICTURE', '/media/photo.svg?title=%E6%88%91%E7%9A%84%E5%AE%B6'],
      ['PICTURE', 'null'],
      ['AUDIO', '/media/w-family-intro.mp3'],
      ['VIDEO', '/media/sample.mp4'],
      ['PDF', '/media/sample.pdf'],
    ]);
  });
});
