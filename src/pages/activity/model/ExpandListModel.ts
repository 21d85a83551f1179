import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { textForm, valueOfDouble } from './materialReadForms';

const { text, real } = Types;

/** A key read as text whatever it holds; "null" when it is missing. */
const asText = () => field(textForm).orElse(() => 'null');

/**
 * One reading material of the common material service; a key of another JSON type than its own makes
 * the material unreadable.
 */
export class ExpandListModel extends recordClass(
  defineRecord({
    audioUrl: field(text),
    cityId: asText(),
    /** The reading text, in the inline text markup. */
    content: field(text),
    createAt: field(text),
    creator: field(text),
    difficult: field(real),
    gradeType: field(real),
    heatNum: field(real),
    id: field(text),
    introduce: field(text),
    libContent: field(text),
    material: field(text),
    name: field(text),
    onlineTime: field(text),
    passageType: asText(),
    photoUrl: field(text),
    provinceId: asText(),
    questionsLabel: field(text),
    resource: field(text),
    shortName: field(text),
    state: field(real),
    totalScore: field(real),
    /** The translation, in the inline text markup. */
    translate: field(text),
    type: field(text),
    unit: field(text),
    updateAt: field(text),
    updator: field(text),
    videoUrl: field(text),
    /** The recording's length in milliseconds. */
    audioDuration: field(valueOfDouble),
  }),
) {
  static readonly className = 'ExpandListModel';
  /** Chosen for the activity; never written. */
  selected = false;
}
