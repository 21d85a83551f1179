import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { OralTypeModel } from '@pkg/oral_evaluation/OralTypeModel';

const { text, real, int, list, model } = Types;

const titleFields = () => ({ id: field(text), audioURL: field(text), content: field(text) });

/** The title of a listening question. */
export class PaperTitle extends recordClass(defineRecord(titleFields())) {
  static readonly className = 'PaperTitle';
}

/** The open title of a listening question. */
export class PaperOpenTitle extends recordClass(defineRecord(titleFields())) {
  static readonly className = 'PaperOpenTitle';
}

/** The content block of a step. */
export class InfoData extends recordClass(
  defineRecord({
    content: field(text),
    audioURL: field(text),
    id: field(text),
    timeCount: field(real),
    processTypeId: field(real),
    count: field(real),
    timeType: field(real),
    showTxt: field(text),
    showType: field(real),
    score: field(real),
    audioTxt: field(text),
  }),
) {
  static readonly className = 'InfoData';
}

/** One step of a small question; a spoken step carries its evaluation settings. */
export class ProcessList extends recordClass(
  defineRecord({
    id: field(text),
    processTypeId: field(int),
    name: field(text),
    content: field(text),
    seq: field(real),
    infoData: field(model(InfoData)).omitIfAbsent(),
    oralTypeModel: field(model(OralTypeModel)).omitIfAbsent(),
    questionLibId: field(text),
    oralType: field(text),
  }),
) {
  static readonly className = 'ProcessList';

  /** The step's answer text once loaded; never in JSON. */
  info?: string;
}

/** One small question of a listening question. */
export class SmallList extends recordClass(
  defineRecord({
    id: field(text),
    processList: field(list(model(ProcessList))).omitIfAbsent(),
    score: field(real),
    name: field(text),
    version: field(real),
    questionsId: field(text),
    seq: field(real),
  }),
) {
  static readonly className = 'SmallList';
}

/** One question of a listening paper group; answers belong to it by their `questionsId`. */
export class PaperQuestionDetailModel extends recordClass(
  defineRecord({
    id: field(text),
    questionsTypeId: field(real),
    provinceId: field(real),
    cityId: field(real),
    gradeTypeId: field(real),
    titleId: field(text),
    openTitleId: field(text),
    groupId: field(text),
    totalScore: field(real),
    smallList: field(list(model(SmallList))).omitIfAbsent(),
    paperTitle: field(model(PaperTitle)).omitIfAbsent(),
    paperOpenTitle: field(model(PaperOpenTitle)).omitIfAbsent(),
    questionsName: field(text),
    questionsLabel: field(text),
    questionsShortName: field(text),
    name: field(text),
    enName: field(text),
  }),
) {
  static readonly className = 'PaperQuestionDetailModel';
}
