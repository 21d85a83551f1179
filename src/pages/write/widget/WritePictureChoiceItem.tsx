/*
 * Draws picture sub-questions as square cells in two columns, each with a caption strip under its
 * picture. The state measures a column once when it starts, and each build then makes one cell per
 * sub-question from that width. The caption depends on the frame's answer mode: the plain answer
 * outside it, or the correct answer beside the student's pick inside it. That pick is worked out
 * by a separate exported function, which uses no widget state.
 */
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { StringUtil } from '@/common/utils/StringUtil';
import type { WrittenLibList } from '@/publicModel/written/WrittenLibList';
import { WriteItemFrame, WriteItemFrameState } from './WriteItemFrame';

/** The student's last chosen option of a picture sub-question, or "未作答". */
export function pictureChoiceOf(sub: WrittenLibList): { text: string; color: number } {
  // Stays undefined until a chosen option is met, which is how the return below tells no choice
  // from a choice with empty text.
  let chosen: { text: string; color: number } | undefined;
  for (const option of sub.titleType?.optionsTypeList ?? []) {
    if (!option.isChoice) continue;
    // Each chosen option overwrites the one before. If a wrong A and a right C are both chosen,
    // the result is C's text in the right colour.
    chosen = {
      text: StringUtil.getBehind(option.text) ?? '',
      color: option.answer === true ? ZPColors.answerRight : ZPColors.answerWrong,
    };
  }
  return chosen ?? { text: '未作答', color: ZPColors.answerMissing };
}

/** A picture-choice question: a two-column grid of pictures captioned with their answers. */
export class WritePictureChoiceItem extends WriteItemFrame {
  static readonly className = 'WritePictureChoiceItem';

  createState(): WritePictureChoiceItemState {
    return new WritePictureChoiceItemState();
  }
}

export class WritePictureChoiceItemState extends WriteItemFrameState<WritePictureChoiceItem> {
  static readonly className = '_WritePictureChoiceItemState';
  /** The width of one grid column, set once the state starts. */
  cellWidth = 0;

  override initState(): void {
    super.initState();
    // The scaled 71 is the width not available to the columns, and the rest is halved. Where
    // zpSetWidth leaves numbers unchanged, a 375 wide screen gives (375 - 71) / 2 = 152. The value
    // is not measured again on later builds.
    this.cellWidth = (ScreenUtil.shared.screenWidth - zpSetWidth(71)) / 2;
  }

  private caption(sub: WrittenLibList): ReactNode {
    const answer = sub.titleType?.answer;
    // Outside answer mode the stored answer is shown whole; below, both the answer and the pick go
    // through StringUtil.getBehind, so they appear in the same form.
    if (!this.widget.showAnswer) {
      return (
        <span style={{ color: cssColor(ZPColors.writtenAccent), fontSize: 17, fontWeight: 700 }}>
          {answer ?? ''}
        </span>
      );
    }
    const choice = pictureChoiceOf(sub);
    // The 'pre' white space keeps the run of six spaces between the two texts, which would
    // otherwise collapse to one.
    return (
      <span style={{ fontSize: 14, whiteSpace: 'pre' }}>
        <span
          style={{ color: cssColor(ZPColors.writtenAccent) }}
        >{`正确答案：${StringUtil.getBehind(answer) ?? ''}`}</span>
        {'      '}
        <span data-testid="written-picture-choice" style={{ color: cssColor(choice.color) }}>
          {choice.text}
        </span>
      </span>
    );
  }

  optionWidget(sub: WrittenLibList): ReactNode {
    // One length serves as width and height for both the image and its rounded border, so the two
    // must change together.
    const side = zpSetWidth(this.cellWidth - 52);
    return (
      <div
        data-testid="written-picture-cell"
        style={{
          background: cssColor(ZPColors.grayF6),
          borderRadius: zpSetWidth(16),
          aspectRatio: '1',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: 1,
            minHeight: 0,
            paddingTop: zpSetWidth(8),
            display: 'flex',
            alignItems: 'flex-start',
          }}
        >
          {ImageUtils.createRoundedImageWithBorder(
            ImageUtils.setNetWorkImage(sub.titleType?.textFileUrlList?.[0]?.fileUrl, {
              width: side,
              height: side,
              fit: 'fill',
            }),
            { width: side, height: side, radius: 8 },
          )}
        </div>
        <div
          data-testid="written-picture-caption"
          style={{
            alignSelf: 'stretch',
            height: zpSetWidth(30),
            flexShrink: 0,
            background: cssColor(ZPColors.writtenCaption),
            borderRadius: `0 0 ${zpSetWidth(16)}px ${zpSetWidth(16)}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {this.caption(sub)}
        </div>
      </div>
    );
  }

  itemContent(): ReactNode {
    return (
      <div
        style={{
          marginTop: zpSetWidth(14),
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: zpSetWidth(11),
        }}
      >
        {(this.widget.question.writtenLibList ?? []).map((sub, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one cell per sub-question, in order
          <div key={i}>{this.optionWidget(sub)}</div>
        ))}
      </div>
    );
  }
}
