/*
 * Draws the report shown after a sentence-by-sentence text practice: a header with the overall
 * result, then the chosen text's scores and a row for each of its sentences read aloud. One
 * abstract state does the work for both concrete reports, which differ in what a second tap on a
 * playing section does. A row's two buttons use the one shared player, and `playState` decides
 * which button looks active. A successful start sets it, while player events, heard from one
 * second after opening, pause a section at its end and clear `playState` once playback pauses,
 * completes or stops.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPMetaDataDouble } from '@pkg/base_services/ZPMetaDataDouble';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichWordV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { PracticeReport, PracticeReportHeader } from '@/widget/practice/PracticeReport';
import { SearchWordExtension } from './SearchWordExtension';
import { SentenceAction } from './SentenceStatus';
import { sentenceScoring } from './sentenceScoring';

import type { TextAnswerRecord } from './textAnswer';
import './textImages';
import { IconLabelButton, ReviewScoreStrip } from './textPageParts';

const s = zpSetWidth;
const PICTURES = 'assets/images/public/';
/**
 * Until this delay has passed, the page neither pauses a section at its end from position events
 * nor resets a button from state events.
 */
const SUBSCRIBE_DELAY_MS = 1000;
/** A report of a sentence-by-sentence text practice, made from its answer record and its texts. */
abstract class SentencesReviewPage extends AppWidget {
  /**
   * `texts` should be the ones the answer was made from: content is looked up in `answerDataMap`
   * by text id, and a text without an entry gets no strip and no rows.
   */
  constructor(
    readonly answer: TextAnswerRecord,
    readonly texts: readonly TextbookGroupModuleData[],
    options: { popPageNames?: readonly string[] } = {},
  ) {
    super(options);
  }
}

abstract class SentencesReviewPageState<W extends SentencesReviewPage> extends AppWidgetStateNetRequest<W> {
  score = 0;
  minutes = 0;
  seconds = 0;
  header = new PracticeReportHeader(0);
  /**
   * The index picks the content, while the id below marks the selected tab. A tap sets both
   * together, and the header derives the id from the index again on each build with tabs.
   */
  selectedTextIndex = 0;
  selectedTextId: string | undefined;
  /**
   * The sentence whose section end limits playback. It is undefined while a recording is started,
   * so that recording is not cut at a section end.
   */
  playingSentence: Sentences | undefined;
  /**
   * Sentence id plus action. The id alone is not enough, because the section and the recording of
   * one sentence play under the same `itemKey`.
   */
  playState: ZPMetaDataDouble<string, SentenceAction> | undefined;
  _scriptionOfAudioPlayerState: ZPSubscription | undefined;
  _scriptionOfAudioPlayerDuration: ZPSubscription | undefined;
  private subscribeTimer: TimerHandle | undefined;

  /** A second tap on the row whose section plays: the recite report stops, the repeat report pauses. */
  abstract readonly stopsOnSecondTap: boolean;

  override initState(): void {
    super.initState();
    // The handle is kept so that `dispose` can cancel the wait, and the callback clears it once it
    // has run.
    this.subscribeTimer = ZPClock.setTimeout(() => {
      this.subscribeTimer = undefined;
      if (this.mounted) this.subscribeToPlayer();
    }, SUBSCRIBE_DELAY_MS);
    this._loadAnswer();
  }

  override dispose(): void {
    // Clearing the timer keeps a page closed within its first second from subscribing afterwards.
    // The player is shared and outlives the page, so it has to be stopped here as well.
    ZPClock.clearTimeout(this.subscribeTimer);
    void ZPAudioPlayer.shared.stop();
    this._scriptionOfAudioPlayerState?.cancel();
    this._scriptionOfAudioPlayerDuration?.cancel();
    super.dispose();
  }

  /**
   * Runs once from `initState`, so a later change to the record's score would not reach the
   * header. A missing score counts as 0.
   */
  _loadAnswer(): void {
    const { wasteTime, score } = this.widget.answer;
    this.minutes = Math.floor(wasteTime / 60);
    this.seconds = wasteTime % 60;
    this.score = score ?? 0;
    this.header = new PracticeReportHeader(this.score);
  }

  private subscribeToPlayer(): void {
    const player = ZPAudioPlayer.shared;
    // Handles positions only while a section is the current playback. Section times are in seconds
    // and are converted to the player's milliseconds before comparing, so a start of 2 becomes
    // 2000.
    this._scriptionOfAudioPlayerDuration = player.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.Position || !this.mounted || !this.playingSentence) return;
      const end = ZPDuration.seconds(this.playingSentence.sectionEndTime ?? 0);
      const underlying = player._getPlayerInstance();
      // Positions can jump past the exact end, hence `>=`. The state check keeps further positions
      // from pausing a player that is no longer playing. The pause itself does not touch
      // `playState`; the state listener below does that when the change arrives.
      if (typeof change.value === 'number' && change.value >= end && underlying.state === 'playing') {
        void underlying.pause();
      }
    });
    this._scriptionOfAudioPlayerState = player.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState || !this.mounted) return;
      // A pause counts as an end too. The button returns to its idle look, and the next tap on it
      // starts the section from its beginning instead of resuming.
      const ended = change.value === 'paused' || change.value === 'completed' || change.value === 'stopped';
      // The reset is made only if the player's current item carries a key, as the items made below
      // do when their sentence has an id.
      if (ended && ZPString.isNotEmpty(player.audioItem?.itemKey))
        this.setState(() => (this.playState = undefined));
    });
  }

  /**
   * Compares with the last successful start, not with the player itself, so callers that need to
   * know whether sound is running also ask `player.isPlaying`.
   */
  private isPlaying(sentence: Sentences, action: SentenceAction): boolean {
    return this.playState?.first === (sentence.id ?? '') && this.playState.second === action;
  }

  /**
   * An arrow field, so `this` stays bound when the function is handed to the player as its error
   * callback. That callback may come after the page has closed, hence the `mounted` check.
   */
  private clearPlayState = () => {
    if (this.mounted) this.setState(() => (this.playState = undefined));
  };

  /**
   * Plays one sentence's part of the text audio. A tap on the section already playing ends it;
   * otherwise the item is started at the section's beginning, and a missing address or a failed
   * start ends in the toast.
   */
  async _playSection(text: TextbookGroupModuleData, sentence: Sentences): Promise<void> {
    const player = ZPAudioPlayer.shared;
    if (this.isPlaying(sentence, SentenceAction.playAudio) && player.isPlaying) {
      // `playState` is left alone here: the player's stopped or paused event clears it through the
      // listener.
      void (this.stopsOnSecondTap ? player.stop() : player.pause());
      return;
    }
    const url = text.audioUrl;
    if (ZPString.isNotEmpty(url)) {
      // Set before `play` is awaited, so that positions arriving during the start are already
      // measured against this sentence's end and not the previous one's.
      this.playingSentence = sentence;
      const begin = ZPDuration.seconds(sentence.sectionBeginTime ?? 0);
      const item = new ZPAudioItem({
        url,
        itemKey: sentence.id ?? '',
        position: begin,
        pauseTime: ZPDuration.seconds(sentence.sectionEndTime ?? 0),
      });
      const played = await player.play(item, { audioPlayErrorCallBack: this.clearPlayState });
      // Only a result of 1 is taken as a successful start; anything else falls through to the
      // toast.
      if (played === 1) {
        // The start position was already part of the item. Seeking again and waiting for it puts
        // the player at the section's beginning before the button is shown as playing.
        await player._getPlayerInstance().seek(begin);
        // The page may have closed during either wait, and `setState` must not run then.
        if (this.mounted) {
          this.setState(
            () => (this.playState = new ZPMetaDataDouble(sentence.id ?? '', SentenceAction.playAudio)),
          );
        }
        return;
      }
    }
    // Reached without an address or after a failed start. With no current sentence, the position
    // listener has nothing to cut.
    this.playingSentence = undefined;
    if (this.mounted) this.toast('播放失败');
  }

  /**
   * Plays the teacher's recording of the sentence from start to finish. It follows the same steps
   * as `_playSection`, but without a start position, an end or a seek.
   */
  async _playRecording(sentence: Sentences): Promise<void> {
    this.playingSentence = undefined;
    const player = ZPAudioPlayer.shared;
    if (this.isPlaying(sentence, SentenceAction.playRecordAudio) && player.isPlaying) {
      // A second tap on a recording stops it in both reports; `stopsOnSecondTap` applies to
      // sections only.
      void player.stop();
      return;
    }
    // Any missing link in this chain, such as a sentence without a task or without a result,
    // leaves the address undefined and leads to the toast.
    const url = sentence.oralEvaluateTask?.statusData.lastEvaluatedItem?.audioUrl;
    if (ZPString.isNotEmpty(url)) {
      const item = new ZPAudioItem({ url, itemKey: sentence.id ?? '' });
      const played = await player.play(item, { audioPlayErrorCallBack: this.clearPlayState });
      if (played === 1) {
        if (this.mounted) {
          this.setState(
            () => (this.playState = new ZPMetaDataDouble(sentence.id ?? '', SentenceAction.playRecordAudio)),
          );
        }
        return;
      }
    }
    if (this.mounted) this.toast('播放失败');
  }

  private close(): void {
    void this.zpPop();
  }

  private choiceItemWidget(text: TextbookGroupModuleData, index: number): ReactNode {
    // A null id is turned into undefined, so that it can equal an unset `selectedTextId`.
    const selected = (text.id ?? undefined) === this.selectedTextId;
    return (
      <span
        key={`${text.id ?? ''}-${index}`}
        {...tappable(() =>
          this.setState(() => {
            // Both values change in one `setState`, so the marked tab and the content below it
            // switch in the same build. Playback is not touched by changing tabs.
            this.selectedTextIndex = index;
            this.selectedTextId = text.id;
          }),
        )}
        data-testid="review-text-tab"
        data-selected={selected}
        style={{
          flexShrink: 0,
          maxWidth: s(140),
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(4),
          padding: `0 ${s(10)}px`,
        }}
      >
        <span
          style={{
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: s(15),
            fontWeight: selected ? 700 : 400,
            color: cssColor(selected ? ZPColors.textRowBlue : ZPColors.textRowGrey),
          }}
        >
          {text.name ?? ''}
        </span>
        <span
          style={{
            width: s(20),
            height: s(3),
            borderRadius: s(2),
            background: selected
              ? `linear-gradient(90deg, ${cssColor(ZPColors.textTabStart)}, ${cssColor(ZPColors.textRowBlue)})`
              : 'transparent',
          }}
        />
      </span>
    );
  }

  _widgetOfHeader(): ReactNode {
    const texts = this.widget.texts;
    // A single text needs no choice, so there are no tabs and the index stays at 0.
    if (texts.length < 2) return null;
    // Must be set before the tabs are built below, because each tab compares its own id with it.
    // On the first build this is what marks the first tab.
    this.selectedTextId = texts[this.selectedTextIndex]?.id;
    return (
      <div
        data-testid="review-text-tabs"
        style={{
          display: 'flex',
          overflowX: 'auto',
          padding: `${s(10)}px ${s(6)}px 0`,
          position: 'sticky',
          top: 0,
          zIndex: 1,
          background: cssColor(ZPColors.white),
        }}
      >
        {texts.map((text, i) => this.choiceItemWidget(text, i))}
      </div>
    );
  }

  /**
   * Shows the sentence coloured by its last result. Without any scores it falls back to the plain
   * text in the base colour, which has no tappable words.
   */
  _sentenceTextContent(sentence: Sentences): ReactNode {
    const item = sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    const { scores, baseColor } = sentenceScoring(item, sentence.evaluatingType, { wordsOfSoundMarks: true });
    const style: TextStyle = { fontSize: 16, fontWeight: 400, color: baseColor };
    const text = sentence.originalText ?? '';
    if (scores.length === 0) return new OralEvaluatedItemRichWordV2(text, style).richText;
    return new OralEvaluatedItemRichTextV2(text, scores, style, {
      answer: true,
      // `void` drops the returned promise, since nothing here waits for the lookup.
      onTapBlock: (word) => void SearchWordExtension.showDialogOnTapWord(word),
    }).richText;
  }

  _widgetOfSentence(
    text: TextbookGroupModuleData,
    sentence: Sentences,
    index: number,
    count: number,
  ): ReactNode {
    // At most one of these two flags is true, because `playState` holds a single action. Starting
    // one button's audio therefore resets the other's look.
    const playsAudio = this.isPlaying(sentence, SentenceAction.playAudio);
    const playsRecord = this.isPlaying(sentence, SentenceAction.playRecordAudio);
    // Builds both buttons from the same parts; the caller picks the picture to match `playing`, so
    // the two have to be passed consistently.
    const button = (label: string, image: string, onTap: () => void, testId: string, playing: boolean) => (
      <IconLabelButton
        label={label}
        image={`${PICTURES}${image}`}
        width={s(30)}
        onTap={onTap}
        testId={testId}
        playing={playing}
      />
    );
    return (
      <div key={`${sentence.id ?? ''}-${index}`} data-testid="review-sentence" data-sentence={sentence.id}>
        <div style={{ height: 1, background: cssColor(ZPColors.checkDivider), margin: `0 ${s(16)}px` }} />
        <div style={{ padding: `${s(10)}px ${s(16)}px` }}>
          <div
            style={{ fontSize: s(13), color: cssColor(ZPColors.textRowGrey) }}
          >{`${index + 1}/${count}`}</div>
          <div
            data-testid="review-sentence-text"
            style={{ textAlign: 'center', lineHeight: 1.5, margin: `${s(6)}px 0` }}
          >
            {this._sentenceTextContent(sentence)}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', gap: s(60) }}>
            {button(
              '播放音频',
              playsAudio ? 'icon_pause_orange_105.png' : 'icon_play.png',
              () => void this._playSection(text, sentence),
              'review-play-audio',
              playsAudio,
            )}
            {button(
              '我的录音',
              playsRecord ? '作答-声音回放.gif' : 'icon_play_can.png',
              () => void this._playRecording(sentence),
              'review-play-record',
              playsRecord,
            )}
          </div>
        </div>
      </div>
    );
  }

  _widgetOfContent(): ReactNode {
    const text = this.widget.texts[this.selectedTextIndex];
    // Without a text or its entry the content is left out, while the report's header and any tabs
    // remain.
    const entry = text ? this.widget.answer.answerDataMap.get(text.id ?? '') : undefined;
    if (!text || !entry) return null;
    // Only sentences read aloud are listed. Their number is also the total in each row's counter,
    // so the second of two rows reads 2/2.
    const sentences = text.getEvaluationSentences();
    return (
      <>
        <ReviewScoreStrip
          accuracy={entry.accuracyScore ?? 0}
          integrity={entry.integrityScore ?? 0}
          fluency={entry.fluencyScore ?? 0}
        />
        {sentences.map((sentence, i) => this._widgetOfSentence(text, sentence, i, sentences.length))}
      </>
    );
  }

  /**
   * The header object was made in `_loadAnswer` and is reused by each build, while the count and
   * total time are read from the widget. Tabs and content are passed as one block of rows, with
   * the tabs first.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <PracticeReport
        header={this.header}
        noun="课文"
        unit="个"
        count={this.widget.texts.length}
        totalSeconds={this.widget.answer.wasteTime}
        onClose={() => this.close()}
        testId="sentences-review"
        rows={
          <>
            {this._widgetOfHeader()}
            {this._widgetOfContent()}
          </>
        }
      />
    );
  }
}

/** The report of "逐句背诵". */
export class ReciteBySentencesReviewPage extends SentencesReviewPage {
  static readonly className = 'ReciteBySentencesReviewPage';

  createState(): ReciteBySentencesReviewPageState {
    return new ReciteBySentencesReviewPageState();
  }
}

export class ReciteBySentencesReviewPageState extends SentencesReviewPageState<ReciteBySentencesReviewPage> {
  static readonly className = 'ReciteBySentencesReviewPageState';
  /**
   * A second tap stops the player outright, and the stopped event then resets the button.
   */
  readonly stopsOnSecondTap = true;
}

/** The report of "逐句跟读". */
export class RepeatBySentencesReviewPage extends SentencesReviewPage {
  static readonly className = 'RepeatBySentencesReviewPage';

  createState(): RepeatBySentencesReviewPageState {
    return new RepeatBySentencesReviewPageState();
  }
}

export class RepeatBySentencesReviewPageState extends SentencesReviewPageState<RepeatBySentencesReviewPage> {
  static readonly className = 'RepeatBySentencesReviewPageState';
  /**
   * A second tap only pauses the player. Since a pause also clears `playState`, the following tap
   * still plays the section from its beginning.
   */
  readonly stopsOnSecondTap = false;
}
