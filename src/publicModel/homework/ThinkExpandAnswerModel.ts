import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { AnswerMediaUrlList } from './AnswerMediaUrlList';
import { AudioUrlList } from './AudioUrlList';
import { ANSWER_RECORD } from './answerReadForms';

const INLINE_MARK = '-T_A-';
const REMARK_MARK = '-T_B-';

/**
 * The review without the AI's layout marks: every "-T_A-" goes, and the remark after the last
 * "-T_B-" is cut off, unless that mark opens the text.
 */
function cleanReview(review: string): string {
  const text = review.replaceAll(INLINE_MARK, '');
  const cut = text.lastIndexOf(REMARK_MARK);
  return cut > 0 ? text.slice(0, cut) : text;
}

/** A student's thinking-expansion (or custom, composition) answer with the AI's review. */
export class ThinkExpandAnswerModel extends recordClass(
  defineRecord(
    {
      answerText: field(Types.text),
      aiReview: field(Types.text),
      audioUrlList: field(Types.list(Types.model(AudioUrlList))).omitIfAbsent(),
      answerMediaUrlList: field(Types.list(Types.model(AnswerMediaUrlList))).omitIfAbsent(),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'ThinkExpandAnswerModel';

  override afterRead(): void {
    if (ZPString.isNotEmpty(this.aiReview)) this.aiReview = cleanReview(this.aiReview);
  }
}
