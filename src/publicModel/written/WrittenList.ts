import {
  CodecError,
  defineRecord,
  type FieldType,
  field,
  recordClass,
  Types,
  tryParseJson,
} from '@pkg/base_services/Codec';
import { ZPMetaDataTreble } from '@pkg/base_services/ZPMetaDataDouble';
import { ZPString } from '@pkg/base_services/ZPString';
import { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { StringUtil } from '@/common/utils/StringUtil';
import { ZPLineReviewItem } from '@/widget/matching/ZPLineReviewItem';
import { ZPLinkItem } from '@/widget/matching/ZPLinkItem';
import { WrittenLibList } from './WrittenLibList';

const { text, real, int, list, model } = Types;

const pictures = list(model(ImageSpanInfo));

// The pictures arrive as JSON text of a list and go back out the same way, so a written question reads
// back. Anything unreadable means no pictures, never a lost question.
const fileListText: FieldType<ImageSpanInfo[]> = {
  expected: 'JSON text of a list',
  decode(value, path) {
    if (typeof value !== 'string' || !ZPString.isNotEmpty(value)) return undefined;
    const decoded = tryParseJson(value);
    if (!Array.isArray(decoded)) return undefined;
    try {
      return pictures.decode(decoded, path);
    } catch (e) {
      if (e instanceof CodecError) return undefined;
      throw e;
    }
  },
  encode: (v) => JSON.stringify(pictures.encode(v)),
};

// The score arrives as text and is written as text; one that is not a number leaves it unset.
const scoreText: FieldType<number> = {
  expected: 'numeric text',
  decode(value) {
    if (typeof value !== 'string' || !ZPString.isNotEmpty(value)) return undefined;
    const n = ZPString.toDouble(value);
    return n !== undefined && Number.isFinite(n) ? n : undefined;
  },
  encode: (v) => String(v),
};

/** One written question with its sub-questions. */
export class WrittenList extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    /** The question type. */
    type: field(text),
    totalScore: field(scoreText),
    writeLibType: field(text),
    writeLibTypeName: field(text),
    seq: field(real),
    fileList: field(fileListText).omitIfAbsent(),
    translate: field(text),
    audioUrl: field(text),
    resume: field(text),
    source: field(text),
    theme: field(text),
    themeList: field(list(text)).orElse(() => []),
    /** The listening script. */
    listenMaterial: field(text),
    testPointList: field(list(text)).orElse(() => []),
    analysis: field(text),
    content: field(text),
    writtenLibList: field(list(model(WrittenLibList))).omitIfAbsent(),
    /** How often the teacher has assigned it. */
    teacherAssignCount: field(int),
    description: field(text),
  }),
) {
  static readonly className = 'WrittenList';
  /** Picked on the written-question pages; never in the JSON. */
  isSelected = false;
  /** The heading shown above the first question of a group; set by the group's reader. */
  groupTitle?: string;

  /**
   * A matching question as its boxes and lines: the sub-questions on the left, the first sub-question's
   * options on the right, and per sub-question the pupil's pick (`showAnswer`) or the right option.
   */
  dataOfReviewLink(showAnswer: boolean): ZPMetaDataTreble<ZPLinkItem[], ZPLinkItem[], ZPLineReviewItem[]> {
    const subQuestions = this.writtenLibList ?? [];
    const left: ZPLinkItem[] = [];
    const lines: ZPLineReviewItem[] = [];
    for (const sub of subQuestions) {
      const title = sub.titleType;
      left.push(
        new ZPLinkItem({
          id: sub.id ?? '',
          text: StringUtil.getBehind(title?.text) ?? undefined,
          picture: title?.textFileUrlList?.[0]?.fileUrl,
        }),
      );
      const options = title?.optionsTypeList ?? [];
      const linked = showAnswer ? options.find((o) => o.isChoice) : options.find((o) => o.answer === true);
      if (linked)
        lines.push(
          new ZPLineReviewItem({
            questionId: sub.id ?? '',
            answerId: linked.id ?? '',
            isRight: linked.answer === true,
          }),
        );
    }
    const right = (subQuestions[0]?.titleType?.optionsTypeList ?? []).map(
      (o) =>
        new ZPLinkItem({
          id: o.id ?? '',
          text: StringUtil.getBehind(o.text) ?? undefined,
          picture: o.fileUrl,
        }),
    );
    return new ZPMetaDataTreble(left, right, lines);
  }
}
