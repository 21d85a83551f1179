/*
 * Turns practised sentences into report rows and ties their play buttons to the one shared player.
 * Each build makes new button handles and files them by link; a tap goes to `_playAudio`, which
 * notes the link and starts the player. The player's events return through the subscription made
 * in `initState` and reach the buttons by way of `lookOf`. The link serves as address, item key
 * and map key alike, so all three must stay the same string, with '' for a missing one.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import type { ReactNode } from 'react';
import { SentencePracticeType } from '@/common/enum/SentencePracticeType';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import {
  PracticeReport,
  PracticeReportRow,
  ReportPlayButton,
  ReportRightWrong,
} from '@/widget/practice/PracticeReport';
import {
  PracticeReportPage,
  type PracticeReportPageOptions,
  PracticeReportPageState,
} from '@/widget/practice/PracticeReportPage';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { UserPlayWidget } from '@/widget/word/wordButtons';
import { sentenceText } from './sentenceText';

const s = zpSetWidth;
const READING_TEXT: TextStyle = { fontSize: 16, color: ZPColors.text333 };
const CHOICE_TEXT: TextStyle = { fontSize: 15, fontWeight: 700, color: ZPColors.text333 };

export interface SentenceAnswerDetailsPageOptions extends PracticeReportPageOptions<SentencePracticeType> {
  sentences: readonly SentenceModuleData[];
}

/** The report of both sentence practices: stars, grade, praise, count and time, a row per sentence. */
export class SentenceAnswerDetailsPage extends PracticeReportPage<SentencePracticeType> {
  static readonly className = 'SentenceAnswerDetailsPage';
  /**
   * The rows read results, recordings and right-or-wrong marks straight from these objects at each
   * build.
   */
  readonly sentences: readonly SentenceModuleData[];

  constructor(options: SentenceAnswerDetailsPageOptions) {
    super(options);
    this.sentences = options.sentences;
  }

  createState(): SentenceAnswerDetailsPageState {
    return new SentenceAnswerDetailsPageState();
  }
}

export class SentenceAnswerDetailsPageState extends PracticeReportPageState<SentenceAnswerDetailsPage> {
  static readonly className = 'SentenceAnswerDetailsPageState';
  /** The sentence-audio buttons by link; a later row with the same link takes the entry. */
  readonly audioHandles = new Map<string, ControlHandle<boolean>>();
  /** The recording buttons by link, likewise. */
  readonly recordHandles = new Map<string, ControlHandle<boolean>>();
  /** The link asked to play last. */
  currentAudioUrl: string | undefined;

  override initState(): void {
    super.initState();
    this.zpAddStreamSubscription(
      'sentencePlayer',
      ZPAudioPlayer.shared.onPlayerChanged.listen((e) => {
        // Other kinds of change from the player say nothing about whether a button should look
        // pressed.
        if (e.type !== ZPAudioItemChangedType.PlayerState) return;
        const key = e.item.itemKey;
        // Drops events of any item but the last one asked for. If B is tapped while A plays, a
        // late `paused` for A changes nothing. The undefined test matters because
        // `currentAudioUrl` is undefined before the first tap and would equal a missing key.
        if (key === undefined || key !== this.currentAudioUrl) return;
        // A button lights when the player reports `playing`, not at the tap, so audio that fails
        // to start leaves it idle. States not named here keep the present look.
        if (e.value === 'playing') this.lookOf(key, true);
        else if (e.value === 'paused' || e.value === 'completed') this.lookOf(key, false);
      }),
    );
  }

  override dispose(): void {
    // The player is shared and outlives this page, so it is stopped here, which covers the finish
    // button, the close icon and the system back alike.
    void ZPAudioPlayer.shared.stop();
    ZPLoading.shared.dismiss();
    super.dispose();
  }

  /**
   * A link does not tell which kind of button it belongs to, so both maps are tried; a link absent
   * from one is skipped.
   */
  private lookOf(link: string, playing: boolean): void {
    this.audioHandles.get(link)?.onPressed(playing);
    this.recordHandles.get(link)?.onPressed(playing);
  }

  _playAudio(link: string | undefined): void {
    // Has to come before the new link is stored: it needs the old one, whose own events are
    // ignored from then on. Tapping the same link again also shows idle until the player reports
    // `playing`.
    if (this.currentAudioUrl !== undefined) this.lookOf(this.currentAudioUrl, false);
    // Matches the key `handleFor` uses for a missing link.
    const url = link ?? '';
    this.currentAudioUrl = url;
    void ZPAudioPlayer.shared.play(new ZPAudioItem({ url, itemKey: url }), {
      audioPlayErrorCallBack: (message) => {
        // The failure may arrive after the page has closed, when there is nowhere to show a
        // dialog.
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
  }

  close(): void {
    void this.zpPop();
  }

  /** A new key per row, entered under its links, so the last row of a link is the one it lights. */
  private handleFor(
    map: Map<string, ControlHandle<boolean>>,
    link: string | undefined,
  ): ControlHandle<boolean> {
    const handle = new ControlHandle<boolean>();
    // With two rows on one link, the second call replaces the first entry, though both handles
    // stay in use by their rows.
    map.set(link ?? '', handle);
    return handle;
  }

  /**
   * Builds the rows and, as a side effect, refills both maps, so it belongs to a build and should
   * not be called just to read the list.
   */
  _answerList(): ReactNode[] {
    const { sentences, practiceType } = this.widget;
    // Emptied first, so links of an earlier build cannot lead to handles that are no longer drawn.
    this.audioHandles.clear();
    this.recordHandles.clear();
    return sentences.map((sentence, i) => {
      const audio = this.handleFor(this.audioHandles, sentence.audioUrl);
      // Returns before a recording handle is made, so `recordHandles` stays empty in this
      // practice.
      if (practiceType === SentencePracticeType.listenAndChooseSentences) {
        return this._optionListenSelectSentenceWidget(sentence, audio, i);
      }
      const record = this.handleFor(this.recordHandles, sentence.recordAudioUrl);
      return this._readingSentenceWidget(sentence, audio, record, i, sentences.length);
    });
  }

  _readingSentenceWidget(
    sentence: SentenceModuleData,
    audio: ControlHandle<boolean>,
    record: ControlHandle<boolean>,
    index: number,
    count: number,
  ): ReactNode {
    const text = sentenceText(sentence);
    // A sentence never scored gives an empty list, which selects the plain-text branch below; both
    // branches share `READING_TEXT`, so they start from the same style.
    const scores = sentence.sentenceResult?.wordScoreList() ?? [];
    const label = { fontSize: s(12), color: cssColor(ZPColors.text999) };
    // The counter is one-based while `index` is zero-based: index 0 of 2 shows "1/2". The dividing
    // line is left out under the last row, so of three rows those at 0 and 1 have it and 2 does
    // not.
    return (
      <div
        key={index}
        data-testid="report-row"
        style={{
          margin: `0 ${s(16)}px`,
          padding: `${s(14)}px 0`,
          borderBottom: index < count - 1 ? `1px solid ${cssColor(ZPColors.wordReportLine)}` : undefined,
        }}
      >
        <div style={{ fontSize: s(13), color: cssColor(ZPColors.text999) }}>{`${index + 1}/${count}`}</div>
        <div data-testid="report-row-text" style={{ marginTop: s(6), fontSize: s(16) }}>
          {scores.length > 0
            ? new OralEvaluatedItemRichTextV2(text, scores, READING_TEXT, { answer: true }).richText
            : TextSpanUtils.getSpan(text, { textStyle: READING_TEXT })}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: s(48), marginTop: s(10) }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(4) }}>
            <ReportPlayButton handle={audio} width={40} onTap={() => this._playAudio(sentence.audioUrl)} />
            <span style={label}>播放音频</span>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(4) }}>
            <UserPlayWidget handle={record} onTap={() => this._playAudio(sentence.recordAudioUrl)} />
            <span style={label}>我的录音</span>
          </div>
        </div>
      </div>
    );
  }

  _optionListenSelectSentenceWidget(
    sentence: SentenceModuleData,
    audio: ControlHandle<boolean>,
    index: number,
  ): ReactNode {
    // `flex: 1` with `minWidth: 0` lets a long sentence wrap in the space left over instead of
    // pushing the button and the mark out of the row.
    return (
      <PracticeReportRow key={index} index={index}>
        <div
          data-testid="report-row-text"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: s(15),
            fontWeight: 700,
            color: cssColor(ZPColors.text333),
          }}
        >
          {TextSpanUtils.getSpan(sentenceText(sentence), { textStyle: CHOICE_TEXT })}
        </div>
        <ReportPlayButton handle={audio} width={30} onTap={() => this._playAudio(sentence.audioUrl)} />
        <span data-testid="report-row-mark" data-right={sentence.answerRight}>
          <ReportRightWrong right={sentence.answerRight} />
        </span>
      </PracticeReportRow>
    );
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    // `count` is the number of sentences given, answered or not, and is worded with `noun` and
    // `unit`, as in "句子数量：3 句".
    return (
      <PracticeReport
        header={this.header}
        noun="句子"
        unit="句"
        count={w.sentences.length}
        totalSeconds={w.totalSeconds}
        rows={this._answerList()}
        onClose={() => this.close()}
        testId="sentence-answer-details"
      />
    );
  }
}
