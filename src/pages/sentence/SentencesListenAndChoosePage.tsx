/*
 * Runs the practice in which a sentence is played and then picked among its options. When an item
 * settles, the state stores its id and url, stops the player, and plays the new sentence unless it
 * is already answered. Player events come back through one subscription and switch the play
 * button, filtered by the stored id. The items and the total time come from the frame it extends,
 * which gets from here the option item to show and the report page to open.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { SentencePracticeType } from '@/common/enum/SentencePracticeType';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import {
  PracticeFramePage,
  PracticeFrameState,
  type PracticeItemProps,
} from '@/widget/practice/PracticeFrame';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { WordPlayWidget } from '@/widget/word/wordButtons';
import { SentenceAnswerDetailsPage } from './SentenceAnswerDetailsPage';
import { SentenceListenAndChoiceItem } from './SentenceListenAndChoiceItem';

const s = zpSetWidth;

/** "听选句子": hear a sentence, choose it among its options. */
export class SentencesListenAndChoosePage extends PracticeFramePage<SentenceModuleData> {
  static readonly className = 'SentencesListenAndChoosePage';

  createState(): SentencesListenAndChoosePageState {
    return new SentencesListenAndChoosePageState();
  }
}

export class SentencesListenAndChoosePageState extends PracticeFrameState<
  SentenceModuleData,
  SentencesListenAndChoosePage
> {
  static readonly className = 'SentencesListenAndChoosePageState';
  readonly title = '听选句子';
  currentSentenceId = '';
  currentAudioUrl = '';
  readonly playHandle = new ControlHandle<boolean>();

  override beforeFirstSettle(): void {
    this.zpAddStreamSubscription(
      'sentencePlayer',
      ZPAudioPlayer.shared.onPlayerChanged.listen((e) => {
        // The player is shared, so only state changes whose key equals the settled sentence's id
        // may move the button.
        if (e.type !== ZPAudioItemChangedType.PlayerState || e.item.itemKey !== this.currentSentenceId)
          return;
        if (e.value === 'playing') this.playHandle.onPressed(true);
        else if (e.value === 'paused' || e.value === 'completed') this.playHandle.onPressed(false);
      }),
    );
  }

  override dispose(): void {
    ZPLoading.shared.dismiss();
    super.dispose();
  }

  override onItemSettled(sentence: SentenceModuleData): void {
    // Id and url are replaced before the stop, so a late event of the previous sentence no longer
    // matches the stored id and is dropped. That is why the button is reset by hand below.
    // _playAudioUrl reads both fields, so playing has to come last.
    this.currentSentenceId = sentence.sentenceId ?? '';
    this.currentAudioUrl = sentence.audioUrl ?? '';
    void ZPAudioPlayer.shared.stop();
    this.playHandle.onPressed(false);
    // Heard once per settling; an answered sentence only on a tap.
    if (!sentence.answered) this._playAudioUrl();
  }

  _playAudioUrl(): void {
    void ZPAudioPlayer.shared.play(
      new ZPAudioItem({ url: this.currentAudioUrl, itemKey: this.currentSentenceId }),
      {
        audioPlayErrorCallBack: (message) => {
          // The error arrives through a callback, possibly after the page is gone, when there is
          // no page left to show a dialog on.
          if (this.mounted) this.showMessageDialogSingle(message);
        },
      },
    );
  }

  resultPage(score: number): BaseWidget {
    return new SentenceAnswerDetailsPage({
      sentences: this.items,
      practiceType: SentencePracticeType.listenAndChooseSentences,
      totalSeconds: this.totalSeconds,
      score,
    });
  }

  override buildAboveWords(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            alignSelf: 'stretch',
            fontSize: s(15),
            color: cssColor(ZPColors.text666),
            padding: `${s(16)}px ${s(16)}px 0`,
          }}
        >
          听录音，选择听到的句子。
        </div>
        <div style={{ marginTop: s(16) }}>
          <WordPlayWidget handle={this.playHandle} onTap={() => this._playAudioUrl()} />
        </div>
      </div>
    );
  }

  /**
   * The frame's own callbacks go straight to the item, so the frame learns of an answer in the
   * same tap that marked the sentence.
   */
  buildItem({ item, onAnswered, toNext }: PracticeItemProps<SentenceModuleData>): ReactNode {
    return (
      <SentenceListenAndChoiceItem sentence={item} answeredCallback={onAnswered} nextCallback={toNext} />
    );
  }
}
