/*
 * Supplies the part of a make-sentence card that lies between the frame's description and its
 * detail block. The state's itemContent is called by the frame on each build and reads everything
 * from the widget's question, keeping no state of its own. The sentence text comes from the first
 * sub-question, while the answer line comes from the last.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { answerColor, WriteItemFrame, WriteItemFrameState } from './WriteItemFrame';

/** A make-sentence question: the sentence line and, in answer mode, the student's sentence. */
export class WriteMakeSentenceItem extends WriteItemFrame {
  static readonly className = 'WriteMakeSentenceItem';

  createState(): WriteMakeSentenceItemState {
    return new WriteMakeSentenceItemState();
  }
}

export class WriteMakeSentenceItemState extends WriteItemFrameState<WriteMakeSentenceItem> {
  static readonly className = '_WriteMakeSentenceItemState';
  /**
   * The frame's initState still creates a bar when the question has an audio URL; this flag only
   * keeps contentWidget from drawing it.
   */
  protected override showsAudioBar = false;

  itemContent(): ReactNode {
    const subs = this.widget.question.writtenLibList ?? [];
    // Laid out for one sub-question: with several, the last one's result stands.
    const last = subs.at(-1)?.titleType;
    // An unanswered sentence gets the grey colour whatever isTrue holds.
    const answered = ZPString.isNotEmpty(last?.userAnswer);
    return (
      <>
        <div
          data-testid="written-sentence"
          style={{
            marginTop: zpSetWidth(10),
            color: cssColor(ZPColors.text333),
            fontSize: zpSetWidth(18),
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
          }}
        >
          {subs[0]?.titleType?.text ?? ''}
        </div>
        {this.widget.showAnswer && subs.length > 0 ? (
          <div
            data-testid="written-answer-line"
            style={{
              marginTop: zpSetWidth(14),
              fontSize: 15,
              color: cssColor(answerColor(answered, last?.isTrue)),
            }}
          >
            {answered ? last?.userAnswer : '未作答'}
          </div>
        ) : null}
      </>
    );
  }
}
