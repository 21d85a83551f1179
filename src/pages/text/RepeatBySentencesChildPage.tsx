/*
 * Shows one text's sentences as a scrolling list of rows, with one row worked on at a time. Each
 * sentence becomes a record that holds the row's state, and each record gets one widget that draws
 * it. A row reports a tap, a score or a failure through the callbacks in its record, and inherited
 * methods handle them; this class supplies the rows, the rule for pausing the audio and the space
 * under the list. The button to go on appears once the text counts its sentences as finished.
 */
import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import type { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import { BySentencesChildPageState, sentenceRowKey } from './BySentencesChildPageState';
import { type RepeatRowCallbacks, RepeatSentenceRecordSentence } from './RepeatSentenceRecordSentence';
import { RepeatSentenceRecordWidget } from './RepeatSentenceRecordWidget';
import { repeatListBottomSpace } from './sentenceRows';
import type { TextChildPageValues } from './TextBySentencesFrame';
import './textImages';
import { TextBottomButton, TextNameView, TranslationSwitch } from './textPageParts';

const s = zpSetWidth;

/** One text of the repeat practice: every sentence listened to, repeated and scored in turn. */
export class RepeatBySentencesChildPage extends AppWidget {
  static readonly className = 'RepeatBySentencesChildPage';

  constructor(readonly values: TextChildPageValues) {
    super();
  }

  createState(): RepeatBySentencesChildPageState {
    return new RepeatBySentencesChildPageState();
  }
}

export class RepeatBySentencesChildPageState extends BySentencesChildPageState<
  RepeatBySentencesChildPage,
  RepeatSentenceRecordSentence
> {
  static readonly className = 'RepeatBySentencesChildPageState';
  /**
   * Set once the list proves too short and not reset in this class, so the rule in scrollIndexOf
   * stays switched for the rest of this state's life.
   */
  listTooShort = false;
  _scriptionOfAudioPlayerDuration: ZPSubscription | undefined;
  /**
   * Keyed by the record object, not the sentence id, so a row keeps its widget through rebuilds
   * and two sentences with the same id still get separate widgets.
   */
  private readonly rowWidgets = new Map<RepeatSentenceRecordSentence, RepeatSentenceRecordWidget>();

  protected get shownRows(): RepeatSentenceRecordSentence[] {
    return this.records;
  }

  protected makeRecords(): RepeatSentenceRecordSentence[] {
    const callbacks: RepeatRowCallbacks = {
      onBeActive: (record) => void this._beActive(record),
      onEvaluated: (record) => this._oralEvaluated(record),
      onEvaluateFailed: (record, message) => this._oralEvaluateFailed(record, message),
    };
    const { sentences, audioUrl } = this.values;
    return sentences.map(
      (sentence, i) =>
        new RepeatSentenceRecordSentence(sentence, audioUrl ?? '', i, sentences.length, callbacks),
    );
  }

  protected listenToPlayerMore(): void {
    this._scriptionOfAudioPlayerDuration = this.listenToSectionEnds();
  }

  protected sentenceEndingPlayback(): Sentences | undefined {
    return this._currentReviewSentenceModel?.sentence;
  }

  protected pauseAtSectionEnd(
    player: ZPAudioPlayer,
    position: ZPAudioItemChanged['value'],
    end: number,
  ): void {
    // The value may be something other than a number, so its type is checked before the
    // comparison. With an end of 3500, a position of 3400 plays on and 3500 pauses; the isPlaying
    // test keeps later positions from pausing again.
    if (typeof position === 'number' && position >= end && player.isPlaying) void player.pause();
  }

  protected cancelActiveEvaluation(): void {
    this._currentReviewSentenceModel?.sentence.cancelEvaluateTask();
  }

  /**
   * The section-end subscription is held by this class, so the inherited cleanup alone would leave
   * it running and able to pause the player.
   */
  protected override cancelPlayerListeners(): void {
    super.cancelPlayerListeners();
    this._scriptionOfAudioPlayerDuration?.cancel();
  }

  /**
   * Works from measured sizes: the list's visible height and the inactive heights of the second
   * and third rows, with 0 for a row that does not exist or has not been measured. Undefined means
   * there is no space to set.
   */
  protected bottomSpaceNow(): number | undefined {
    const space = repeatListBottomSpace(
      this.listRef.current?.clientHeight ?? 0,
      this.records[1]?.height ?? 0,
      this.records[2]?.height ?? 0,
    );
    if (!space) return undefined;
    if (space.tooShort) this.listTooShort = true;
    return space.space;
  }

  /** A list too short for two rows keeps the active row itself at the top. */
  protected override scrollIndexOf(row: RepeatSentenceRecordSentence): number {
    // The row with index 2 gives 3 in a short list and 2 otherwise.
    return this.listTooShort ? row.index + 1 : row.index;
  }

  _cellForRowOfFinish(index: number): ReactNode {
    const record = this.records[index];
    if (!record) return null;
    let widget = this.rowWidgets.get(record);
    if (!widget) {
      widget = new RepeatSentenceRecordWidget(record);
      this.rowWidgets.set(record, widget);
    }
    return <StateHost key={sentenceRowKey(record)} widget={widget} />;
  }

  build(_context: BuildContext): ReactNode {
    const { text, textName, nextButtonText } = this.values;
    return (
      <div data-testid="repeat-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div
          style={{
            padding: `${s(16)}px ${s(16)}px ${s(8)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
          }}
        >
          <TextNameView name={textName} testId="repeat-text-name" />
          <TranslationSwitch
            on={this.showTranslation}
            testId="repeat-translation-switch"
            onChanged={() => this.toggleTranslation()}
          />
        </div>
        <div
          ref={this.listRef}
          data-testid="repeat-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {this.records.map((_, i) => this._cellForRowOfFinish(i))}
          <div
            data-testid="repeat-bottom-space"
            data-space={this.listBottomSpace}
            style={{ height: this.listBottomSpace }}
          />
        </div>
        {text.isFinishedAllSentence ? (
          <TextBottomButton text={nextButtonText} onTap={() => this.next()} testId="repeat-next" />
        ) : null}
      </div>
    );
  }
}
