import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';
import { openModelGallery, sameMarks } from './steps';

describe('item, class statistics and report records in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('reads item details and content, class statistics and reports, and writes them again unchanged', async () => {
    const { page } = demo;
    await page.setViewportSize({ width: 375, height: 812 });
    const { section, notes, written } = await openModelGallery(demo);

    expect((await notes('作业详情与统计'))[0]).toContain(
      '名单 完成[李雷；韩梅梅] 优秀[李雷] 待提高[] 未完成[林涛] · 计分 单词跟读、课文朗读',
    );

    expect(await notes('作业题目详情')).toEqual([
      expect.stringContaining(
        'AI句子跟读 · 状态 2 · 完成 2/3 · 句子 I like <b>apples</b>. / Here you are. · 评级 李雷 A=4、韩梅梅 B=3、林涛 c=0',
      ),
      expect.stringContaining(
        '自定义任务 · 状态 3 · 完成 1/3 · 自定义 朗读课文第一段并录音 · 评级 李雷 无=0',
      ),
      expect.stringContaining(
        'AI篇章朗读 · 状态 无 · 完成 0/3 · 篇章原文 Tom has a cat. He likes it very much.（解码 无）',
      ),
    ]);
    const items = await written('作业题目详情');
    expect(items.map((i) => i.status)).toEqual([2, 3, null]);
    expect(items[2].paperQuestionIds).toBe('Tom has a cat. He likes it very much.');
    expect(Object.keys(items[0]).at(-1)).toBe('studentList');

    expect(await written('作业题目内容').then((list) => list.map((c) => Object.keys(c)))).toEqual([
      ['sentenceData'],
      ['wordData', 'textbookGroupData'],
    ]);

    expect(await notes('题目班级统计')).toEqual([
      expect.stringContaining(
        '平均分 86.5 · 最高分 100 · 最低分 40 · 优秀率 75 · 低分率 25 · 单词跟读：0-60 1人 25% 林涛 / 60-85 0人 0% 无 / 85-100 3人 75% 李雷、韩梅梅、Lily',
      ),
      expect.stringContaining('无总体数据 · 无分布 · 无题型'),
    ]);
    expect((await written('题目班级统计'))[1]).toEqual({});

    expect(await notes('班级作业报告')).toEqual([
      expect.stringContaining(
        '三年级1班 · 作业 6 · 得分率 86.5 · 完成度分布 100% 2人(李雷、韩梅梅) / 60%-99% 1人(林涛) / 60%以下 0人() · 得分率分布 85-100 2人(李雷、韩梅梅) / 60-85 1人() · 学生 李雷 第1名、韩梅梅 第2名、林涛 第0名',
      ),
      expect.stringContaining('三年级2班 · 作业 0 · 得分率 无 · 完成度分布 无 · 得分率分布 无 · 学生 无'),
    ]);
    const reports = await written('班级作业报告');
    expect(reports[0].scoringGroup[1].studentList).toEqual([]);
    expect(Object.keys(reports[1])).toEqual([
      'className',
      'gradeName',
      'homeworkCount',
      'operatingRate',
      'finish',
      'scoreRate',
    ]);

    expect(await notes('学生个人作业')).toEqual([
      expect.stringContaining('单词跟读 · 完成 100 · 得分率 98 · 单词短语'),
      expect.stringContaining('自定义任务 · 完成 100 · 得分率 无 · 自定义任务'),
      expect.stringContaining('无名称 · 完成 无 · 得分率 无 · 无类型'),
    ]);

    const marks = await sameMarks(page);
    expect(marks).toEqual(Array(marks.length).fill('true'));
    await section('作业题目详情').evaluate((e) => e.scrollIntoView());
    await page.screenshot({ path: '/tmp/checking-items.png' });
    await section('题目班级统计').evaluate((e) => e.scrollIntoView());
    await page.screenshot({ path: '/tmp/checking-statistics.png' });
    await section('班级作业报告').evaluate((e) => e.scrollIntoView());
    await page.screenshot({ path: '/tmp/checking-reports.png' });
    expect(demo.errors).toEqual([]);
  });
});
