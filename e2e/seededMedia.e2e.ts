/*
 * Plays seeded clips in the demo and checks that each runs from its section's start to its end. A
 * script added before the pages load wraps `HTMLMediaElement.play` and writes playback positions
 * to a log in the page. `playedBy` taps a control and cuts that tap's stretch out of the log, and
 * `expectWholeClip` compares it with the seeded times. Clips must be played one after another,
 * because the log is shared by all media elements of the page.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from '../platform/fixtures/textbook.json' with { type: 'json' };
import { DUB_TRACK, dubVideoOf } from '../platform/itemContent';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { engineFinishesRecording, openItemReview, previewTextType, rememberFirstUnit, route } from './steps';

// Every clip the demo cuts from a seeded sound plays: the sounds are as long as their seeded timings.

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  // Every media element that plays notes its position as it goes, and when it stops.
  await demo.page.addInitScript(() => {
    // The log lives on `window`, so a full page load starts an empty one; positions in it hold for
    // the current document only.
    const log: { src: string; t: number; stop?: boolean }[] = [];
    (window as unknown as { __mediaLog: typeof log }).__mediaLog = log;
    const watched = new WeakSet<HTMLMediaElement>();
    const play = HTMLMediaElement.prototype.play;
    // Patching the prototype also reaches elements that are never attached to the document, which
    // no selector could find.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element may be played many times; without this set each `play` would add its listeners
      // again and log every position repeatedly.
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('timeupdate', () => {
          // Seeking a paused element fires `timeupdate` too, and such a position was not played.
          if (!this.paused) log.push({ src: this.currentSrc, t: this.currentTime });
        });
        for (const stop of ['pause', 'ended'])
          this.addEventListener(stop, () =>
            log.push({ src: this.currentSrc, t: this.currentTime, stop: true }),
          );
      }
      // The original's promise is returned, so callers that await `play` or catch its rejection
      // work as before.
      return play.call(this);
    };
  });
});
afterAll(async () => demo?.close());

type Entry = { src: string; t: number; stop?: boolean };
const mediaLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mediaLog: Entry[] }).__mediaLog.slice());

/** Taps `control` and gives the stretch of `path` that played until it stopped. */
async function playedBy(page: Page, control: Locator, path: string): Promise<[number, number]> {
  // The log only grows, so everything from this index on was written after the tap.
  const from = (await mediaLog(page)).length;
  await control.click();
  // `currentSrc` is a full address while `path` starts at the slash, hence the comparison of
  // endings.
  const ofPath = async () => (await mediaLog(page)).slice(from).filter((e) => e.src.endsWith(path));
  await expect.poll(async () => (await ofPath()).some((e) => e.stop), { timeout: 8000 }).toBe(true);
  const entries = await ofPath();
  const stopAt = entries.findIndex((e) => e.stop);
  // The stop entry is included because it holds the last position reached, and later entries are
  // dropped. Positions 2.1, 2.35 and a stop at 2.6 give [2.1, 2.6].
  const times = entries.slice(0, stopAt + 1).map((e) => e.t);
  return [Math.min(...times), Math.max(...times)];
}

/**
 * Both times are in seconds, the unit of `currentTime` they are compared with.
 */
type Section = { sectionBeginTime: number; sectionEndTime: number };
/**
 * A section from 2.0 to 4.5 passes if the first noted position is at most 2.3 and the last is
 * above 4.1, so a clip cut short at either end fails.
 */
function expectWholeClip([from, to]: [number, number], section: Section): void {
  expect(from).toBeLessThanOrEqual(section.sectionBeginTime + 0.3);
  // Positions are noted about four times a second, and the clip stops at its end.
  expect(to).toBeGreaterThan(section.sectionEndTime - 0.4);
}

describe('the seeded media in the demo', () => {
  it('plays every sentence clip of the seeded dubbing material, on the class review and one student’s page', async () => {
    const page = await openItemReview(demo, 'Unit 5 趣味配音', 'Penny Panda');
    await page.getByText('朗读句子').waitFor();
    const sections = (dubVideoOf({ id: 'hi-8022' }) as { sections: (Section & { originalText: string })[] })
      .sections;
    const sectionOf = (text: string) => {
      // The page writes the typographic apostrophe as a plain one.
      const plain = (t: string) => t.replaceAll('’', "'");
      // A row's text holds more than the sentence, so the section is looked up by inclusion, and
      // the first match wins.
      const section = sections.find((s) => plain(text).includes(plain(s.originalText)));
      if (!section) throw new Error(`no section for ${text}`);
      return section;
    };
    const playEach = async (rows: Locator, control: (row: Locator) => Locator, track: string) => {
      // The rows come with the page's reply: reading them before it has drawn finds none.
      await rows.first().waitFor({ timeout: 8000 });
      const texts = await rows.allTextContents();
      // With no rows the loop below would check nothing and still pass.
      expect(texts.length).toBeGreaterThan(0);
      // Each clip is awaited to its stop before the next tap, so the entries of two rows cannot
      // mix.
      for (const [i, text] of texts.entries())
        expectWholeClip(await playedBy(page, control(rows.nth(i)), track), sectionOf(text));
    };
    // The class review plays from a different track than the student's page below, yet both are
    // held to the same section times.
    await playEach(
      page.getByTestId('review-dub-reading-sentence'),
      (row) => row.getByTestId('review-play'),
      '/tone/9000.wav',
    );

    // One finished student's answers: the model clips come from the video's own track.
    await route(page, 'HomeworkQuestionStatisticsPage').getByText('学生成绩').click();
    await route(page, 'HomeworkQuestionStatisticsPage')
      .locator('tbody tr')
      .filter({ has: page.locator('[data-asset="assets/images/public/icon_right_black_4.png"]') })
      .first()
      .locator('td')
      .nth(1)
      .click();
    const result = route(page, 'HomeworkQuestionPersonalStatisticsPage');
    await result.getByText('查看详情').click();
    const view = route(page, 'HomeworkQuestionPersonalDubAnswerDetailPage');
    await playEach(
      view.getByTestId('dub-reading-sentence'),
      (row) => row.locator('[data-asset="assets/images/public/icon_play.png"]').first(),
      DUB_TRACK,
    );
  });

  it('plays every section of the seeded text from the report of its sentence practice', async () => {
    await loginAsDemoTeacher(demo);
    await rememberFirstUnit(demo);
    const page = await previewTextType(demo, '2');
    const practice = page.getByTestId('practice-widget');
    // A locator is looked up afresh on each use, so this one follows the active row from the first
    // sentence to the second.
    const active = practice.locator('[data-testid="repeat-row"]:not([data-status="Inactive"])');
    for (const i of [1, 2]) {
      // Waiting for the expected sentence keeps the tap on the record button from landing on the
      // previous row.
      await expect.poll(() => active.getAttribute('data-sentence'), { timeout: 8000 }).toBe(`s${i}`);
      await active.getByText('点击录音').click();
      await active.getByTestId('recording-wave-bar').waitFor({ timeout: 8000 });
      await engineFinishesRecording(page);
      await page.getByTestId('score-result-dialog').waitFor({ timeout: 8000 });
      // The score dialog has to appear and then leave; while it is open it could cover the next
      // row's button.
      await page.getByTestId('score-result-dialog').waitFor({ state: 'detached', timeout: 8000 });
    }
    await practice.getByTestId('repeat-next').getByRole('button', { name: '完成' }).click();
    const report = page.getByTestId('sentences-review');
    await report.waitFor({ timeout: 8000 });
    const text = firstText();
    for (const sentence of text.sentences) {
      const row = report.locator(`[data-testid="review-sentence"][data-sentence="${sentence.id}"]`);
      // The report is expected to play from the text's one sound file, so the sentences differ
      // only in the stretch that is heard.
      const played = await playedBy(page, row.getByTestId('review-play-audio'), text.audioUrl);
      expectWholeClip(played, sentence);
    }
  });
});

/** The first text of the first unit, as the stand-in seeds it. */
function firstText(): { audioUrl: string; sentences: (Section & { id: string })[] } {
  const unit = (fixture as unknown as { syncByModule: Record<string, Record<string, unknown[]>> })
    .syncByModule['um-sync']?.['u1-1'];
  // A missing unit gives an empty loop and ends in the error below, not in a test without
  // sentences. Of each module only the first text is considered, and it counts if its sound
  // address starts with `/media/tx-`.
  for (const module of unit ?? []) {
    const texts = (module as { textbookGroupModuleData?: unknown[] }).textbookGroupModuleData;
    const first = texts?.[0] as { audioUrl?: string; sentences?: unknown[] } | undefined;
    if (first?.audioUrl?.startsWith('/media/tx-'))
      return first as { audioUrl: string; sentences: (Section & { id: string })[] };
  }
  throw new Error('no seeded text');
}
