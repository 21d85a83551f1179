import { defineRecord, field, isJsonMap, type JsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { OralEvaluatedQuestionItemsV2 } from '@pkg/oral_evaluation/OralEvaluatedQuestionItemsV2';
import type { ExamModuleModel } from '../ExamModuleModel';
import { DubPracticeType } from '../homework/DubPracticeType';
import { HomeworkTaskDubbing } from '../homework/HomeworkTaskDubbing';
import { WordDetailsModel } from '../word/WordDetailsModel';
import { dubVideoMaterialFields } from './dubVideoMaterialFields';
import { ExpandDubVideoMaterialSentenceModel } from './ExpandDubVideoMaterialSentenceModel';
import { ExpandDubVideoMaterialTagModel } from './ExpandDubVideoMaterialTagModel';

const { real, list, model, orAbsent } = Types;

// An element that cannot be read is left out; the rest of the list still reads.
const sentenceList = list(orAbsent(model(ExpandDubVideoMaterialSentenceModel)));
const tagList = list(orAbsent(model(ExpandDubVideoMaterialTagModel)));

/** The audiovisual-learning task flag; it has only the dubbing mode. */
const AUDIOVISUAL_FLAG = '15';
const DEFAULT_WORKING_SECONDS = 180;

/** One dubbing video with its tracks, text, timed sentences, tags and words; durations in seconds. */
export class ExpandDubVideoMaterialModel extends recordClass(
  defineRecord({
    ...dubVideoMaterialFields(real, sentenceList, tagList),
    wordList: field(list(model(WordDetailsModel))).omitIfAbsent(),
  }),
) {
  static readonly className = 'ExpandDubVideoMaterialModel';
  /** Picked in the activity material picker. */
  selected = false;

  /** A new material with new sentence copies; the tags, words and word phrases are shared. */
  copyWith(): ExpandDubVideoMaterialModel {
    const { materialId, title, materialType, coverUrl, subjectId, videoUrl, videoDuration } = this;
    const { videoAudioUrl, videoAudioDuration, backgroundAudioUrl, backgroundAudioDuration } = this;
    const { originalText, translatedText, pronunciationType, description, sentenceCount } = this;
    const { wordPhrases, tagList, collectFlag, teacherAssignCount, wordList } = this;
    return new ExpandDubVideoMaterialModel({
      materialId,
      title,
      materialType,
      coverUrl,
      subjectId,
      videoUrl,
      videoDuration,
      videoAudioUrl,
      videoAudioDuration,
      backgroundAudioUrl,
      backgroundAudioDuration,
      originalText,
      translatedText,
      pronunciationType,
      description,
      sentenceCount,
      sentences: this.sentences?.map((s) => s.copyWith()),
      wordPhrases,
      tagList,
      collectFlag,
      teacherAssignCount,
      wordList,
    });
  }

  /**
   * The dubbing ("8") or audiovisual ("15") task on this video. `practiceType` is the value of a
   * `DubPracticeType`; an audiovisual task always has the dubbing mode and no chosen questions.
   */
  homeworkTask(
    module: ExamModuleModel,
    practiceType: string,
    taskPath: string,
    unitId: string | undefined,
    unitName: string | undefined,
    attachModuleId: string | undefined,
    moduleContentType: number | undefined,
    flag: string,
    options: { finishTimeConsuming?: number; paperQuestionIds?: string } = {},
  ): HomeworkTaskDubbing {
    const moduleId = module.id ?? '';
    const task = new HomeworkTaskDubbing(
      this.materialId,
      this.title,
      moduleId,
      module.name ?? '',
      unitId ?? '',
      unitName ?? '',
      attachModuleId ?? '',
    );
    if (task.attachModuleId === '') task.attachModuleId = moduleId;
    task.taskPath = taskPath;
    task.moduleContentType = moduleContentType;
    if (flag === AUDIOVISUAL_FLAG) {
      task.types = [DubPracticeType.repeatAfter];
    } else {
      const type = DubPracticeType.fromValue(practiceType);
      if (!type) throw new RangeError(`no dubbing practice type "${practiceType}"`);
      task.types = [type];
      task.paperQuestionIds = options.paperQuestionIds;
    }
    task.flag = flag;
    task.finishTimeConsuming = options.finishTimeConsuming ?? DEFAULT_WORKING_SECONDS;
    return task;
  }

  /**
   * The video's own sentences with a student's stored results ("sentenceLibs") as their last scores;
   * nothing without an answer or without sentences.
   */
  async loadAnswerData(
    answer: Readonly<Record<string, unknown>> | undefined,
  ): Promise<OralEvaluatedQuestionItemsV2<ExpandDubVideoMaterialSentenceModel> | undefined> {
    if (!answer || !this.sentences?.length) return undefined;
    const results = new Map<string, JsonMap>();
    const libs = answer.sentenceLibs;
    for (const lib of Array.isArray(libs) ? libs : []) {
      if (!isJsonMap(lib)) continue;
      const { sentenceId, evaluatingInfo } = lib;
      if (typeof sentenceId === 'string' && isJsonMap(evaluatingInfo))
        results.set(sentenceId, evaluatingInfo as JsonMap);
    }
    const items = new OralEvaluatedQuestionItemsV2(this.sentences);
    items.setLastScore(results);
    return items;
  }
}
