/*
 * Checks that class, holiday and in-class records survive being read into models and written back
 * as JSON. The model gallery offers two views of each titled section: notes gives the text shown
 * for the records, and written gives the JSON made from them. The test compares samples of both,
 * then the gallery's own marks for the whole page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { openModelGallery, sameMarks } from './steps';

describe('class, holiday and in-class records in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('reads classes, schools, holiday templates and in-class content, and writes them again unchanged', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    const { section, notes, written } = await openModelGallery(demo);

    const classes = await notes('班级与学生');
    expect(classes[0]).toContain('四年级1班 · 入学 2021 · 学生 李雷、韩梅梅、lily(未登录) · 小组 朗读小组');
    // The second class came without students and groups, and the text says 未取 for each of them
    // instead of showing an empty list.
    expect(classes[1]).toContain('三年级2班 · 入学 2022 · 学生 未取 · 小组 未取');
    const classJson = await written('班级与学生');
    // Tests for the key itself, because a studentCount written as null would also change the
    // record.
    expect(classJson.map((c) => 'studentCount' in c)).toEqual([false, false]);
    expect(classJson[0].userList[0].id).toBe('s1');
    expect(classJson[0].userGroupList[0].name).toBe('朗读小组');
    // Key order counts as well: year has to stay the last key of the second class.
    expect(Object.keys(classJson[1]).at(-1)).toBe('year');

    expect(await notes('假期作业模板列表')).toEqual([
      expect.stringContaining('四年级暑假作业 · 子作业 3 · 预计 60 分钟'),
      expect.stringContaining('三年级寒假作业 · 子作业 1 · 预计 20 分钟'),
    ]);
    expect((await notes('假期作业模板详情'))[0]).toContain(
      '四年级暑假作业 · 3 项 · 计划 2024.7.1 - 2024.7.9、2024.7.10 - 2024.7.20 · 计划不重叠',
    );
    // The same item seen as JSON: the text above shortens its period to 2024.7.10 - 2024.7.20,
    // while the written strings must keep the time of day, up to 23:55:00.
    const item = (await written('假期作业模板详情'))[0].holidayHomeworkItemList[0];
    expect([item.name, item.dateStart, item.dateEnd]).toEqual([
      'Unit 2 课文跟读',
      '2024-07-10 00:00:00',
      '2024-07-20 23:55:00',
    ]);

    const content = await notes('随堂任务内容');
    expect(content[0]).toContain(
      '朗读课文第一段并录音 · 媒体 AUDIO / PICTURE / VIDEO · 评价语 声音洪亮、读得流利',
    );
    expect(content[1]).toContain(
      'AI 批改 开 · 题目 My Summer Holiday · 参数 作文题目=My Summer Holiday、字数要求=60',
    );
    expect(await notes('随堂任务字典')).toEqual([
      expect.stringContaining('custom_task_comment_config · 无内容'),
      expect.stringContaining('custom_task_comment_config · 评价语 声音洪亮、读得流利、表情自然'),
      expect.stringContaining('ai_model_config · 应用 app7'),
    ]);

    const marks = await sameMarks(page);
    // Comparing whole arrays makes a failure show the position of the mark that is not 'true'.
    expect(marks).toEqual(Array(marks.length).fill('true'));
    await section('班级与学生').evaluate((e) => e.scrollIntoView());
    await page.screenshot({ path: '/tmp/receivers-classes.png' });
    await section('假期作业模板列表').evaluate((e) => e.scrollIntoView());
    await page.screenshot({ path: '/tmp/receivers-holiday.png' });
    await section('随堂任务内容').evaluate((e) => e.scrollIntoView());
    await page.screenshot({ path: '/tmp/receivers-in-class.png' });
    expect(demo.errors).toEqual([]);
  });
});
