/*
 * Shows the scores of a finished reading and plays back either the text's audio or the reader's
 * recording. The data has two sources: header and score strip use the result handed to the
 * constructor, while word colours and the recording URL are read from the text's evaluate task at
 * the time of use. Both buttons go through playOn, which drives the shared player and notes the
 * active one in playState. The player's state events, not the taps, clear that note when playback
 * ends.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPMetaDataDouble } from '@pkg/base_services/ZPMetaDataDouble';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { OralEvaluatedItemResultParagraphV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemRichWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichWordV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { PracticeReport, PracticeReportHeader } from '@/widget/practice/PracticeReport';
import { paragraphResultOf } from './FullReadingItem';
import { SearchWordExtension } from './SearchWordExtension';
import { SentenceAction } from './SentenceStatus';
import { IconLabelButton, ReviewScoreStrip } from './textPageParts';

const s = zpSetWidth;
const PICTURES = 'assets/images/public/';

/** The report of "通篇朗读": the handed result's scores, the text coloured by its words, both recordings. */
export class FullReadingReviewPage extends AppWidget {
  static readonly className = 'FullReadingReviewPage';

  constructor(
    readonly text: TextbookGroupModuleData,
    readonly paragraphResult: OralEvaluatedItemResultParagraphV2,
    readonly answerSeconds: number,
  ) {
    super();
  }

  createState(): FullReadingReviewPageState {
    return new FullReadingReviewPageState();
  }
}

export class FullReadingReviewPageState extends AppWidgetStateNetRequest<FullReadingReviewPage> {
  static readonly className = 'FullReadingReviewPageState';
  score = 0;
  minutes = 0;
  seconds = 0;
  header = new PracticeReportHeader(0);
  /**
   * Undefined means neither button is active. Both buttons use the same key, the text's id, so
   * only the action in second tells them apart.
   */
  playState: ZPMetaDataDouble<string, SentenceAction> | undefined;

  private get key(): string {
    return this.widget.text.id ?? '';
  }

  override initState(): void {
    super.initState();
    const player = ZPAudioPlayer.shared;
    this.zpAddStreamSubscription(
      'AudioPlayerState',
      player.onPlayerChanged.listen((change) => {
        // The stream carries other kinds of change too, and an event may still arrive once the
        // page is unmounted.
        if (change.type !== ZPAudioItemChangedType.PlayerState || !this.mounted) return;
        const ended = change.value === 'paused' || change.value === 'completed' || change.value === 'stopped';
        // Pausing counts as an end here: the button returns to its idle picture, and the next tap
        // plays anew. Items without a key do not touch the state.
        if (ended && ZPString.isNotEmpty(player.audioItem?.itemKey))
          this.setState(() => (this.playState = undefined));
      }),
    );
    // Runs before the first build, so the fields are assigned directly without setState.
    this._loadAnswer();
  }

  override dispose(): void {
    super.dispose();
    // The player is shared, so without this the sound would go on after the report is closed.
    void ZPAudioPlayer.shared.stop();
  }

  _loadAnswer(): void {
    const { answerSeconds, paragraphResult } = this.widget;
    // 125 seconds become 2 minutes and 5 seconds. A missing overall score counts as 0.
    this.minutes = Math.floor(answerSeconds / 60);
    this.seconds = answerSeconds % 60;
    this.score = paragraphResult.overall ?? 0;
    this.header = new PracticeReportHeader(this.score);
  }

  private plays(action: SentenceAction): boolean {
    return this.playState?.second === action;
  }

  /**
   * An arrow field keeps this bound when it is handed to the player as a callback. The mounted
   * check covers an error that is reported after the page has closed.
   */
  private clearPlayState = () => {
    if (this.mounted) this.setState(() => (this.playState = undefined));
  };

  private async playOn(url: string | undefined, action: SentenceAction): Promise<void> {
    const player = ZPAudioPlayer.shared;
    // A second tap on the active button means stop. playState is left alone here, since the
    // resulting stopped event clears it in the listener. A tap on the other button does not match
    // and falls through to play.
    if (this.plays(action) && player.isPlaying) {
      void player.stop();
      return;
    }
    if (ZPString.isNotEmpty(url)) {
      const played = await player.play(new ZPAudioItem({ url, itemKey: this.key }), {
        audioPlayErrorCallBack: this.clearPlayState,
        replay: true,
      });
      // Only a return value of 1 counts as started. Any other value, like an empty URL, ends at
      // the toast below.
      if (played === 1) {
        // playState is set after the await, so an ended event of the previous item that arrives
        // during it cannot wipe the new state. The page may also have closed meanwhile, hence the
        // mounted check.
        if (this.mounted) this.setState(() => (this.playState = new ZPMetaDataDouble(this.key, action)));
        return;
      }
    }
    if (this.mounted) this.toast('播放失败');
  }

  private lastAudioUrl(): string | undefined {
    // Read at the moment of the tap. After a later reading that failed there is no URL, and playOn
    // answers with the toast.
    return this.widget.text.oralEvaluateTask?.statusData.lastEvaluatedItem?.audioUrl;
  }

  _textContent(): ReactNode {
    const style: TextStyle = { fontSize: 16, fontWeight: 400, color: ZPColors.textRowText };
    const original = this.widget.text.originalText ?? '';
    const item = this.widget.text.oralEvaluateTask?.statusData.lastEvaluatedItem;
    // An item without a paragraph result gives an empty list, and the text is then shown
    // uncoloured instead of being matched against nothing.
    const scores = paragraphResultOf(item)?.wordScoreList() ?? [];
    if (scores.length === 0) return new OralEvaluatedItemRichWordV2(original, style).richText;
    return new OralEvaluatedItemRichTextV2(original, scores, style, {
      answer: true,
      // Only the scored form receives this handler, so words of the plain text do not open the
      // word search.
      onTapBlock: (word) => void SearchWordExtension.showDialogOnTapWord(word),
    }).richText;
  }

  _widgetOfContent(): ReactNode {
    const { paragraphResult, text } = this.widget;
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
    // playState holds a single action, so at most one of these two is true and the buttons cannot
    // both look active.
    const playsAudio = this.plays(SentenceAction.playAudio);
    const playsRecord = this.plays(SentenceAction.playRecordAudio);
    return (
      <>
        <ReviewScoreStrip
          accuracy={paragraphResult.accuracy ?? 0}
          integrity={paragraphResult.integrity ?? 0}
          fluency={paragraphResult.fluency ?? 0}
        />
        <div data-testid="review-full-text" style={{ padding: `0 ${s(16)}px`, lineHeight: 1.75 }}>
          {this._textContent()}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: s(60), padding: `${s(14)}px 0` }}>
          {button(
            '播放音频',
            playsAudio ? '作答报告-播放.gif' : 'icon_play.png',
            () => void this.playOn(text.audioUrl, SentenceAction.playAudio),
            'review-play-audio',
            playsAudio,
          )}
          {button(
            '我的录音',
            playsRecord ? '作答-声音回放.gif' : 'icon_play_can.png',
            () => void this.playOn(this.lastAudioUrl(), SentenceAction.playRecordAudio),
            'review-play-record',
            playsRecord,
          )}
        </div>
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <PracticeReport
        header={this.header}
        noun="课文"
        unit="篇"
        count={1}
        totalSeconds={this.widget.answerSeconds}
        onClose={() => void this.zpPop()}
        testId="full-reading-review"
        rows={this._widgetOfContent()}
      />
    );
  }
}
