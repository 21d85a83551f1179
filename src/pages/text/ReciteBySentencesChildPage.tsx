/*
 * Leads through a text group by group: the sentences of a group are first read with playable
 * audio, then recited and scored row by row. makeRecords builds the rows and splits them into
 * groups; groupIndex and isReadingStep then decide which group is shown and in which of two
 * layouts. In the reading step playSection plays one sentence's slice of the text's audio, and
 * position events pause it at the end of that slice. startReciting switches to the recording rows,
 * whose callbacks lead back into this state. Once each row of the group is scored, a button calls
 * next, which opens the following group in its reading step or, after the last one, hands over to
 * the base class.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { type ZPAudioItemChanged, ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPMetaDataDouble } from '@pkg/base_services/ZPMetaDataDouble';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import { BySentencesChildPageState, sentenceRowKey } from './BySentencesChildPageState';
import { type ReciteRowCallbacks, ReciteSentenceRecordSentence } from './ReciteSentenceRecordSentence';
import { ReciteSentenceRecordWidget } from './ReciteSentenceRecordWidget';
import { SentenceAction } from './SentenceStatus';
import { groupsOf } from './sentenceRows';
import type { TextChildPageValues } from './TextBySentencesFrame';
import './textImages';
import { TextBottomButton, TextNameView, TranslationSwitch } from './textPageParts';

const s = zpSetWidth;
const FIX_DIALOG_MS = 10;

/** One text of the recite practice: groups of three sentences, each read and then recited from memory. */
export class ReciteBySentencesChildPage extends AppWidget {
  static readonly className = 'ReciteBySentencesChildPage';

  constructor(readonly values: TextChildPageValues) {
    super();
  }

  createState(): ReciteBySentencesChildPageState {
    return new ReciteBySentencesChildPageState();
  }
}

export class ReciteBySentencesChildPageState extends BySentencesChildPageState<
  ReciteBySentencesChildPage,
  ReciteSentenceRecordSentence
> {
  static readonly className = 'ReciteBySentencesChildPageState';
  /**
   * Holds the same row objects that makeRecords returns as a flat list, so a score set on a row is
   * seen through both.
   */
  groups: ReciteSentenceRecordSentence[][] = [];
  groupIndex = 0;
  isReadingStep = true;
  /**
   * The sentence whose slice is being played in the reading step. It is kept apart from playState
   * because it is needed earlier: it is set before play is awaited, playState only after playback
   * has started.
   */
  playingSentence: Sentences | undefined;
  playState: ZPMetaDataDouble<string, SentenceAction> | undefined;
  firstShownFixed = false;
  protected override readonly movesOnOnlyWhenScored = true;

  get currentGroup(): ReciteSentenceRecordSentence[] {
    // Gives an empty list when there are no groups, so callers need no range check.
    return this.groups[this.groupIndex] ?? [];
  }

  get isFinishedCurrentSentencesGroup(): boolean {
    // An empty group counts as finished, because every is true for an empty list.
    return this.currentGroup.every((row) => row.isScored);
  }

  protected get shownRows(): ReciteSentenceRecordSentence[] {
    return this.currentGroup;
  }

  /** The rows, with each one's place in its group set. */
  protected makeRecords(): ReciteSentenceRecordSentence[] {
    // One set of callbacks serves all rows; each row passes itself back so that the state knows
    // which one is speaking.
    const callbacks: ReciteRowCallbacks = {
      beActive: (row) => void this._beActive(row),
      oralEvaluated: (row) => this._oralEvaluated(row),
      oralEvaluateFailed: (row, message) => this._oralEvaluateFailed(row, message),
      fixStateOnFirst: (flag) => this._fixStateOnFirst(flag),
    };
    const audioUrl = this.values.audioUrl ?? '';
    const records = this.values.sentences.map(
      (sentence) => new ReciteSentenceRecordSentence(sentence, audioUrl, callbacks),
    );
    this.groups = groupsOf(records);
    for (const group of this.groups) {
      group.forEach((row, i) => {
        // Positions restart in each group. Three rows get index 0, 1 and 2 with count 3, and the
        // reading step shows them as 1/3, 2/3 and 3/3.
        row.index = i;
        row.count = group.length;
      });
    }
    return records;
  }

  protected listenToPlayerMore(): void {
    const player = ZPAudioPlayer.shared;
    this.zpAddStreamSubscription(
      'AudioPlayerState',
      player.onPlayerChanged.listen((change) => {
        // playState belongs to the reading step alone, so player events during reciting are
        // ignored.
        if (change.type !== ZPAudioItemChangedType.PlayerState || !this.isReadingStep) return;
        const ended = change.value === 'paused' || change.value === 'completed' || change.value === 'stopped';
        // A section that reaches its end is paused, not completed, so paused has to clear the
        // button as well.
        if (ended && ZPString.isNotEmpty(player.audioItem?.itemKey))
          this.setState(() => (this.playState = undefined));
      }),
    );
    this.zpAddStreamSubscription('AudioPlayerPosition', this.listenToSectionEnds());
  }

  protected sentenceEndingPlayback(): Sentences | undefined {
    // The two steps find the sentence differently: the reading step remembers the one tapped, the
    // recite step takes that of the active row. Undefined means no sentence is being played.
    return this.isReadingStep ? this.playingSentence : this._currentReviewSentenceModel?.sentence;
  }

  protected pauseAtSectionEnd(
    player: ZPAudioPlayer,
    position: ZPAudioItemChanged['value'],
    end: number,
  ): void {
    const underlying = player._getPlayerInstance();
    // Position events go on arriving at intervals, so the end is usually passed rather than hit,
    // hence >=. With an end of 8000, an event at 7900 does nothing and one at 8050 pauses. A
    // further one at 8100 is ignored once the player has left the playing state, which avoids
    // pausing again.
    if (typeof position === 'number' && position >= end && underlying.state === 'playing') {
      void underlying.pause();
    }
  }

  /** Only a recording is cancelled. */
  protected cancelActiveEvaluation(): void {
    const active = this._currentReviewSentenceModel;
    // Without an active row or a task the comparison fails and nothing happens. A recording that
    // has already moved on to another status is left to finish.
    if (active?.sentence.oralEvaluateTask?.statusData.status === OralEvaluateTaskStatusV2.Recording) {
      active.sentence.cancelEvaluateTask();
    }
  }

  protected bottomSpaceNow(): number | undefined {
    // Half the list's height, used as blank space below the rows, lets the last row scroll up to
    // the middle: 600 gives 300. The reading layout does not attach listRef, so the height is then
    // 0 and undefined is returned instead of a useless measure.
    const height = this.listRef.current?.clientHeight ?? 0;
    return height > 0 ? height / 2 : undefined;
  }

  /** A scored group shows its button instead of moving on. */
  protected override waitsAfterScored(): boolean {
    return this.isFinishedCurrentSentencesGroup;
  }

  /** What this one-off invisible dialog served is not known; only its timing is kept. */
  _fixStateOnFirst(_flag: boolean): void {
    // Runs once in the life of this state, whichever row calls first and whatever flag it passes.
    // The mark is set before the dialog opens, so a call made while it is opening returns here.
    if (this.firstShownFixed) return;
    this.firstShownFixed = true;
    const handle = showDialog(this.context, {
      barrierDismissible: false,
      barrierColor: ZPColors.transparentWhite,
      label: '请稍候',
      builder: () => null,
    });
    // The dialog cannot be dismissed by tapping its barrier, so this timer is what takes it away.
    ZPClock.setTimeout(() => handle.close(), FIX_DIALOG_MS);
  }

  private startReciting(): void {
    this.setState(() => {
      // The step changes before the first row becomes active, so code that asks for the current
      // step during activation already sees reciting. It also makes the listener ignore the player
      // events that the release below may cause.
      this.isReadingStep = false;
      const first = this.currentGroup[0];
      if (first) void this._beActive(first);
    });
    // The reading step's audio must not run on into the recording.
    void ZPAudioPlayer.shared.release();
  }

  private async playSection(row: ReciteSentenceRecordSentence): Promise<void> {
    const player = ZPAudioPlayer.shared;
    const key = row.id;
    if (
      this.playState?.first === key &&
      this.playState.second === SentenceAction.playAudio &&
      player.isPlaying
    ) {
      void player.stop();
      return;
    }
    const url = this.values.audioUrl;
    if (ZPString.isNotEmpty(url)) {
      // Set before play is awaited, so the first position events already find the sentence whose
      // end they are compared with.
      this.playingSentence = row.sentence;
      // Section times are held in seconds and converted for the player. A sentence from 12.5 to 15
      // starts at 12.5 and is to pause at 15; a missing begin time means the start of the audio.
      const begin = ZPDuration.seconds(row.sentence.sectionBeginTime ?? 0);
      const played = await player.play(
        new ZPAudioItem({
          url,
          itemKey: key,
          position: begin,
          pauseTime: ZPDuration.seconds(row.sentence.sectionEndTime ?? 0),
        }),
        { audioPlayErrorCallBack: () => this.setState(() => (this.playState = undefined)) },
      );
      if (played === 1) {
        // The start is set once more on the underlying player, and the button changes only after
        // the seek is done.
        await player._getPlayerInstance().seek(begin);
        this.setState(() => (this.playState = new ZPMetaDataDouble(key, SentenceAction.playAudio)));
        return;
      }
    }
    // Reached when there is no URL or play did not return 1. The sentence is forgotten so that
    // later position events have no section end to act on.
    this.playingSentence = undefined;
    if (this.mounted) this.toast('播放失败');
  }

  protected override next(): void {
    // With three groups, indexes 0 and 1 move on here and index 2 goes to the base class. With no
    // groups at all the test is 0 < -1, so the base class takes over at once.
    if (this.groupIndex < this.groups.length - 1) {
      this.setState(() => {
        this.isReadingStep = true;
        // The index has to rise before currentGroup is read, or the first row of the finished
        // group would be activated again.
        this.groupIndex += 1;
        const first = this.currentGroup[0];
        if (first) void this._beActive(first);
      });
      return;
    }
    super.next();
  }

  private textName(): ReactNode {
    return <TextNameView name={this.values.textName} testId="recite-text-name" />;
  }

  private groupLine(): ReactNode {
    // Without groups the line would read as group 1 of 0. Otherwise the zero-based index is shown
    // plus one: index 1 of four groups reads 第2组 / 共4组.
    if (this.groups.length === 0) return null;
    return (
      <div
        data-testid="recite-group-line"
        style={{ textAlign: 'center', fontSize: s(14), margin: `${s(8)}px 0` }}
      >
        <span style={{ color: cssColor(ZPColors.textRowGrey) }}>{'( '}</span>
        <span
          style={{ color: cssColor(ZPColors.textRowBlue), fontWeight: 600 }}
        >{`第${this.groupIndex + 1}组 `}</span>
        <span style={{ color: cssColor(ZPColors.textRowGrey) }}>{`/ 共${this.groups.length}组 )`}</span>
      </div>
    );
  }

  private bottomButton(text: string, onTap: () => void, testId: string): ReactNode {
    return <TextBottomButton text={text} onTap={onTap} testId={testId} />;
  }

  /**
   * Lists the current group with a play button for each sentence. The button at the bottom starts
   * the reciting, but with no rows there is nothing to recite and it calls next directly.
   */
  _contentOfReadingStep(): ReactNode {
    // The id of the sounding row, or undefined. Rows compare it with their own id, so a state left
    // from an earlier group lights no button here.
    const playing = this.playState?.second === SentenceAction.playAudio ? this.playState.first : undefined;
    return (
      <div
        data-testid="recite-reading-step"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <div style={{ padding: `${s(16)}px ${s(16)}px 0`, display: 'flex' }}>{this.textName()}</div>
        {this.groupLine()}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px` }}>
          {this.currentGroup.map((row) => (
            <div
              key={sentenceRowKey(row)}
              data-testid="recite-reading-row"
              style={{ borderTop: `1px solid ${cssColor(ZPColors.checkDivider)}`, padding: `${s(10)}px 0` }}
            >
              <div style={{ textAlign: 'center', fontSize: s(14), color: cssColor(ZPColors.textRowGrey) }}>
                {`${row.index + 1}/${row.count}`}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
                <div style={{ flex: 1, lineHeight: 1.5, fontSize: s(15) }}>
                  <div style={{ color: cssColor(ZPColors.textRowText) }}>
                    {row.sentence.originalText ?? ''}
                  </div>
                  <div style={{ color: cssColor(ZPColors.textRowGrey), fontSize: s(13) }}>
                    {row.sentence.translatedText ?? ''}
                  </div>
                </div>
                <span
                  {...tappable(() => void this.playSection(row))}
                  data-testid="recite-section-play"
                  data-playing={playing === row.id}
                >
                  <AssetImage
                    name={
                      playing === row.id
                        ? 'assets/images/text/icon_sentence_pause.png'
                        : 'assets/images/text/icon_sentence_play.png'
                    }
                    alt={playing === row.id ? '暂停' : '播放'}
                    width={s(30)}
                  />
                </span>
              </div>
            </div>
          ))}
        </div>
        {this.currentGroup.length > 0
          ? this.bottomButton('开始背诵', () => this.startReciting(), 'recite-start')
          : this.bottomButton(this.values.nextButtonText, () => this.next(), 'recite-next')}
      </div>
    );
  }

  _cellForRowOfFinish(index: number): ReactNode {
    this.printLog(`cellForRow: ${index}`);
    const row = this.currentGroup[index];
    // The key ties the hosted state to the row, not to its place in the list, so the first row of
    // the next group does not inherit the state of the previous first row.
    return row ? <StateHost key={sentenceRowKey(row)} widget={this.rowWidgetOf(row)} /> : null;
  }

  /**
   * One widget for each row object, kept as long as this state lives. Rebuilds thus hand StateHost
   * the same widget instead of a fresh one each time.
   */
  private readonly rowWidgets = new Map<ReciteSentenceRecordSentence, ReciteSentenceRecordWidget>();

  private rowWidgetOf(row: ReciteSentenceRecordSentence): ReciteSentenceRecordWidget {
    let widget = this.rowWidgets.get(row);
    if (!widget) {
      widget = new ReciteSentenceRecordWidget(row);
      this.rowWidgets.set(row, widget);
    }
    return widget;
  }

  _contentOfReciteStep(): ReactNode {
    // The same boundary as in next, so the label fits what the tap does: with three groups,
    // indexes 0 and 1 offer 下一组 and index 2 shows the caller's own text.
    const last = this.groupIndex >= this.groups.length - 1;
    return (
      <div data-testid="recite-step" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: `${s(16)}px ${s(16)}px 0`, display: 'flex', alignItems: 'center', gap: s(8) }}>
          {this.textName()}
          <TranslationSwitch
            on={this.showTranslation}
            testId="recite-translation-switch"
            onChanged={() => this.toggleTranslation()}
          />
        </div>
        {this.groupLine()}
        <div
          ref={this.listRef}
          data-testid="recite-list"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {this.currentGroup.map((_, i) => this._cellForRowOfFinish(i))}
          <div style={{ height: this.listBottomSpace }} />
        </div>
        {this.isFinishedCurrentSentencesGroup
          ? this.bottomButton(last ? this.values.nextButtonText : '下一组', () => this.next(), 'recite-next')
          : null}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // Only one of the two layouts is mounted at a time, so the recording rows exist only while
    // reciting.
    return this.isReadingStep ? this._contentOfReadingStep() : this._contentOfReciteStep();
  }
}
