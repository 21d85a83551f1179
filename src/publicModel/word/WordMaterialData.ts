import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { materialTypeCode } from '../MaterialModel';
import type { WordDetailsModel } from './WordDetailsModel';

/** A chosen word as a material reference, sent to ask for the questions of the chosen words. */
export class WordMaterialData extends recordClass(
  defineRecord({
    /** The word's id. */
    materialId: field(Types.text),
    /** The word group the word was chosen from. */
    groupId: field(Types.text),
    materialType: field(materialTypeCode),
  }),
) {
  static readonly className = 'WordMaterialData';

  static ofWord(word: WordDetailsModel): WordMaterialData {
    return new WordMaterialData({
      materialId: word.id,
      groupId: word.wordGroupId,
      materialType: word.materialType,
    });
  }
}
