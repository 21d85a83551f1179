/*
 * Provides samples for the people and templates homework is assigned with: classes, schools,
 * holiday templates and in-class tasks. Most entries hand their stored list straight to
 * entriesWrittenTwice with one reader. In-class items need a reader chosen for each item and
 * therefore go through readItems. The holiday details also derive date plans from the template's
 * items, to show how they sort and whether they overlap.
 */
import { DateUtil } from '@pkg/base_services/DateUtil';
import { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import { CommentList } from '@/publicModel/homework/CommentList';
import { CompositionTaskDetails } from '@/publicModel/homework/CompositionTaskDetails';
import { CompositionTaskModel } from '@/publicModel/homework/CompositionTaskModel';
import { CustomTaskModel } from '@/publicModel/homework/CustomTaskModel';
import storedClasses from '@/publicModel/homework/fixtures/classes.json';
import storedHoliday from '@/publicModel/homework/fixtures/holidayTemplates.json';
import storedInClass from '@/publicModel/homework/fixtures/inClassContent.json';
import storedSchools from '@/publicModel/homework/fixtures/schools.json';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { HolidayHomeworkBagModel } from '@/publicModel/homework/HolidayHomeworkBagModel';
import { HolidayHomeworkTemplateModel } from '@/publicModel/homework/HolidayHomeworkTemplateModel';
import { SchoolModel } from '@/publicModel/homework/SchoolModel';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { entriesWrittenTwice } from './entriesWrittenTwice';
import type { ModelSample, ReadEntry } from './ModelJsonGallery';

// Classes, schools, holiday templates and in-class task content. Class replies carry keys the writer
// never gives back ("studentId", "groupName", "studentCount"), so each record is checked against itself
// read back and written again.

// The holiday pages make one plan per date range of a planned template's items.
function plansOf(template: HolidayHomeworkTemplateModel): CalendarInfo[] {
  // Keyed by the plan's date text, so items covering the same range share one plan: three items
  // over two ranges give two plans.
  const plans = new Map<string, CalendarInfo>();
  for (const item of template.holidayHomeworkItemList ?? []) {
    const start = DateUtil.getDateTime(item.dateStart);
    const end = DateUtil.getDateTime(item.dateEnd);
    // An item lacking a readable start or end can't form a range and is left out, though it still
    // counts in the item total shown for the template.
    if (!start || !end) continue;
    const plan = CalendarInfo.between(start, end);
    plans.set(plan.date, plan);
  }
  // Sorted because the items may come in any order, and both the printed list and the overlap
  // check go through the plans in this order.
  return [...plans.values()].sort((a, b) => a.compareTo(b));
}

/**
 * Joins the two content models under one type, so that a single describe function can serve
 * whichever reader was chosen.
 */
type InClassContent = CustomTaskModel | CompositionTaskDetails;

// An in-class item carries its content as JSON text, read by the item's task flag.
const readerOf = (flag: number) =>
  TaskFlag.fromValue(String(flag)) === TaskFlag.customTask
    ? (json: unknown) => CustomTaskModel.fromJson(json)
    : (json: unknown) => CompositionTaskDetails.fromJson(json);

/**
 * Each item is passed on as a list of one because its flag decides the reader; flatMap joins the
 * single results again. The content is parsed from text first, and text that is not valid JSON
 * throws, which stops the whole sample.
 */
function readItems(stored: readonly unknown[]): ReadEntry[] {
  return (stored as { flag: number; paperQuestionIds: string }[]).flatMap((item) => {
    const read = readerOf(item.flag);
    return entriesWrittenTwice<InClassContent>([JSON.parse(item.paperQuestionIds)], read, describeContent);
  });
}

/**
 * Declared after readItems, which works because readItems looks it up only when it is called,
 * after the module has finished loading.
 */
const describeContent = (content: InClassContent) =>
  content instanceof CustomTaskModel
    ? [
        content.text,
        `媒体 ${(content.medialList ?? []).map((m) => m.mediaType).join(' / ')}`,
        `评价语 ${(content.commentList ?? []).map((c) => c.commentName).join('、')}`,
      ].join(' · ')
    : [
        `AI 批改 ${content.aiCorrect ? '开' : '关'}`,
        `题目 ${content.eccParam?.title ?? '无'}`,
        `参数 ${(content.promptParamsVoList ?? []).map((p) => `${p.showName}=${p.editingState.text}`).join('、')}`,
      ].join(' · ');

/**
 * The entries only hold functions, so no fixture is read until a user of the samples calls read.
 */
export const receiverModelSamples: readonly ModelSample[] = [
  {
    title: '班级与学生',
    stored: storedClasses,
    // 未取 marks a student or group list that the record doesn't carry; an empty list shows nothing
    // after its label. Students flagged as unused get 未登录 after their name.
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => GradeClassModel.fromJson(json),
        (c) =>
          [
            c.name,
            `入学 ${c.year ?? '无'}`,
            `学生 ${c.userList ? c.userList.map((u) => u.showName + (u.unused ? '(未登录)' : '')).join('、') : '未取'}`,
            `小组 ${c.userGroupList ? c.userGroupList.map((g) => g.name).join('、') : '未取'}`,
          ].join(' · '),
      ),
  },
  {
    title: '学校',
    stored: storedSchools,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => SchoolModel.fromJson(json),
        (s) => `${s.schoolName} · ${s.yearSystem} 年制`,
      ),
  },
  {
    title: '假期作业模板列表',
    stored: storedHoliday.list,
    // The expected time is divided by 60 to give minutes: 1800 reads as 30 分钟, and a missing time
    // as 0.
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => HolidayHomeworkBagModel.fromJson(json),
        (b) => `${b.holidayHomeworkName} · 子作业 ${b.itemNum} · 预计 ${(b.expectedTime ?? 0) / 60} 分钟`,
      ),
  },
  {
    title: '假期作业模板详情',
    stored: storedHoliday.details,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => HolidayHomeworkTemplateModel.fromJson(json),
        (t) => {
          // Worked out for every template, but the dates are printed only when scheduleType is 1;
          // the overlap text appears in both cases.
          const plans = plansOf(t);
          // Each plan is tested against the ones after it, so no pair is tested twice: three plans
          // give the pairs 1-2, 1-3 and 2-3. With no plan or just one, the result is false.
          const overlapping = plans.some((p, i) => plans.slice(i + 1).some((q) => p.contain(q)));
          return [
            t.holidayHomeworkName,
            `${t.holidayHomeworkItemList?.length ?? 0} 项`,
            t.scheduleType === 1 ? `计划 ${plans.map((p) => p.date).join('、')}` : '无计划',
            overlapping ? '计划重叠' : '计划不重叠',
          ].join(' · ');
        },
      ),
  },
  {
    title: '随堂任务内容',
    stored: storedInClass.items,
    read: readItems,
  },
  {
    title: '随堂任务字典',
    stored: storedInClass.dictionary,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => CompositionTaskModel.fromJson(json),
        (row) => {
          // firstValue takes a list of rows, so the single row is wrapped to get its own value.
          const value = CompositionTaskModel.firstValue([row]);
          if (value === undefined) return `${row.param} · 无内容`;
          // The shape of the value tells the two kinds of row apart: a list holds comment phrases,
          // anything else is read as composition details.
          if (Array.isArray(value)) {
            // Entries that don't read become an empty list, which flatMap removes, so the distinct
            // step gets only real records.
            const slogans = value.flatMap((v) => CommentList.fromJson(v) ?? []);
            return `${row.param} · 评价语 ${CommentList.distinct(slogans)
              .map((c) => c.commentName)
              .join('、')}`;
          }
          return `${row.param} · 应用 ${CompositionTaskDetails.fromJson(value)?.aiAppId ?? '无'}`;
        },
      ),
  },
];
