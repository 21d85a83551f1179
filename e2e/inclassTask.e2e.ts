/*
 * Fills in the in-class task page of the built app and checks what reaches the platform. The tests
 * share one signed-in demo whose date is fixed, so the default task name is known in advance. A
 * test opens the page, prepares the question, custom or composition tab, presses 下一步 and gets the
 * resulting bag back from `assignInClass`. It then reads the bag's `itemList`, where custom and
 * composition content travels as a JSON string in `paperQuestionIds`. The request log is emptied
 * before the page is opened, so requests made during opening still count.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import type { Demo } from './harness';
import {
  assignInClass,
  axeScan,
  media,
  openInClassPage,
  pickSkillGroupInGrid,
  route,
  shot,
  startDemoSignedInAt,
  toast,
  topRoute,
} from './steps';

// Friday 2025-06-20 10:00 in Asia/Shanghai.
const FRIDAY = new Date('2025-06-20T10:00:00+08:00');
/**
 * The name the page proposes: the date of `FRIDAY` in Shanghai as yyyymmdd, then the task words,
 * so 2025-06-20 gives 20250620. The two constants have to change together.
 */
const NAME = '20250620随堂任务';
/** The class every in-class task goes to. */
const CLASS = '三年级1班';
const DICTIONARY = '/apiv2/primaryTeacher/common/dict/findListByParam';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemoSignedInAt(FRIDAY, { browserArgs: FAKE_MICROPHONE });
});
// A start that throws leaves `demo` undefined; the optional call then skips closing instead of
// adding a TypeError to the real failure.
afterAll(async () => demo?.close());
beforeEach(() => demo.platform.log.clear());

const suitang = (page: Page) => route(page, 'SuitangPage');

describe('the in-class task page in the built app', () => {
  it('lists a skill-training group picked through the module grid and assigns it in class', async () => {
    const page = await openInClassPage(demo);
    // The two requests may come in either order and among other dictionary requests. The log is
    // read once without polling, so both must have arrived by the time `openInClassPage` returns.
    expect(demo.platform.log.to(DICTIONARY).map((e) => e.body)).toEqual(
      expect.arrayContaining([{ param: 'ai_model_config' }, { param: 'custom_task_comment_config' }]),
    );
    expect(await suitang(page).getByRole('textbox', { name: '任务名称' }).inputValue()).toBe(NAME);
    await shot(page, 'inclass-question-tab-empty');
    await suitang(page).getByRole('button', { name: '下一步' }).click();
    await toast(page, '请添加任务').waitFor();

    await suitang(page).getByTestId('suitang-add-task').click();
    await pickSkillGroupInGrid(page, '听音选图 专项一', 'inclass-module-grid');
    await expect.poll(() => topRoute(page)).toBe('SuitangPage');

    await expect
      .poll(() => suitang(page).getByTestId('arrange-task-title').allTextContents())
      .toEqual(['听音选图 专项一']);
    await shot(page, 'inclass-question-tab-task');
    await suitang(page).getByRole('button', { name: '下一步' }).click();
    const bag = await assignInClass(demo, CLASS);
    expect([bag.name, bag.taskType]).toEqual([NAME, 2]);
    const items = bag.itemList as Record<string, unknown>[];
    expect(items.map((i) => i.name)).toEqual(['听音选图 专项一']);
    // The assigned in-class tasks leave the cart: the page opened again lists nothing.
    await page.getByTestId('home-page').waitFor();
    await page.getByText('随堂任务', { exact: true }).click();
    await suitang(page).getByTestId('suitang-page').waitFor();
    // `count()` doesn't wait, so zero would also be read from a page still being drawn. The add
    // button shows that the tab's content is there.
    await suitang(page).getByTestId('suitang-add-task').waitFor();
    expect(await suitang(page).getByTestId('arrange-task').count()).toBe(0);
    expect(demo.errors).toEqual([]);
  });

  it('hands a custom task with a text, a recording, media, a document and slogans to the assign page, which saves it', async () => {
    const page = await openInClassPage(demo);
    const tab = suitang(page);
    await tab.getByRole('tab', { name: '自定义任务' }).click();
    await tab.getByRole('textbox', { name: '任务明细' }).fill('朗读课文第一段，注意语音语调。');

    // Listened for, a chooser stays open for the test instead of being dismissed by the headless browser.
    const choose = async (open: () => Promise<void>, file: string | string[]) => {
      // The listener must be in place before `open` clicks, or a chooser that opens at once is
      // missed. `Promise.all` gets both under way in that order.
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
      // `[file].flat()` turns one name into a list of one and leaves a list as it is, so both
      // forms of the argument take the same path.
      await chooser.element().setInputFiles([file].flat().map(media));
    };
    const pickMedia = async (row: string, file: string | string[], scanned = false) => {
      await tab.getByText('图片/视频', { exact: true }).click();
      await page.getByTestId('media-source-sheet').waitFor();
      if (scanned) expect(await axeScan(page, 'media source sheet')).toEqual([]);
      await choose(() => page.getByRole('button', { name: row, exact: true }).click(), file);
      // The sheet has to be gone before the next call, which could otherwise find the old one and
      // click a row on its way out.
      await page.getByTestId('media-source-sheet').waitFor({ state: 'detached' });
    };
    await pickMedia('从相册选择照片', 'picture1.png', true);
    // Two recorded WebM files whose length reads Infinity until sought to their end: the one past five
    // minutes is refused, the short one taken.
    await pickMedia('从相册选择视频', ['sample.mp4', 'recorded-long.webm', 'recorded.webm']);
    await toast(page, '视频限制不能超过5分钟哦～').waitFor();
    // One picture and three videos were chosen and the long one was refused, so 1 + 3 - 1 = 3
    // tiles remain.
    await expect
      .poll(() => tab.getByTestId('custom-media-tile').evaluateAll((all) => all.map((t) => t.dataset.kind)))
      .toEqual(['PICTURE', 'VIDEO', 'VIDEO']);
    // The video's tile shows the frame read from the file.
    await tab.locator('[data-testid="custom-media-tile"] img[data-thumbnail]').nth(1).waitFor();
    await choose(() => tab.getByText('文件', { exact: true }).click(), 'sample.pdf');
    await expect
      .poll(() => tab.getByTestId('custom-document-name').allTextContents())
      .toEqual(['sample.pdf']);

    await tab.getByText('录音', { exact: true }).click();
    const recorder = page.getByTestId('record-audio-sheet');
    await recorder.getByTestId('record-main').waitFor();
    expect(await axeScan(page, 'recorder sheet')).toEqual([]);
    await recorder.getByTestId('record-main').click();
    await expect.poll(() => recorder.getAttribute('data-recording')).toBe('true');
    // Advances the page's clock by 1.2 seconds. It must follow the check of `data-recording`, as
    // time run before the start wouldn't count towards the recording.
    await page.clock.runFor(1200);
    await recorder.getByTestId('record-main').click();
    await recorder.getByTestId('record-save').click();
    await recorder.waitFor({ state: 'detached' });
    await expect.poll(() => tab.getByTestId('custom-recording').count()).toBe(1);
    expect(await axeScan(page, 'custom task with a recording')).toEqual([]);

    await tab.getByTestId('slogan-recommended').filter({ hasText: '发音标准' }).click();
    await tab.getByTestId('slogan-custom').click();
    const dialog = page.getByTestId('slogan-edit-dialog');
    await dialog.getByRole('textbox', { name: '自定义标语' }).fill('读得真好');
    expect(await dialog.getByTestId('slogan-edit-count').textContent()).toBe('4/30');
    await shot(page, 'inclass-slogan-dialog');
    expect(await axeScan(page, 'slogan dialog')).toEqual([]);
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await tab.getByTestId('slogan-chosen').allTextContents()).toEqual(['发音标准', '读得真好']);
    // A tab's column full of attachments keeps the name row at its height.
    expect((await tab.getByTestId('task-name-row').boundingBox())?.height).toBe(40);
    await tab.getByTestId('custom-task-box').scrollIntoViewIfNeeded();
    await shot(page, 'inclass-custom-tab');
    await tab.getByTestId('slogan-box').scrollIntoViewIfNeeded();
    await shot(page, 'inclass-custom-tab-slogans');

    await tab.getByRole('button', { name: '下一步' }).click();
    const bag = await assignInClass(demo, CLASS);
    expect([bag.name, bag.taskType]).toEqual([NAME, 2]);
    const [item] = bag.itemList as Record<string, unknown>[];
    expect([item?.flag, item?.type, item?.name, item?.moduleId]).toEqual([
      '19',
      '随堂任务',
      NAME,
      'a014e9c6c02b83798d9d7f01e5a75554',
    ]);
    // Despite its name the field holds a JSON object for a custom task: the text, the attachments
    // in `medialList` and the slogans in `commentList`.
    const content = JSON.parse(String(item?.paperQuestionIds));
    expect(content.text).toBe('朗读课文第一段，注意语音语调。');
    // The list isn't in the order of adding: the recording was made last and stands first. Index 3
    // is therefore the second video, recorded.webm, whose length is checked next.
    expect(content.medialList.map((m: { mediaType: string }) => m.mediaType)).toEqual([
      'AUDIO',
      'PICTURE',
      'VIDEO',
      'VIDEO',
      'PDF',
    ]);
    // The recording's length as found at its end.
    expect(content.medialList[3].mediaDuration).toBe(1357);
    // Index 0 is the recording. The clock was run for 1200 ms, and the lower bound of 1000 leaves
    // room for the exact length to vary.
    expect(content.medialList[0].mediaDuration).toBeGreaterThanOrEqual(1000);
    expect(content.commentList).toEqual([{ commentName: '发音标准' }, { commentName: '读得真好' }]);
    expect(demo.errors).toEqual([]);
  });

  it('shows the composition configuration and refuses it until the essay title is given', async () => {
    const page = await openInClassPage(demo);
    const tab = suitang(page);
    await tab.getByRole('tab', { name: '作文' }).click();
    expect(
      await tab.getByTestId('composition-param').evaluateAll((all) => all.map((e) => e.dataset.name)),
    ).toEqual(['essayTitle', 'requirement']);
    // The title is still empty, so this first press ends in the toast and the tab stays open for
    // the input below. `requirement` isn't touched by the test and doesn't hold the task back.
    await tab.getByRole('button', { name: '下一步' }).click();
    await toast(page, '请输入作文题目').waitFor();
    await tab.getByRole('textbox', { name: '作文题目' }).fill('My Summer Holiday');
    await tab.getByTestId('composition-ai-correct').click();
    expect(await tab.getByTestId('composition-ai-correct').getAttribute('data-checked')).toBe('true');
    await shot(page, 'inclass-composition-tab');
    await tab.getByRole('button', { name: '下一步' }).click();
    const bag = await assignInClass(demo, CLASS);
    const [item] = bag.itemList as Record<string, unknown>[];
    expect(item?.flag).toBe('20');
    const config = JSON.parse(String(item?.paperQuestionIds));
    expect([config.aiCorrect, config.eccParam.title, config.serviceProvider]).toEqual([
      true,
      'My Summer Holiday',
      'T_ECC',
    ]);
    expect(demo.errors).toEqual([]);
  });
});
