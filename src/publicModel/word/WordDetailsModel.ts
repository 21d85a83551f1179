import { defineRecord, field, readWholeList, recordClass, Types } from '@pkg/base_services/Codec';
import { materialTypeCode } from '../MaterialModel';
import { TitleType } from './TitleType';

const { text, model } = Types;

/** One word of the word groups, dubbing materials, item content and word exercises. */
export class WordDetailsModel extends recordClass(
  defineRecord({
    antonyms: field(text),
    chooseWordTitleType: field(model(TitleType)).omitIfAbsent(),
    comparativeTrans: field(text),
    conllinsList: field(text),
    createAt: field(text),
    creator: field(text),
    derivative: field(text),
    discriminateList: field(text),
    /** British audio. */
    enPronunciation: field(text),
    enPronunciationMd5: field(text),
    // Older replies spell the sound-mark keys with a small "m"; they go back out with a capital.
    enSoundMark: field(text).readFrom('enSoundMark', 'enSoundmark'),
    groupsList: field(text),
    id: field(text),
    isStrangeWord: field(text),
    /** The word itself. */
    name: field(text),
    paraphrase: field(text),
    pastParticipleTrans: field(text),
    pastSenceTrans: field(text),
    pluralTrans: field(text),
    presentParticipleTrans: field(text),
    proficiency: field(text),
    rootsList: field(text),
    state: field(text),
    superlativeTrans: field(text),
    synonym: field(text),
    synonymsList: field(text),
    thirdSingularTrans: field(text),
    titleType: field(model(TitleType)).omitIfAbsent(),
    /** JSON text of a list of {pos, translate}. */
    translate: field(text),
    updateAt: field(text),
    updator: field(text),
    /** American audio. */
    usaPronunciation: field(text),
    usaPronunciationMd5: field(text),
    usaSoundMark: field(text).readFrom('usaSoundMark', 'usaSoundmark'),
    standardParaphrase: field(text),
    pictureUrl: field(text),
    materialType: field(materialTypeCode),
    textBookParaphrase: field(text),
  }),
) {
  static readonly className = 'WordDetailsModel';

  /** The words of a JSON list, in order; none for anything else or when any word cannot be read. */
  static fromJsonList(value: unknown): WordDetailsModel[] | undefined {
    return readWholeList(value, (json) => WordDetailsModel.fromJson(json));
  }
}
