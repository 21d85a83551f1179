/*
 * Opens the gallery page that reads sample records and writes them out again, and checks both
 * directions. The summary lines show how missing or odd fields were read. The marks read through
 * sameMarks then have to be "true" for every sample in seven sections. No login is needed, as the
 * gallery page is opened directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { sameMarks } from './steps';

describe('textbook, dubbing and teaching-aid records in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('reads them as the pages receive them and writes them again unchanged', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(demo.url('?dev=ModelJson'));
    await page.getByTestId('gallery-model-json').waitFor();
    // hasText matches any part of a section's text, so the full-width colon is added to hit the
    // heading and not a mere mention of the same words elsewhere.
    const section = (title: string) => page.getByTestId('model-sample').filter({ hasText: `${title}：` });
    const notes = (title: string) => section(title).getByTestId('model-entry').allTextContents();

    const dubbing = await notes('配音素材');
    // "sections" replaced "sentences", the sentence without times was left out, and a sentence whose
    // times say nothing may take five minutes.
    expect(dubbing[0]).toContain(
      'v88 Penny Panda: Puddle Day · 3 句 · ds1 起 500ms en.sent.score 3.599999s · ds2 起 3200ms en.sent.score 4.8s · ds3 起 9000ms en.sent.score 300s · 标签 动画 · 任务 m401_u3_m401_3 3 分钟',
    );
    // The second record shows the empty case: no sentences gives a count of 0 and no tags gives
    // "无", not an error.
    expect(dubbing[1]).toContain('v89 Lion King: Hakuna Matata · 0 句 · 标签 无');
    const dubJson = JSON.parse(
      (await section('配音素材').locator('[data-testid="model-entry"] pre').first().textContent()) ?? '',
    );
    // What is written uses the current field names, so the older key must not reappear in the
    // output.
    expect(Object.keys(dubJson)).not.toContain('sections');
    expect([dubJson.materialId, dubJson.title, dubJson.tagList[0].id]).toEqual([
      'v88',
      'Penny Panda: Puddle Day',
      't1',
    ]);

    // toEqual on the whole array also fixes the number and order of the entries, while
    // stringContaining leaves the rest of each text open. A book without a grade reads "年级 无", and
    // a version without a book list has its own wording.
    expect(await notes('教材版本')).toEqual([
      expect.stringContaining('启航版 · 三年级上册 年级 103 / 三年级下册 年级 无'),
      expect.stringContaining('远帆版 · 无教材列表'),
    ]);
    expect((await notes('教材单元'))[0]).toContain('Unit 3 My friends · 末级单元 u3-a、u3-b1、u3-b2');
    expect(await notes('教材模块')).toEqual([
      expect.stringContaining('趣配音 · 配音 1 项'),
      expect.stringContaining('新单词 · 新单词 1 项 · 单词 friend@wg1 tall@wg1'),
    ]);
    expect(await notes('教辅书')).toEqual([
      expect.stringContaining('同步练习 三年级上册 · 上册 · 年级 103'),
      expect.stringContaining('期末复习 三年级下册 · 下册 · 年级 无'),
    ]);
    // The stored cart holds a written task on the second unit's group only.
    expect((await notes('教辅目录'))[0]).toContain(
      'Unit 1 Hello > Lesson 1: 课时练 1[笔试] / 听力音频[不可打开] · Unit 2 Colours: 单元测试[笔试 ✓ m901_tb1_a9_pg-21_13]',
    );

    // This list also includes "布置次数", whose summary text is not checked above.
    for (const title of ['配音素材', '教材版本', '教材单元', '教材模块', '布置次数', '教辅书', '教辅目录']) {
      const marks = await sameMarks(section(title));
      // Without this check a section with no marks would pass, because an empty list equals an
      // array of length 0.
      expect(marks.length).toBeGreaterThan(0);
      expect(marks).toEqual(Array(marks.length).fill('true'));
    }
    await section('教辅目录').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/books-teaching-aids.png' });
    await section('配音素材').scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/books-dubbing.png' });
    expect(demo.errors).toEqual([]);
  });
});
