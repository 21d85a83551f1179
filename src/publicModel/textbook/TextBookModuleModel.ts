import { defineRecord, type FieldType, field, isJsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { ExpandDubVideoMaterialModel } from '../dub/ExpandDubVideoMaterialModel';
import type { QuestionTypeModel } from '../QuestionTypeModel';
import { SpokenModuleData } from '../spoken/SpokenModuleData';
import type { WordDetailsModel } from '../word/WordDetailsModel';
import { WordGroupModuleData } from '../word/WordGroupModuleData';
import { GroupModuleData } from './GroupModuleData';
import { SentenceModuleData } from './SentenceModuleData';
import { TextbookGroupModuleData } from './TextbookGroupModuleData';
import { WordSentenceData } from './WordSentenceData';
import { WrittenModuleData } from './WrittenModuleData';

const { text, real, int, bool, list, model } = Types;
const video = model(ExpandDubVideoMaterialModel);
// The dubbing reader gives no video for an entry that is no object (or lacks its id or title): skipped.
const videos = list<ExpandDubVideoMaterialModel>({
  ...video,
  decode: (value, path) => (isJsonMap(value) ? video.decode(value, path) : undefined),
} satisfies FieldType<ExpandDubVideoMaterialModel>);
const written = list(model(WrittenModuleData));

/** One module of a textbook unit (a tile on the home card), with its materials by content type. */
export class TextBookModuleModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    platformId: field(text),
    channelKey: field(text),
    /** The parent module's id. */
    pid: field(text),
    provinceId: field(real),
    cityId: field(real),
    gradeId: field(real),
    free: field(bool),
    publish: field(bool),
    publishScopeType: field(real),
    seq: field(real),
    createAt: field(text),
    moduleClassify: field(int),
    moduleContentType: field(int),
    mainPhoto: field(text),
    detailPhoto: field(text),
    pcMainPhoto: field(text),
    pcDetailPhoto: field(text),
    remark: field(text),
    dubModuleData: field(videos).omitIfAbsent(),
    audiovisualLearnData: field(videos).omitIfAbsent(),
    groupModuleData: field(list(model(GroupModuleData))).omitIfAbsent(),
    wordGroupModuleData: field(list(model(WordGroupModuleData))).omitIfAbsent(),
    textbookGroupModuleData: field(list(model(TextbookGroupModuleData))).omitIfAbsent(),
    spokenModuleData: field(list(model(SpokenModuleData))).omitIfAbsent(),
    sentenceModuleData: field(list(model(SentenceModuleData))).omitIfAbsent(),
    writtenModuleData: field(written).omitIfAbsent(),
    writtenTitleModuleData: field(written).omitIfAbsent(),
    wordSentenceData: field(model(WordSentenceData)).omitIfAbsent(),
  }),
) {
  static readonly className = 'TextBookModuleModel';
  /** The teacher's assign counts of the spoken materials are loaded; the spoken page does not ask again. */
  frequencyLoaded = false;
  /** The summary of the question types chosen for this module, set by the module details page. */
  selectedQuestionTypeText: string | undefined;
  /** The question types the module details page offers. */
  questionTypeList: QuestionTypeModel[] | undefined;
  /** The words of all word groups in order, each word id once; set by the module details page. */
  moduleWordList: WordDetailsModel[] | undefined;
  /** The number of chosen question types, shown on the module tile from 1 on. */
  selectedQuestionTypeCount: number | undefined;

  /** The material list that serves the module's content type; none for a type without one. */
  get contentMaterials(): ModuleMaterials | undefined {
    switch (ModuleContentTypeEnum.fromValue(this.moduleContentType)) {
      case ModuleContentTypeEnum.dub:
        return this.dubModuleData;
      case ModuleContentTypeEnum.group:
        return this.groupModuleData;
      case ModuleContentTypeEnum.sentence:
        return this.sentenceModuleData;
      case ModuleContentTypeEnum.spokenMaterial:
        return this.spokenModuleData;
      case ModuleContentTypeEnum.wordPaperGroup:
        return this.wordGroupModuleData;
      case ModuleContentTypeEnum.textBookPaperGroup:
        return this.textbookGroupModuleData;
      case ModuleContentTypeEnum.writtenTitleType:
        return this.writtenTitleModuleData;
      case ModuleContentTypeEnum.writtenType:
        return this.writtenModuleData;
      case ModuleContentTypeEnum.audiovisualLearn:
        return this.audiovisualLearnData;
      default:
        return undefined;
    }
  }
}

/** One of a module's material lists. */
export type ModuleMaterials =
  | ExpandDubVideoMaterialModel[]
  | GroupModuleData[]
  | SentenceModuleData[]
  | SpokenModuleData[]
  | WordGroupModuleData[]
  | TextbookGroupModuleData[]
  | WrittenModuleData[];
