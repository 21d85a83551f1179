import {
  CodecTypeError,
  defineRecord,
  field,
  isJsonMap,
  parseJsonText,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import { nonEmptyText } from '@/publicModel/nonEmptyText';
import { SpokenRolePlayModel } from './SpokenRolePlayModel';
import { SpokenSentenceReadModel } from './SpokenSentenceReadModel';
import { SpokenTranslateModel } from './SpokenTranslateModel';

const { text, real, int } = Types;

/** A spoken material (read aloud, role play, translation or situational question) of a module. */
export class SpokenModuleData extends recordClass(
  defineRecord({
    // An empty id ("" or "null") gives way to the next key.
    spokenMaterialId: field(nonEmptyText).readFrom('spokenMaterialId', 'id'),
    spokenMaterialName: field(text),
    /** "READ_SENTENCE", "ROLE_PLAY", "SPOKEN_TRANSLATE" or "SITUATIONAL_ANSWER". */
    materialType: field(text),
    /** The content as JSON text; its form depends on the type. */
    contentJson: field(text),
    seq: field(real),
    textbookUnitId: field(text),
    /** How often this teacher has assigned it. */
    teacherAssignCount: field(int),
  }),
) {
  static readonly className = 'SpokenModuleData';
  /** The content of a read-aloud material. */
  sentenceReadModel?: SpokenSentenceReadModel;
  /** The content of a translation or a situational question. */
  translateModel?: SpokenTranslateModel;
  /** The content of a role play; nothing shows it yet, but a malformed one still fails the read. */
  rolePlayModel?: SpokenRolePlayModel;
  /** Set by the spoken review on the first material of each type, to head it with the type's name. */
  showTypeTitle = false;
  /** Chosen on the spoken-material selection page. */
  isSelected = false;

  override afterRead(): void {
    if (!ZPString.isNotEmpty(this.contentJson)) return;
    // Decoded before the type is looked at, so broken content fails whatever the type.
    const content = decodeContent(this.contentJson);
    switch (SpokenTypeEnum.fromValue(this.materialType)) {
      case SpokenTypeEnum.spokenSentence:
        this.sentenceReadModel = SpokenSentenceReadModel.fromJson(content);
        break;
      case SpokenTypeEnum.rolePlay:
        this.rolePlayModel = SpokenRolePlayModel.fromJson(content);
        break;
      case SpokenTypeEnum.spokenTranslate:
      case SpokenTypeEnum.situationalAnswer:
        this.translateModel = SpokenTranslateModel.fromJson(content);
        break;
    }
  }
}

function decodeContent(contentJson: string): Record<string, unknown> {
  const content = parseJsonText(contentJson, '$.contentJson');
  if (!isJsonMap(content)) throw new CodecTypeError('$.contentJson', 'map', content);
  return content;
}
