/*
 * Sorts an item's content by kind into separate optional lists, each entry handled by that kind's
 * own model. A reader has to allow for any of them being unset. The dubbing material sits beside
 * the lists as a single model and stays unset after decoding until a page assigns it.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ExpandDubVideoMaterialModel } from '../dub/ExpandDubVideoMaterialModel';
import { SpokenModuleData } from '../spoken/SpokenModuleData';
import { SentenceModuleData } from '../textbook/SentenceModuleData';
import { TextbookGroupModuleData } from '../textbook/TextbookGroupModuleData';
import { WordDetailsModel } from '../word/WordDetailsModel';
import { WriteDetailsModel } from '../written/WriteDetailsModel';

const { list, model } = Types;
/**
 * Shared by writtenTitleData and writtenData, so a change of the element model here alters how
 * both are read and written.
 */
const writtenGroups = list(model(WriteDetailsModel));

/** The content a homework item was made of. */
export class HomeworkItemMaterialDetailModel extends recordClass(
  defineRecord({
    wordData: field(list(model(WordDetailsModel))).omitIfAbsent(),
    textbookGroupData: field(list(model(TextbookGroupModuleData))).omitIfAbsent(),
    sentenceData: field(list(model(SentenceModuleData))).omitIfAbsent(),
    spokenData: field(list(model(SpokenModuleData))).omitIfAbsent(),
    writtenTitleData: field(writtenGroups).omitIfAbsent(),
    writtenData: field(writtenGroups).omitIfAbsent(),
    // Set by the pages of dubbing items from another reply, never taken from this one.
    dubVideoMaterialItem: field(model(ExpandDubVideoMaterialModel)).readFrom().omitIfAbsent(),
  }),
) {
  static readonly className = 'HomeworkItemMaterialDetailModel';
}
