import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

describe('stored content records in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('reads written groups, a bag detail and AI configurations, and writes them again unchanged', async () => {
    const { page } = demo;
    await page.goto(demo.url('?dev=ModelJson'));
    await page.getByTestId('gallery-model-json').waitFor();
    const sections = page.getByTestId('model-sample');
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
    const aiJson = await ai
      .locator('[data-testid="model-entry"] pre')
      .allTextContents()
      .then((texts) => texts.map((t) => JSON.parse(t)));
    expect(aiJson.map((json) => 'zpAgentInfo' in json)).toEqual([false, false]);
    expect(aiJson.map((json) => 'appParamObj' in json)).toEqual([true, false]);

    const marks = await page
      .getByTestId('model-entry')
      .evaluateAll((list) => list.map((e) => e.getAttribute('data-same')));
    expect(marks).toEqual(Array(marks.length).fill('true'));
    await page.setViewportSize({ width: 375, height: 812 });
    await written.scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/content-model-json.png' });
    expect(demo.errors).toEqual([]);
  });
});
