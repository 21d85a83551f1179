/*
 * Supplies samples for written groups, homework bags, AI configurations, texts, sentences and
 * spoken material. Each read function passes its stored list to entriesWrittenTwice with the
 * model's reader and a function that describes one record. The descriptions concentrate on values
 * worked out while reading, such as evaluation tasks, name lists and nested counts, because the
 * JSON comparison doesn't show them. taskNote is exported and is shared by the text and sentence
 * samples.
 */
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import storedConfigs from '@/publicModel/ai/fixtures/aiConfigs.json';
import storedBags from '@/publicModel/homework/fixtures/bagDetails.json';
import { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import storedSpoken from '@/publicModel/spoken/fixtures/spokenMaterials.json';
import { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import storedTextbook from '@/publicModel/textbook/fixtures/textsAndSentences.json';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import storedGroups from '@/publicModel/written/fixtures/writtenGroups.json';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { entriesWrittenTwice } from './entriesWrittenTwice';
import type { ModelSample } from './ModelJsonGallery';

// Content records whose writers change the stored form (pictures as text, keys the reader never takes),
// so each is checked against itself read back and written again.

// What the engine would be asked: its core and the time limit.
export const taskNote = (task: OralEvaluateTaskV2 | undefined) =>
  task ? `${task.config.coreType} ${task.duration / 1000}s` : '无评测';

/**
 * The three content models are tried in a fixed order and the first one present is described, so a
 * record carrying two shows only the earlier one.
 */
function spokenContent(material: SpokenModuleData): string {
  const { sentenceReadModel: read, translateModel: translate, rolePlayModel: rolePlay } = material;
  if (read) return `${read.sentence ?? ''} · 评测类型 ${read.evaluatingType ?? '无'}`;
  // At most three reference answers are shown to keep the line short; with five stored, the last
  // two are left out.
  if (translate)
    return `${translate.sentence ?? ''} · 参考答案：${translate.answerList.slice(0, 3).join(' / ')}`;
  // A missing role or sentence list counts as 0 here, so it looks the same as an empty one.
  if (rolePlay) return `${rolePlay.roleList?.length ?? 0} 个角色 · ${rolePlay.sentenceList?.length ?? 0} 句`;
  // Reached when none of the three models was filled, whatever the material's type says.
  return '无内容';
}

/**
 * 无图 stands for both sizes missing, which is also what a question without files gives. A width of
 * 640 and a height of 480 read as "640 × 480".
 */
const size = (w?: number, h?: number) => (w === undefined && h === undefined ? '无图' : `${w} × ${h}`);

/**
 * An entry's position in this array is its position in the list that users of the samples receive.
 */
export const contentModelSamples: readonly ModelSample[] = [
  {
    title: '书面练习组',
    stored: storedGroups,
    // Every question contributes to the total scores, but title and picture come from the first
    // question alone.
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => WriteDetailsModel.fromJson(json),
        (group) => {
          const questions = group.writtenList ?? [];
          // Undefined for an empty group; the optional chaining below then gives 0 questions, 无
          // for the title and 无图 for the picture.
          const first = questions[0];
          const picture = first?.fileList?.[0];
          return [
            `${questions.length} 题`,
            `首题标题 ${first?.groupTitle ?? '无'}`,
            `图片 ${size(picture?.width, picture?.height)}`,
            `总分 ${questions.map((q) => q.totalScore ?? '无').join(' / ')}`,
          ].join(' · ');
        },
      ),
  },
  {
    title: '作业详情与统计',
    stored: storedBags,
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => HomeworkBagDetailModel.fromJson(json),
        (bag) => {
          const stats = bag.studentBagStatisticsList ?? [];
          // Adds up the item statistics of all students: lists of 2 and 3 entries and one student
          // without a list give 5.
          const items = stats.reduce((n, s) => n + (s.itemStatList?.length ?? 0), 0);
          // The names in brackets come from the model's own text properties, so this line shows
          // their result as well as the stored data. Items without a score are marked 不计分.
          return [
            `截止 ${bag.dateEndStringWithYear}`,
            `完成 ${bag.finishedStudents?.length ?? 0} 人`,
            `统计 ${stats.length} 人 ${items} 项`,
            `题目 ${bag.homeworkItemList?.length ?? 0} 个`,
            `名单 完成[${bag.finishedStudentStringList}] 优秀[${bag.excellentStudentStringList}] 待提高[${bag.flunkStudentStringList}] 未完成[${bag.unfinishedStudentStringList}]`,
            `计分 ${(bag.homeworkItemList ?? []).map((i) => `${i.name}${i.hasScore ? '' : '(不计分)'}`).join('、')}`,
          ].join(' · ');
        },
      ),
  },
  {
    title: 'AI 应用配置',
    stored: storedConfigs,
    // The fallbacks differ: absent prompt parameters show 无, while absent model parameters show as
    // 0 groups.
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => AiConfigModel.fromJson(json),
        (config) =>
          [
            config.name ?? '',
            `开场白 ${config.zpAgentInfo?.prologue ?? '无'}`,
            `提示参数 ${config.appParamObj?.promptParamsVoList?.length ?? '无'}`,
            `模型参数 ${config.aiModel?.aiModelParamsList?.length ?? 0} 组`,
          ].join(' · '),
      ),
  },
  {
    title: '课文评测',
    stored: storedTextbook.texts,
    // The same note is made at three levels: the full text, each paragraph and each sentence that
    // getEvaluationSentences() selects. A task with a duration of 15000 reads as "15s", and a
    // level without a task reads 无评测. The reference text is added for sentences only.
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => TextbookGroupModuleData.fromJson(json),
        (text) =>
          [
            `全文 ${taskNote(text.oralEvaluateTask)}`,
            `段落 ${text.paragraphs?.map((p) => taskNote(p.oralEvaluateTask)).join(' / ')}`,
            `评测句 ${text
              .getEvaluationSentences()
              .map((s) => `${s.id} ${taskNote(s.oralEvaluateTask)} ${s.oralEvaluateTask?.config.refText}`)
              .join(' / ')}`,
          ].join(' · '),
      ),
  },
  {
    title: '句子素材',
    stored: storedTextbook.sentences,
    // Shows the sentence's evaluation task together with its choice options, as one sentence can
    // serve both kinds of exercise.
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => SentenceModuleData.fromJson(json),
        (sentence) => {
          const options = sentence.optionsTypeList;
          // Several options may be right: with A wrong and B and C right, the note reads "选项 3（对
          // B、C）". Without an options list this stays undefined and the note says 选项 无.
          const right = options?.filter((o) => o.answer).map((o) => o.id);
          return [
            sentence.sentenceId ?? '',
            taskNote(sentence.oralEvaluateTask),
            options ? `选项 ${options.length}（对 ${right?.join('、')}）` : '选项 无',
          ].join(' · ');
        },
      ),
  },
  {
    title: '口语素材',
    stored: storedSpoken,
    // A type unknown to the enum is shown by its raw value, and a missing type by an empty string,
    // so the entry is still listed.
    read: (stored) =>
      entriesWrittenTwice(
        stored,
        (json) => SpokenModuleData.fromJson(json),
        (material) =>
          [
            material.spokenMaterialId ?? '',
            SpokenTypeEnum.fromValue(material.materialType)?.name ?? material.materialType ?? '',
            spokenContent(material),
          ].join(' · '),
      ),
  },
];
