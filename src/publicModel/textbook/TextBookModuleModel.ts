import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ExpandDubVideoMaterialModel } from '../dub/ExpandDubVideoMaterialModel';
import { SpokenModuleData } from '../spoken/SpokenModuleData';
import { WordGroupModuleData } from '../word/WordGroupModuleData';
import { GroupModuleData } from './GroupModuleData';
import { SentenceModuleData } from './SentenceModuleData';
import { TextbookGroupModuleData } from './TextbookGroupModuleData';
import { WordSentenceData } from './WordSentenceData';
import { WrittenModuleData } from './WrittenModuleData';

const { text, real, int, bool, list, model } = Types;
const videos = list(model(ExpandDubVideoMaterialModel));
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
}
