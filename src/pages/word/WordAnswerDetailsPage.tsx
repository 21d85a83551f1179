/*
 * Shows the results of a finished word exercise as a list of rows, each with a play button, and
 * plays one word's audio at a time through the shared player. The practice type is first mapped to
 * a row kind, which decides what a row shows and which recording it plays. A tap stores the word's
 * id as the last item key and starts the player; the player's state events then come back through
 * a subscription and set the button of that row. The button handles are created in initState, so
 * they exist before a row is built or an event arrives.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { WordItem } from '@pkg/base_services/WordItem';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordUtils } from '@/common/utils/WordUtils';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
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
import '@/widget/word/wordImages';

const s = zpSetWidth;

export interface WordAnswerDetailsPageOptions extends PracticeReportPageOptions<WordPracticeType> {
  words: readonly WordDetailsModel[];
}

type RowKind = 'reading' | 'lookAtWord' | 'picture' | 'listening';

/**
 * Folds the practice types into the four row layouts. A type without a case gives undefined, and
 * build then passes null rows instead of guessing a layout, so a new practice type needs a case
 * here to get its list.
 */
function rowKindOf(type: WordPracticeType): RowKind | undefined {
  switch (type) {
    case WordPracticeType.readingWord:
      return 'reading';
    case WordPracticeType.paraphraseChoice:
      return 'lookAtWord';
    case WordPracticeType.pictionary:
      return 'picture';
    case WordPracticeType.listenChoice:
    case WordPracticeType.listenParaphraseChoice:
    case WordPracticeType.wordSpell:
    case WordPracticeType.wordSort:
      return 'listening';
    default:
      return undefined;
  }
}

/** The result of a word exercise: stars, grade, praise, count and time, one row per word. */
export class WordAnswerDetailsPage extends PracticeReportPage<WordPracticeType> {
  static readonly className = 'WordAnswerDetailsPage';
  readonly words: readonly WordDetailsModel[];

  constructor(options: WordAnswerDetailsPageOptions) {
    super(options);
    this.words = options.words;
  }

  createState(): WordAnswerDetailsPageState {
    return new WordAnswerDetailsPageState();
  }
}

export class WordAnswerDetailsPageState extends PracticeReportPageState<WordAnswerDetailsPage> {
  static readonly className = 'WordAnswerDetailsPageState';
  /** The play button of each row, by word id. */
  readonly playHandles = new Map<string, ControlHandle<boolean>>();
  /** The word id whose audio was started last. */
  lastItemKey: string | undefined;

  override initState(): void {
    super.initState();
    // Handles are keyed by word id, with "" for a missing one. Words that share an id, or have
    // none, end up sharing the last handle made, so their buttons change together.
    for (const word of this.widget.words) this.playHandles.set(word.id ?? '', new ControlHandle<boolean>());
    this.zpAddStreamSubscription(
      'wordPlayer',
      ZPAudioPlayer.shared.onPlayerChanged.listen((e) => {
        // The player is shared, so events of other items also arrive here. Only state changes of
        // the item this page started last may move a button.
        if (e.type !== ZPAudioItemChangedType.PlayerState || e.item.itemKey !== this.lastItemKey) return;
        const handle = this.playHandles.get(this.lastItemKey ?? '');
        if (e.value === 'playing') handle?.onPressed(true);
        else if (e.value === 'paused' || e.value === 'completed') handle?.onPressed(false);
      }),
    );
  }

  override dispose(): void {
    const player = ZPAudioPlayer.shared;
    // Stops the player only while it is playing the item this page started last. Audio that
    // something else has since started under another key goes on after the page closes.
    if (
      this.lastItemKey !== undefined &&
      player.isPlaying &&
      player.audioItem?.itemKey === this.lastItemKey
    ) {
      void player.stop();
    }
    super.dispose();
  }

  _playAudio(word: WordDetailsModel, kind: RowKind): void {
    // The previous row's button is reset by hand, because once lastItemKey changes the listener
    // drops any further event of the old item and that button would stay in its playing look.
    if (this.lastItemKey !== undefined) this.playHandles.get(this.lastItemKey)?.onPressed(false);
    const key = word.id ?? '';
    this.lastItemKey = key;
    // Listening rows play the word's standard pronunciation and pass along its md5 and name; the
    // other kinds play the learner's recording from a plain url. Both use the word id as item key,
    // which is what the listener compares.
    const item =
      kind === 'listening'
        ? new ZPAudioItem({
            url: word.enPronunciation ?? '',
            itemKey: key,
            wordItem: new WordItem({
              path: word.enPronunciation ?? '',
              md5Value: word.enPronunciationMd5,
              wordId: key,
              wordName: word.name,
            }),
          })
        : new ZPAudioItem({ url: word.recordAudioUrl ?? '', itemKey: key });
    void ZPAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => {
        // The error can arrive after the page is gone, so the dialog is shown only while it is
        // still mounted.
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
  }

  close(): void {
    this.context.navigator.pop();
  }

  private buildRow(word: WordDetailsModel, index: number, kind: RowKind): ReactNode {
    // Picture and reading rows fall back to the American sound mark when the British one is empty;
    // the other kinds show the British mark or nothing. With an empty British mark and an American
    // "/kæt/", a picture row shows "/kæt/" and a listening row a blank.
    const mark =
      (kind === 'picture' || kind === 'reading') && !ZPString.isNotEmpty(word.enSoundMark)
        ? word.usaSoundMark
        : word.enSoundMark;
    const shownMark = ZPString.isNotEmpty(mark) ? mark : '';
    const score = word.score;
    // Only a scored reading row is coloured by its score band. Without a score the name falls back
    // to the normal text colour, while the score column still prints the value for 0.
    const scoreColor =
      kind === 'reading' && score !== undefined ? cssColor(scoreBandColor(score)) : undefined;
    const oneLine: CSSProperties =
      kind === 'listening' ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
    const rightWrong = <ReportRightWrong right={word.answerRight} />;
    const play = (
      <ReportPlayButton
        handle={this.playHandles.get(word.id ?? '')}
        width={30}
        onTap={() => this._playAudio(word, kind)}
      />
    );
    // The index is part of the key, so two rows with the same word id, or with none, still have
    // distinct keys.
    return (
      <PracticeReportRow key={`${word.id ?? ''}-${index}`} index={index}>
        {kind === 'picture' ? (
          <div
            style={{
              width: s(50),
              height: s(50),
              borderRadius: s(6),
              overflow: 'hidden',
              border: `2px solid #fff`,
              flexShrink: 0,
            }}
          >
            {ImageUtils.setNetWorkImage(word.pictureUrl, { width: s(50), height: s(50) })}
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ whiteSpace: 'pre-wrap' }}>
            <span
              style={{ fontSize: s(16), fontWeight: 700, color: scoreColor ?? cssColor(ZPColors.text333) }}
            >
              {word.name ?? ''}
            </span>
            <span
              data-testid="report-row-mark"
              style={{ fontSize: s(14), color: cssColor(ZPColors.text999) }}
            >
              {` ${shownMark}`}
            </span>
          </div>
          <div style={{ fontSize: s(14), color: cssColor(ZPColors.text999), ...oneLine }}>
            {WordUtils.getParaphrase(word)}
          </div>
        </div>
        {kind === 'listening' || kind === 'reading' ? play : null}
        {kind === 'reading' ? (
          <span
            data-testid="report-row-score"
            style={{ width: s(60), textAlign: 'right', fontSize: s(16), fontWeight: 700, color: scoreColor }}
          >
            {DoubleExtension.zpToRealString(score ?? 0)}
          </span>
        ) : (
          rightWrong
        )}
      </PracticeReportRow>
    );
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const kind = rowKindOf(w.practiceType);
    return (
      <PracticeReport
        header={this.header}
        noun="单词"
        unit="个"
        count={w.words.length}
        totalSeconds={w.totalSeconds}
        rows={kind ? w.words.map((word, i) => this.buildRow(word, i, kind)) : null}
        onClose={() => this.close()}
        testId="word-answer-details"
      />
    );
  }
}
