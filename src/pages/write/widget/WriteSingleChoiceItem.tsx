/*
 * Lists each sub-question's text followed by its options, one line per option. The state's
 * itemContent walks the sub-questions and hands every option to a private helper, which takes the
 * line's colour from optionColor. That function alone decides how correctness and the student's
 * choice show, based on the frame's answer mode and on whether the option has a picture.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { OptionsTypeList } from '@/publicModel/written/OptionsTypeList';
import { CONTENT_STYLE, WriteItemFrame, WriteItemFrameState } from './WriteItemFrame';

/** The colour of one option line. Picture options never show the student's choice. */
export function optionColor(option: OptionsTypeList, showAnswer: boolean): number {
  // A missing answer flag counts as not correct.
  const correct = option.answer === true;
  // In these cases the correct option is coloured whether or not it was chosen, and a wrong one
  // keeps the normal text colour.
  if (ZPString.isNotEmpty(option.fileUrl) || !showAnswer)
    return correct ? ZPColors.answerRight : ZPColors.text333;
  // In answer mode only chosen text options are coloured. If A is correct and the student chose B,
  // B gets the wrong colour and A stays normal, so the line list does not reveal the missed
  // answer.
  if (!option.isChoice) return ZPColors.text333;
  return correct ? ZPColors.answerRight : ZPColors.answerWrong;
}

/** A single- or multiple-choice question: each sub-question's text and its options. */
export class WriteSingleChoiceItem extends WriteItemFrame {
  static readonly className = 'WriteSingleChoiceItem';

  createState(): WriteSingleChoiceItemState {
    return new WriteSingleChoiceItemState();
  }
}

export class WriteSingleChoiceItemState extends WriteItemFrameState<WriteSingleChoiceItem> {
  static readonly className = '_WriteSingleChoiceItemState';
  /**
   * The option lines already carry a margin of 5 below them, and these gaps come on top. Closed,
   * only the toggle's 5 is added; open, the details get 9 above and 9 below, then the toggle's 5.
   */
  protected override detailsGap = 9;
  protected override detailsBottomGap = 9;
  protected override toggleGap = 5;

  private option(option: OptionsTypeList, key: number): ReactNode {
    // The same file URL test is used in optionColor, so an option drawn with a picture is also one
    // coloured by correctness alone.
    const picture = ZPString.isNotEmpty(option.fileUrl);
    return (
      <div
        key={key}
        data-testid="written-option"
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${zpSetWidth(5)}px 0`,
          whiteSpace: 'pre-wrap',
        }}
      >
        <span>
          {TextSpanUtils.getSpan(option.text ?? '', {
            textStyle: { ...CONTENT_STYLE, color: optionColor(option, this.widget.showAnswer) },
          })}
        </span>
        {picture ? (
          <span style={{ marginLeft: zpSetWidth(9) }}>
            {ImageUtils.setNetWorkImage(option.fileUrl, { width: zpSetWidth(100) })}
          </span>
        ) : null}
      </div>
    );
  }

  /**
   * A question without sub-questions gives an empty list, and the card then shows only its frame.
   */
  itemContent(): ReactNode {
    return (this.widget.question.writtenLibList ?? []).map((sub, i) => {
      const title = sub.titleType;
      return (
        // A column, so the text's and the options' margins add up instead of collapsing.
        // biome-ignore lint/suspicious/noArrayIndexKey: one block per sub-question, in order
        <div key={i} data-testid="written-sub-question" style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ marginTop: zpSetWidth(10), marginBottom: zpSetWidth(7), whiteSpace: 'pre-wrap' }}>
            {TextSpanUtils.getSpan(title?.text ?? '', {
              textStyle: { color: ZPColors.text333, fontSize: 18 },
              imageInfo: title?.textFileUrlList,
              imageSpanCallback: this.showPicture,
            })}
          </div>
          {(title?.optionsTypeList ?? []).map((option, j) => this.option(option, j))}
        </div>
      );
    });
  }
}
