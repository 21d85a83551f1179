import {
  defineRecord,
  field,
  readWholeList,
  recordClass,
  Types,
  tryParseJson,
} from '@pkg/base_services/Codec';
import { materialTypeCode } from '../MaterialModel';
import { OptionsTypeList } from '../word/OptionsTypeList';

const { text, real } = Types;
const options = Types.list(Types.model(OptionsTypeList));

/** A sentence material of a textbook module. */
export class SentenceModuleData extends recordClass(
  defineRecord({
    sentenceId: field(text).readFrom('sentenceId', 'id'),
    /** The sentence in the inline text markup. */
    sentenceName: field(text).readFrom('sentenceName', 'content'),
    id: field(text),
    name: field(text),
    translate: field(text),
    /** The answer options as the JSON text they arrived in. */
    optionJson: field(text),
    audioUrl: field(text),
    audioMd5: field(text),
    audioDuration: field(real),
    seq: field(real),
    textbookUnitId: field(text),
    materialType: field(materialTypeCode),
  }),
) {
  static readonly className = 'SentenceModuleData';
  /** The options parsed from `optionJson`; none unless it holds a JSON list. */
  optionsTypeList?: OptionsTypeList[];

  override afterRead(): void {
    if (this.optionJson === undefined) return;
    const decoded = tryParseJson(this.optionJson);
    if (Array.isArray(decoded)) this.optionsTypeList = options.decode(decoded, '$.optionJson');
  }

  /** The sentences of a JSON list, in order; none for anything else or when any cannot be read. */
  static fromJsonList(value: unknown): SentenceModuleData[] | undefined {
    return readWholeList(value, (json) => SentenceModuleData.fromJson(json));
  }
}
