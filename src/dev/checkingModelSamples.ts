/*
 * Pairs each stored fixture with a function that reads it into models and sums up every record in
 * one line of text. The read functions all go through entriesWrittenTwice, which drops records
 * that don't read, and they differ only in the model's reader and the summary. The summaries show
 * decoded values next to their fallbacks, so that a field lost in reading can be seen. orNone
 * replaces only undefined: 0, false and null are printed as they are.
 */
import { CompositionTaskDetails } from '@/publicModel/homework/CompositionTaskDetails';
import { CustomTaskModel } from '@/publicModel/homework/CustomTaskModel';
import type { DataDistributionModel } from '@/publicModel/homework/DataDistributionModel';
import stored from '@/publicModel/homework/fixtures/itemsAndReports.json';
import { HomeworkItemClazzStatisticsModel } from '@/publicModel/homework/HomeworkItemClazzStatisticsModel';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkPersonalReportModel } from '@/publicModel/homework/HomeworkPersonalReportModel';
import { HomeworkReportModel } from '@/publicModel/homework/HomeworkReportModel';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { entriesWrittenTwice } from './entriesWrittenTwice';
import type { ModelSample } from './ModelJsonGallery';

// The records of an item's checking pages and of the class and personal reports. Replies carry values
// the writers give back in another form (a status as text, a decimal status), so each record is checked
// against itself read back and written again.

const orNone = (value: unknown) => (value === undefined ? '无' : String(value));

// The item pages read the item's own content by its task flag.
function contentOf(item: HomeworkItemDetailModel): string {
  // The content has no fixed shape; the flag alone decides which model reads it, so a wrong flag
  // sends it to the wrong reader.
  const content = item.paperQuestionIds;
  // The flag is turned into text because the lookup takes the text form. A flag that is none of
  // the four cases falls to the default.
  switch (TaskFlag.fromValue(String(item.flag))) {
    case TaskFlag.aiSentence:
      // A list that doesn't read counts as empty, which leaves the label with nothing after it.
      return `句子 ${(SentenceModuleData.fromJsonList(content) ?? []).map((s) => s.sentenceName).join(' / ')}`;
    case TaskFlag.customTask:
      return `自定义 ${CustomTaskModel.fromJson(content)?.text ?? '无'}`;
    case TaskFlag.composition:
      return `作文 ${CompositionTaskDetails.fromJson(content)?.eccParam?.title ?? '无'}`;
    case TaskFlag.aiChapter:
      // Shows the original text and, separately, whether decoded content exists, so a chapter
      // whose text is there but was not decoded can be told from one with neither.
      return `篇章原文 ${item.paperQuestionIdsText ?? '无'}（解码 ${content === undefined ? '无' : '有'}）`;
    default:
      // For other flags only the presence of content is reported, because no reader is chosen for
      // them here.
      return content === undefined ? '无内容' : '其他内容';
  }
}

/**
 * A band with a sum of 2 and students A and B ends in "2人(A、B)". The number comes from studentSum
 * and is not counted from the list, so the two can differ.
 */
const band = (b: DataDistributionModel) =>
  `${b.columns} ${b.studentSum ?? 0}人(${b.studentList?.join('、')})`;

/**
 * Nothing is read when the module loads; each entry's read function does the work when it is
 * called with its stored list.
 */
export const checkingModelSamples: readonly ModelSample[] = [
  {
    title: '作业题目详情',
    stored: stored.itemDetails,
    // Each student shows the stored level, or 无, followed by what getLeve() returns, so the two
    // can be compared: a student without a level still shows the method's result.
    read: (list) =>
      entriesWrittenTwice(
        list,
        (json) => HomeworkItemDetailModel.fromJson(json),
        (item) =>
          [
            item.name,
            `状态 ${orNone(item.status)}`,
            `完成 ${orNone(item.finishedCount)}/${orNone(item.studentCount)}`,
            contentOf(item),
            `评级 ${(item.studentList ?? []).map((s) => `${s.realName} ${s.level ?? '无'}=${s.getLeve()}`).join('、')}`,
          ].join(' · '),
      ),
  },
  {
    title: '作业题目内容',
    stored: stored.itemContents,
    // These are list lengths: a list absent from the record shows 无, while one that is present but
    // empty shows 0.
    read: (list) =>
      entriesWrittenTwice(
        list,
        (json) => HomeworkItemMaterialDetailModel.fromJson(json),
        (c) =>
          [
            `单词 ${orNone(c.wordData?.length)}`,
            `课文 ${orNone(c.textbookGroupData?.length)}`,
            `句子 ${orNone(c.sentenceData?.length)}`,
            `口语 ${orNone(c.spokenData?.length)}`,
            `笔试 ${orNone(c.writtenData?.length)}`,
          ].join(' · '),
      ),
  },
  {
    title: '题目班级统计',
    stored: stored.classStatistics,
    // Overall figures, score distribution and question types are tested separately, since a reply
    // may carry some and not others. Only an absent list gets its "无…" text; an empty one gives an
    // empty section. Inside a band, a missing count or rate is shown as 0.
    read: (list) =>
      entriesWrittenTwice(
        list,
        (json) => HomeworkItemClazzStatisticsModel.fromJson(json),
        ({ clazzStatistics: c, scoreStatisticsList: scores, questionTypeStatisticsList: types }) =>
          [
            c
              ? `平均分 ${orNone(c.avgScore)} · 最高分 ${orNone(c.maxScore)} · 最低分 ${orNone(c.minScore)} · 优秀率 ${orNone(c.excellentRate)} · 低分率 ${orNone(c.badRate)}`
              : '无总体数据',
            scores
              ? scores
                  .map(
                    (s) =>
                      `${s.questionsTypeName}：${(s.scoreChartList ?? [])
                        .map(
                          (b) =>
                            `${b.scoreRange} ${b.count ?? 0}人 ${b.countRate ?? 0}% ${b.studentName ?? '无'}`,
                        )
                        .join(' / ')}`,
                  )
                  .join('；')
              : '无分布',
            types
              ? `题型 ${types.map((t) => `${t.questionsTypeName} 得分率 ${orNone(t.scoreRate)}`).join('、')}`
              : '无题型',
          ].join(' · '),
      ),
  },
  {
    title: '班级作业报告',
    stored: stored.reports,
    // An absent group or student list shows 无. A student without a rank appears as 第0名, which sets
    // them apart from ranks that start at 1.
    read: (list) =>
      entriesWrittenTwice(
        list,
        (json) => HomeworkReportModel.fromJson(json),
        (r) =>
          [
            `${r.className} · 作业 ${orNone(r.homeworkCount)} · 得分率 ${orNone(r.scoreRate)}`,
            `完成度分布 ${r.finishGroup ? r.finishGroup.map(band).join(' / ') : '无'}`,
            `得分率分布 ${r.scoringGroup ? r.scoringGroup.map(band).join(' / ') : '无'}`,
            `学生 ${r.studentList ? r.studentList.map((s) => `${s.name} 第${s.rank ?? 0}名`).join('、') : '无'}`,
          ].join(' · '),
      ),
  },
  {
    title: '学生个人作业',
    stored: stored.personalRows,
    // A flag that matches no task type shows 无类型 instead of failing the row.
    read: (list) =>
      entriesWrittenTwice(
        list,
        (json) => HomeworkPersonalReportModel.fromJson(json),
        (row) =>
          [
            row.homeworkName ?? '无名称',
            `完成 ${orNone(row.finish)}`,
            `得分率 ${orNone(row.scoreRate)}`,
            TaskFlag.fromValue(String(row.flag))?.label ?? '无类型',
          ].join(' · '),
      ),
  },
];
