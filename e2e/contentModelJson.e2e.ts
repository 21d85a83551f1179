/*
 * Opens the demo's model gallery in the built app and checks what its samples show after stored
 * records have been read into models. One page load serves the whole test: each titled section is
 * located by its text, then the notes beside its entries are compared with expected summaries. The
 * marks collected by sameMarks must then be 'true', and the error list must be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { sameMarks } from './steps';

describe('stored content records in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  // startDemo may reject before demo is assigned, and this hook still runs then, hence the
  // optional call.
  afterAll(async () => demo?.close());

  it('reads written groups, a bag detail, AI configurations, texts, sentences and spoken materials, and writes them again unchanged', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=ModelJson'));
    await page.getByTestId('gallery-model-json').waitFor();
    const sections = page.getByTestId('model-sample');
    // hasText matches a substring anywhere in a section, so some titles below keep their
    // full-width colon to narrow the match.
    const section = (title: string) => sections.filter({ hasText: title });

    const written = section('书面练习组');
    expect(await written.getByTestId('model-class').allTextContents()).toEqual([
      'WriteDetailsModel',
      'WriteDetailsModel',
    ]);
    const notes = await written.getByTestId('model-entry').allTextContents();
    expect(notes[0]).toContain('2 题 · 首题标题 Unit 3 看图选词 · 图片 120 × 80 · 总分 2.5 / 无');
    expect(notes[1]).toContain('1 题 · 首题标题 听力选择');

    const bag = section('作业详情与统计');
    expect(await bag.getByTestId('model-entry').first().textContent()).toContain(
      '截止 2024.05.08 20:00 (周三) · 完成 2 人 · 统计 3 人 4 项 · 题目 2 个',
    );

    const ai = section('AI 应用配置');
    const aiNotes = await ai.getByTestId('model-entry').allTextContents();
    expect(aiNotes[0]).toContain('教案助手 · 开场白 Hello teacher · 提示参数 1 · 模型参数 1 组');
    expect(aiNotes[1]).toContain('翻译 · 开场白 无 · 提示参数 无');
    // JSON.parse rejects the step if an entry's printed text is not valid JSON.
    const aiJson = await ai
      .locator('[data-testid="model-entry"] pre')
      .allTextContents()
      .then((texts) => texts.map((t) => JSON.parse(t)));
    // The in operator tests for the key itself, so a key written out with a null value would count
    // as present and fail here.
    expect(aiJson.map((json) => 'zpAgentInfo' in json)).toEqual([false, false]);
    expect(aiJson.map((json) => 'appParamObj' in json)).toEqual([true, false]);

    const text = section('课文评测：');
    expect(await text.getByTestId('model-entry').first().textContent()).toContain(
      '全文 en.pred.score 180s · 段落 en.pred.score 25.5s · 评测句 s1 en.sent.score 9.6s Tom: Do you like apples? / s2 en.word.score 3s apples / s3 en.alpha.score 20s iy',
    );
    const sentenceNotes = await section('句子素材：').getByTestId('model-entry').allTextContents();
    expect(sentenceNotes[0]).toContain('st-401 · en.sent.score 40s · 选项 2（对 o1）');
    expect(sentenceNotes[1]).toContain('st-402 · en.sent.score 40s · 选项 无');
    const spokenNotes = await section('口语素材：').getByTestId('model-entry').allTextContents();
    expect(spokenNotes[0]).toContain('sp-101 · 朗读 · Good morning, Miss Li. · 评测类型 1');
    expect(spokenNotes[1]).toContain('sp-102 · 角色扮演 · 2 个角色 · 2 句');
    expect(spokenNotes[2]).toContain(
      'sp-103 · 口头翻译 · 我喜欢苹果。 · 参考答案：I like apples. / I love apples.',
    );
    expect(spokenNotes[3]).toContain(
      'sp-104 · 情景问答 · 你想知道去图书馆的路，怎么问？ · 参考答案：Where is the library? / How can I get to the library? / Is the library near here?',
    );

    const marks = await sameMarks(page);
    expect(marks).toEqual(Array(marks.length).fill('true'));
    await page.setViewportSize({ width: 375, height: 812 });
    await written.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/content-model-json.png' });
    // Read last, so errors raised by the resize and the scrolling count too.
    expect(demo.errors).toEqual([]);
  });
});
