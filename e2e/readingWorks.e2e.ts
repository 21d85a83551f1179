/*
 * Follows one path through a student's reading works: from the activity's ranking board to the
 * works page, the model reading, the translation, a second works and the share. The steps build on
 * each other in one browser page, so later checks depend on what earlier clicks left behind, such
 * as a reading that has been started when the works are switched. Requests are checked in the
 * platform's log, the screen through test ids, and the share through what the host received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, hostShares, openActivityBoard, route, shot } from './steps';

const USER_WORKS_PATH = '/apiv2/common/activityWorks/getUserWorksForTeacher';
const MATERIAL_DETAIL_PATH = '/apiv2/common/material/detail';

describe('the reading works, opened from the ranking board of the reading activity', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  beforeEach(() => demo.platform.reset());

  it('plays the model reading with the sentence heard, shows the translation, switches works and shares', async () => {
    const { page } = demo;
    await loginAsDemoTeacher(demo);
    const board = await openActivityBoard(demo, '春日美文朗读');
    const row = board.getByTestId('board-row').first();
    await row.waitFor();
    expect(await row.getAttribute('data-rank')).toBe('4');
    await row.click();

    const works = route(page, 'ActivityReadingWorksDetailPage');
    const passage = works.getByTestId('reading-passage');
    // The scored flag turns true some time after the page opens, and expect.poll gives up after
    // one second by default, hence the ten seconds. Waiting here also lets the request checks
    // below read the log just once.
    await expect.poll(() => passage.getAttribute('data-scored'), { timeout: 10_000 }).toBe('true');
    expect(demo.platform.log.to(USER_WORKS_PATH).map((e) => e.body)).toEqual([
      { studentId: '40012', worksActivityId: 'act-1002' },
    ]);
    expect(demo.platform.log.to(MATERIAL_DETAIL_PATH, 'teacherApi').map((e) => e.body)).toEqual([
      { materialTypeId: 'content.material.reading', t: 'rd-spring', studentId: '20001' },
    ]);
    // Puts a star before the selected tile, so one comparison covers order, titles and selection.
    // The second works is open at first, which reads as 'My Garden', '*Spring Is Here'.
    const tiles = () =>
      works
        .getByTestId('works-tile')
        .evaluateAll((els) =>
          els.map((e) => `${e.getAttribute('data-selected') === 'true' ? '*' : ''}${e.textContent}`),
        );
    expect(await tiles()).toEqual(['My Garden', '*Spring Is Here']);
    const sentence = works.getByTestId('reading-sentence');
    expect(await sentence.textContent()).toBe('Spring is here.');
    await shot(page, 'reading-works');
    expect(await axeScan(page, 'reading works')).toEqual([]);

    // The model reading plays; the panel's sentence follows it into the second sentence (from 3.2 s).
    await works.getByTestId('reading-play').click();
    await expect.poll(() => works.getByTestId('reading-player').getAttribute('data-playing')).toBe('true');
    await expect
      .poll(() => sentence.textContent(), { timeout: 10_000 })
      .toBe('The sun is warm and the sky is blue.');
    expect(await works.getByTestId('reading-audio-total').textContent()).toBe('00:21');
    await shot(page, 'reading-works-playing');

    await works.getByRole('button', { name: '查看译文' }).click();
    await expect.poll(() => works.getByTestId('reading-translation').textContent()).toMatch(/^春天来了。/);
    await works.getByTestId('reading-translation').scrollIntoViewIfNeeded();
    await shot(page, 'reading-works-translation');

    // Another works: its own material, its own answer from the answer bucket; the old reading stops.
    await works.getByTestId('works-tile').first().click();
    await expect.poll(tiles).toEqual(['*My Garden', 'Spring Is Here']);
    await expect.poll(() => passage.textContent()).toMatch(/^My Garden\nI have a small garden\./);
    await expect.poll(() => passage.getAttribute('data-scored'), { timeout: 10_000 }).toBe('true');
    expect(await works.getByTestId('reading-player').getAttribute('data-playing')).toBe('false');
    // In this material the title is the first sentence, so the panel shows 'My Garden' and not 'I
    // have a small garden.'
    expect(await sentence.textContent()).toBe('My Garden');
    await shot(page, 'reading-works-other');

    await works.getByTestId('works-share').click();
    const shares = () => hostShares(page);
    // Polls for a length of exactly one, so the destructuring below has a share to take and a
    // second share seen by then would fail.
    await expect.poll(async () => (await shares()).length).toBe(1);
    const [share] = await shares();
    expect(share).toMatchObject({
      method: 'wx.share',
      type: 'url',
      title: 'My Garden',
      description: '分享朗读作品',
    });
    // The URL constructor throws on anything but an absolute link, so a share without data fails
    // here. Just the path and two parameters are compared, which leaves the host and further
    // parameters free.
    const link = new URL(String(share?.data));
    expect([link.pathname, link.searchParams.get('materialId'), link.searchParams.get('shareType')]).toEqual([
      '/student/reading',
      'rd-garden',
      'READING',
    ]);
  });
});
