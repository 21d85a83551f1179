/*
 * Fills the blanks of sentences or of a passage and draws them as paragraphs. The written type
 * picks the path: two types give one paragraph per sub-question, anything else gives a single
 * passage. Both paths return the same Paragraph shape, which itemContent passes to filledSpans. In
 * answer mode the fills come from the student's answers, otherwise from the stored ones. For
 * complete-sentence questions the student's text is left out of the blanks and drawn by
 * answerLines, which the frame calls after itemContent.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { UnderlineInfo } from '@pkg/base_ui/UnderlineInfo';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import type { WrittenLibList } from '@/publicModel/written/WrittenLibList';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import {
  answerColor,
  CONTENT_STYLE,
  WriteItemFrame,
  WriteItemFrameState,
  type WriteItemOptions,
} from './WriteItemFrame';
import { type BlankFill, type FilledText, fillBlanks, filledSpans } from './writtenBlanks';

/**
 * The underlines run parallel to the fills, one per blank in the same order, or are undefined when
 * the blanks carry no marks.
 */
interface Paragraph {
  filled: FilledText;
  underlines: UnderlineInfo[] | undefined;
  pictures: readonly ImageSpanInfo[] | undefined;
}

/** One sentence per sub-question (single fill, complete sentence). */
function sentenceParagraph(
  sub: WrittenLibList,
  type: WrittenTypesEnum | undefined,
  showAnswer: boolean,
): Paragraph {
  const title = sub.titleType;
  const sentence = title?.text ?? '';
  const complete = type === WrittenTypesEnum.completeSentence;
  const marks: UnderlineInfo[] = [];
  // Without a user answer no marks are made, so in answer mode the sentence also gets no fills.
  if (showAnswer && title?.userAnswer !== undefined) {
    // Reference words are split on spaces but the student's parts on '#', and they are matched by
    // position, ignoring case. With the reference "big red" and the answer "Big#blue", the first
    // part is right and the second wrong.
    const refs = (title.refAnswer ?? '').split(' ');
    // Splitting a missing reference yields one empty string, which would match an empty first part
    // and mark it right. This check keeps every part wrong in that case.
    const hasRefs = title.refAnswer !== undefined;
    title.userAnswer.split('#').forEach((part, i) => {
      const ref = hasRefs ? refs[i] : undefined;
      const right = ref !== undefined && part.toLowerCase() === ref.toLowerCase();
      // A complete-sentence mark has empty text, so its blanks stay empty in answer mode.
      marks.push(
        new UnderlineInfo(complete ? '' : part, right ? ZPColors.answerRight : ZPColors.answerWrong),
      );
    });
  }
  // A sub-question without a title gives no answers and therefore no fills.
  const answers = title?.getAnswers() ?? [];
  let fills: (BlankFill | undefined)[] = [];
  if (title && ZPString.isNotEmpty(title.text) && answers.length > 0) {
    // Outside answer mode the two types read the answers differently. A complete sentence takes
    // one fill per stored answer, while a single fill uses only the first answer and splits it on
    // spaces, so "big red" fills two blanks.
    if (showAnswer) fills = marks.map((m) => ({ text: m.text, literal: true }));
    else if (complete) fills = answers.map((a) => ({ text: a }));
    else fills = answers[0].split(' ').map((word) => ({ text: word }));
  }
  return {
    filled: fillBlanks(sentence, fills),
    underlines: complete ? undefined : marks,
    pictures: title?.textFileUrlList,
  };
}

/** The passage with one answer per sub-question (text completion, read and answer). */
function passageParagraph(question: WrittenList, showAnswer: boolean): Paragraph {
  const subs = question.writtenLibList ?? [];
  const underlines: UnderlineInfo[] = [];
  // The callback also pushes to underlines, in the same pass, which keeps each mark at the index
  // of its fill. Sub-questions without a title still produce a fill, so later answers do not shift
  // to earlier blanks.
  const fills: BlankFill[] = subs.map((sub) => {
    const title = sub.titleType;
    if (!showAnswer) return { text: title?.getAnswer() ?? '' };
    // An unanswered blank gets empty text and the wrong colour; the grey for missing answers is
    // not used here.
    const text = title?.userAnswer ?? '';
    underlines.push(
      new UnderlineInfo(text, title?.isTrue === true ? ZPColors.answerRight : ZPColors.answerWrong),
    );
    return { text, literal: true };
  });
  return { filled: fillBlanks(question.content ?? '', fills), underlines, pictures: question.fileList };
}

/** A fill question: its sentences or its passage with the blanks filled in. */
export class WriteSingleFillItem extends WriteItemFrame {
  static readonly className = 'WriteSingleFillItem';

  constructor(
    question: WrittenList,
    readonly writtenType: WrittenTypesEnum | undefined,
    options: WriteItemOptions = {},
  ) {
    super(question, options);
  }

  createState(): WriteSingleFillItemState {
    return new WriteSingleFillItemState();
  }
}

export class WriteSingleFillItemState extends WriteItemFrameState<WriteSingleFillItem> {
  static readonly className = '_WriteSingleFillItemState';

  private paragraphs(): Paragraph[] {
    const { question, writtenType, showAnswer } = this.widget;
    // An undefined type fails both tests and is treated as a passage.
    if (writtenType === WrittenTypesEnum.singleFill || writtenType === WrittenTypesEnum.completeSentence) {
      return (question.writtenLibList ?? []).map((sub) => sentenceParagraph(sub, writtenType, showAnswer));
    }
    return [passageParagraph(question, showAnswer)];
  }

  itemContent(): ReactNode {
    return this.paragraphs().map((p, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: one paragraph per sub-question, in order
        key={i}
        data-testid="written-paragraph"
        style={{ marginTop: zpSetWidth(10), whiteSpace: 'pre-wrap' }}
      >
        {filledSpans(p.filled, {
          textStyle: CONTENT_STYLE,
          underlineColor: ZPColors.text333,
          underlineInfo: p.underlines,
          imageInfo: p.pictures,
          imageSpanCallback: this.showPicture,
        })}
      </div>
    ));
  }

  override answerLines(): ReactNode {
    const { question, writtenType, showAnswer } = this.widget;
    // The other fill types already show the student's text inside their blanks, so a separate line
    // would repeat it.
    if (writtenType !== WrittenTypesEnum.completeSentence || !showAnswer) return null;
    return (question.writtenLibList ?? []).map((sub, i) => {
      const title = sub.titleType;
      // An empty answer counts as unanswered, which selects both the grey colour and the fallback
      // text.
      const answered = ZPString.isNotEmpty(title?.userAnswer);
      return (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one line per sub-question, in order
          key={i}
          data-testid="written-answer-line"
          style={{
            marginTop: zpSetWidth(14),
            fontSize: zpSetWidth(16),
            color: cssColor(answerColor(answered, title?.isTrue)),
          }}
        >
          {answered ? title?.userAnswer : '未作答'}
        </div>
      );
    });
  }
}
