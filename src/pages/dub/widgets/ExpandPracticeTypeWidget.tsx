/*
 * Shows a bottom sheet of up to two steps: one practice mode is picked first, and only reading
 * aloud leads on to ticking sentences and words. The marks live on the model objects themselves,
 * and the state keeps values derived from them: the count, the two "all" flags and the estimate.
 * After a sentence or word mark changes, `_canNext` has to run, as it recomputes those values and
 * redraws. Confirming starts closing the sheet and then reports the choice through `onResult`.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordSelectItem } from '@/widget/WordSelectItem';
import { DubColors } from '../dubColors';
import { DubImages } from '../dubImages';
import { chosenContentSeconds } from '../practiceTime';
import { practiceWordNames } from './practiceWords';

/**
 * Compared with a mode's `type`; this value decides the button text, whether a second step follows
 * and how the estimate is made.
 */
const READING_ALOUD = DubPracticeType.readingAloud.value;
const NEXT_TEXT = '下一步，选择内容';
const ADD_TEXT = '加入清单';

/** What the teacher confirmed: the mode, and for reading aloud the chosen sentences and words. */
export type PracticeTypeResult = (
  mode: QuestionTypeModel,
  sentences: ExpandDubVideoMaterialSentenceModel[],
  words: WordDetailsModel[],
) => void;

/**
 * The mode and sentence objects are changed in place, even when the sheet is closed without
 * confirming, so a caller that wants its marks kept has to pass copies. The readonly arrays
 * protect the lists, not their elements. Words differ: the sheet builds its own from the text and
 * only reads the names of those chosen before.
 */
export interface ExpandPracticeTypeWidgetOptions {
  /** The video's text, where the words come from. */
  text: string;
  /** The video's audio, in seconds. */
  audioDuration: number;
  /** The page's three modes; their marks are set here. */
  modes: readonly QuestionTypeModel[];
  /** The video's sentences; their marks are set here. */
  sentences: readonly ExpandDubVideoMaterialSentenceModel[] | undefined;
  /** Words chosen before, found again by name. */
  chosenWords: readonly WordDetailsModel[] | undefined;
  /**
   * Not called when the sheet is left without confirming; both lists are empty for modes other
   * than reading aloud.
   */
  onResult: PracticeTypeResult;
}

/** The sheet of a dubbing video's practice mode and, for reading aloud, its sentences and words. */
export class ExpandPracticeTypeWidget extends AppWidget {
  static readonly className = 'ExpandPracticeTypeWidget';

  constructor(readonly options: ExpandPracticeTypeWidgetOptions) {
    super();
  }

  createState(): _ExpandPracticeTypeWidgetState {
    return new _ExpandPracticeTypeWidgetState();
  }
}

export interface SentenceSelectItemProps {
  sentence: ExpandDubVideoMaterialSentenceModel;
  onSelectChanged: () => void;
}

/** A sentence tile of the sheet: a tap flips the sentence's own mark, redraws and tells the sheet. */
export function SentenceSelectItem({ sentence, onSelectChanged }: SentenceSelectItemProps): ReactNode {
  // The mark sits on a plain object that React does not watch, so counting up a number is what
  // makes the tile redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chosen = sentence.selected;
  return (
    <div
      {...tappable(() => {
        // The flip has to come before `onSelectChanged`, because the sheet recounts from the marks
        // on the models.
        sentence.selected = !sentence.selected;
        redraw();
        onSelectChanged();
      })}
      data-testid="dub-sentence-item"
      data-selected={chosen}
      style={{
        padding: `${zpSetWidth(10)}px ${zpSetWidth(14)}px`,
        borderRadius: zpSetWidth(8),
        background: cssColor(chosen ? DubColors.pickedFill : ZPColors.grayF6),
        color: cssColor(chosen ? DubColors.pickedText : ZPColors.text333),
        fontSize: zpSetWidth(17),
        wordBreak: 'break-word',
      }}
    >
      {/* Plain text: the markup's tags are dropped, not drawn as styles. */}
      {ZPTextMarkup.removeLabel(sentence.originalText)}
    </div>
  );
}

const divider = <div style={{ height: 1, background: cssColor(ZPColors.checkDivider) }} />;

function tick(on: boolean): ReactNode {
  return <AssetImage name={on ? DubImages.selected : DubImages.unselected} width={zpSetWidth(20)} />;
}

export class _ExpandPracticeTypeWidgetState extends AppWidgetState<ExpandPracticeTypeWidget> {
  static readonly className = '_ExpandPracticeTypeWidgetState';
  /**
   * Set once from the screen's size in `initState`. The steps subtract from it and clamp at 0,
   * since CSS ignores a negative maximum height and the list would then have no limit.
   */
  maxListHeight = 0;
  /**
   * Undefined until a mode is picked or restored, which keeps the button of the first step
   * disabled.
   */
  chosenMode: QuestionTypeModel | undefined;
  buttonText = ADD_TEXT;
  /** Minutes. */
  estimate = 0;
  /** The second step, the sentences and words, is shown. */
  contentStep = false;
  /**
   * True for the sentences, false for the words; going back to the first step leaves it as it is.
   */
  sentenceTab = true;
  /**
   * Both flags and the count are kept results of `tally`, so that `_canNext` can tell whether a
   * redraw is needed. A tap on "全选" also uses a flag for a moment as the value to write to the
   * items.
   */
  allSentences = false;
  allWords = false;
  chosenCount = 0;
  /**
   * Built once from the text; the marks stay on these objects while the sheet is open, so
   * switching tabs or steps loses none.
   */
  words: WordDetailsModel[] = [];

  private get sentences(): readonly ExpandDubVideoMaterialSentenceModel[] {
    return this.widget.options.sentences ?? [];
  }

  /**
   * The order matters: the words must exist before earlier choices are marked on them, and the
   * mode and the marks must be set before the tally and the estimate are taken.
   */
  override initState(): void {
    super.initState();
    const screen = ScreenUtil.shared;
    this.maxListHeight = screen.screenHeight - 4 * screen.statusBarHeight - zpSetWidth(142);
    const { text, modes, chosenWords } = this.widget.options;
    this.words = practiceWordNames(text).map((name) => new WordDetailsModel({ name }));
    for (const chosen of chosenWords ?? []) {
      // The exact name counts, case included, and a name the text does not yield is dropped. With
      // George and Suzy chosen before and the words Hello, Penny and George, only George is
      // marked.
      const word = this.words.find((w) => w.name === chosen.name);
      if (word) word.selected = true;
    }
    // If several modes come marked, the last becomes the chosen one; if none does, `chosenMode`
    // stays undefined.
    for (const mode of modes) if (mode.select) this.choose(mode);
    Object.assign(this, this.tally());
    this._timeConsuming();
  }

  /**
   * Sets the mode and the button text together so that they agree. It neither marks the mode nor
   * redraws; both are left to the caller.
   */
  private choose(mode: QuestionTypeModel): void {
    this.chosenMode = mode;
    this.buttonText = mode.type === READING_ALOUD ? NEXT_TEXT : ADD_TEXT;
  }

  /**
   * Counts afresh from the models and changes no field, so the result can be compared with the
   * current values. Both flags start true and fall at an unmarked item, so an empty list counts as
   * fully chosen. One of two sentences and all of three words give a count of 4, `allSentences`
   * false and `allWords` true.
   */
  private tally(): Pick<this, 'allSentences' | 'allWords' | 'chosenCount'> {
    let chosenCount = 0;
    let allSentences = true;
    let allWords = true;
    for (const s of this.sentences) {
      if (s.selected) chosenCount++;
      else allSentences = false;
    }
    for (const w of this.words) {
      if (w.selected) chosenCount++;
      else allWords = false;
    }
    return { allSentences, allWords, chosenCount };
  }

  /** Counts the chosen items and redraws when a count or an "all" flag moved. */
  _canNext(): void {
    const next = this.tally();
    // Done before the early return and before the redraw, so a draw that follows shows the new
    // estimate.
    this._timeConsuming();
    // A tap on "全选" has already flipped its flag. On an empty tab the flag is then false while the
    // fresh tally says true, so this comparison fails, and the redraw puts the tick back.
    if (
      next.allSentences === this.allSentences &&
      next.allWords === this.allWords &&
      next.chosenCount === this.chosenCount
    )
      return;
    this.setState(() => Object.assign(this, next));
  }

  /** The estimate in minutes: the audio alone, or for reading aloud the audio with the chosen items. */
  _timeConsuming(): void {
    const { audioDuration } = this.widget.options;
    // This branch also covers no mode at all; the first step then hides the estimate, so the
    // number is not seen.
    if (this.chosenMode?.type !== READING_ALOUD) {
      this.estimate = audioDuration / 60;
      return;
    }
    const chosenWords = this.words.filter((w) => w.selected).length;
    const total = chosenContentSeconds(
      this.sentences.filter((s) => s.selected),
      chosenWords,
    );
    // The audio counts only once something is chosen. With 95 s of audio, one 4 s sentence and two
    // words, the total is 12 + 20 = 32 and the estimate (95 + 32) / 60, about 2.12 minutes.
    this.estimate = total === 0 ? 0 : (audioDuration + total) / 60;
  }

  _allSelectSentence(): void {
    // The flag is the value to write, so it must be set to the wanted state before this method
    // runs.
    for (const s of this.sentences) s.selected = this.allSentences;
    this._canNext();
  }

  _allSelectWord(): void {
    for (const w of this.words) w.selected = this.allWords;
    this._canNext();
  }

  /**
   * Clears all marks before setting the tapped one, so one mode at most is marked, and tapping it
   * again keeps it chosen. `choose` has to precede `_timeConsuming`, which goes by the chosen
   * mode. Marks on sentences and words are left alone, so a return to reading aloud finds them as
   * they were.
   */
  private tapMode(mode: QuestionTypeModel): void {
    this.setState(() => {
      for (const m of this.widget.options.modes) m.select = false;
      mode.select = true;
      this.choose(mode);
      this._timeConsuming();
    });
  }

  /**
   * Reading aloud only moves on to the second step and keeps the sheet open. Another mode ends
   * here with empty lists, even if sentences or words were marked earlier.
   */
  private confirmMode(): void {
    const mode = this.chosenMode;
    if (!mode) return;
    if (mode.type === READING_ALOUD) {
      this.setState(() => {
        this.contentStep = true;
      });
      return;
    }
    // The pop is started but not awaited, so the callback runs without waiting for it to finish.
    void this.zpPop();
    this.widget.options.onResult(mode, [], []);
  }

  private confirmContent(): void {
    const mode = this.chosenMode;
    if (!mode) return;
    // Filtering gives new arrays in the order of the lists, not of the taps; their elements are
    // the same objects the sheet has marked.
    const sentences = this.sentences.filter((s) => s.selected);
    const words = this.words.filter((w) => w.selected);
    void this.zpPop();
    this.widget.options.onResult(mode, sentences, words);
  }

  /**
   * Flips the flag of the shown tab and lets the matching method write it to the items; the other
   * tab is not touched. With one of two sentences marked the flag is false, so a tap marks both,
   * and the next tap unmarks both.
   */
  private tapSelectAll(): void {
    if (this.sentenceTab) {
      this.allSentences = !this.allSentences;
      this._allSelectSentence();
    } else {
      this.allWords = !this.allWords;
      this._allSelectWord();
    }
  }

  /**
   * Rounding happens only here, for display: 1.583… minutes reads 1.6, and exactly 2 reads 2
   * without a decimal point.
   */
  private estimateLine(): ReactNode {
    return (
      <div
        data-testid="practice-estimate"
        style={{
          marginBottom: zpSetWidth(10),
          textAlign: 'center',
          fontSize: zpSetWidth(13),
          color: cssColor(ZPColors.text999),
        }}
      >
        {`预计用时：${DoubleExtension.zpToStringAsFixedAndTrimmingZero(this.estimate)}分钟`}
      </div>
    );
  }

  private bottomPanel(showEstimate: boolean, text: string, enable: boolean, onTap: () => void): ReactNode {
    return (
      <div style={{ padding: `${zpSetWidth(10)}px ${zpSetWidth(16)}px ${zpSetWidth(16)}px` }}>
        {showEstimate && this.estimateLine()}
        <AppCommonButton text={text} height={zpSetWidth(44)} enable={enable} onTap={onTap} />
      </div>
    );
  }

  /**
   * The whole row takes the tap, title included. The first step passes in closing the sheet, the
   * second a return to the first.
   */
  private header(onTap: () => void, title: ReactNode): ReactNode {
    return (
      <div
        {...tappable(onTap)}
        data-testid="practice-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(6),
          padding: `${zpSetWidth(16)}px ${zpSetWidth(16)}px ${zpSetWidth(12)}px`,
        }}
      >
        <AssetImage name={DubImages.backBlack} width={zpSetWidth(18)} height={zpSetWidth(18)} />
        {title}
      </div>
    );
  }

  /**
   * The mark is read from the model, where `tapMode` wrote it; comparing with true turns an unset
   * mark into a plain false.
   */
  private modeRow(mode: QuestionTypeModel): ReactNode {
    return (
      <div
        key={mode.type}
        {...tappable(() => this.tapMode(mode))}
        data-testid="practice-mode"
        data-type={mode.type}
        data-selected={mode.select === true}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(10),
          padding: zpSetWidth(14),
          borderRadius: zpSetWidth(10),
          background: cssColor(ZPColors.grayF6),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}>
            {mode.name ?? ''}
          </div>
          <div
            style={{ marginTop: zpSetWidth(4), fontSize: zpSetWidth(12), color: cssColor(ZPColors.text999) }}
          >
            {mode.explain ?? ''}
          </div>
        </div>
        {tick(mode.select === true)}
      </div>
    );
  }

  _practiceTypeSelect(): ReactNode {
    // Used to show the estimate just for the two modes whose time follows from the audio alone;
    // with reading aloud or no choice the line is left out.
    const type = this.chosenMode?.type;
    return (
      <div data-testid="practice-modes-step">
        {this.header(
          () => void this.zpPop(),
          <>
            <span style={{ fontWeight: 700, fontSize: zpSetWidth(17), color: cssColor(ZPColors.text333) }}>
              练习模式
            </span>
            <span style={{ fontSize: zpSetWidth(14), color: cssColor(ZPColors.text999) }}>（三选一）</span>
          </>,
        )}
        {divider}
        <div
          style={{
            maxHeight: Math.max(0, this.maxListHeight - 17),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: zpSetWidth(10),
            padding: `${zpSetWidth(12)}px ${zpSetWidth(16)}px 0`,
          }}
        >
          {this.widget.options.modes.map((m) => this.modeRow(m))}
        </div>
        {this.bottomPanel(
          type === DubPracticeType.repeatAfter.value || type === DubPracticeType.reading.value,
          this.buttonText,
          this.chosenMode !== undefined,
          () => this.confirmMode(),
        )}
      </div>
    );
  }

  private tab(text: string, sentences: boolean): ReactNode {
    // `sentences` tells which tab this is, and comparing it with the state makes exactly one of
    // the two tabs active.
    const active = this.sentenceTab === sentences;
    return (
      <div
        {...tappable(() => {
          if (!active) this.setState(() => (this.sentenceTab = sentences));
        })}
        data-testid="practice-tab"
        data-active={active}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: zpSetWidth(4) }}
      >
        <span
          style={{
            fontSize: zpSetWidth(15),
            fontWeight: active ? 700 : 400,
            color: cssColor(active ? ZPColors.text333 : ZPColors.text999),
          }}
        >
          {text}
        </span>
        <span
          style={{
            width: zpSetWidth(16),
            height: zpSetWidth(3),
            borderRadius: zpSetWidth(2),
            background: active ? cssColor(ZPColors.tabIndicator) : 'transparent',
          }}
        />
      </div>
    );
  }

  _sentenceWidget(): ReactNode {
    const onChanged = () => this._canNext();
    // Only the tiles of the shown tab are drawn, which loses nothing, as the marks sit on the
    // models. Words can be keyed by name because the list holds no name twice.
    const list = this.sentenceTab ? (
      <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(10) }}>
        {this.sentences.map((s) => (
          <SentenceSelectItem key={s.id} sentence={s} onSelectChanged={onChanged} />
        ))}
      </div>
    ) : (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: zpSetWidth(10) }}>
        {this.words.map((w) => (
          <WordSelectItem key={w.name} word={w} onSelectChanged={onChanged} />
        ))}
      </div>
    );
    return (
      <div
        data-testid="practice-content-list"
        style={{
          maxHeight: Math.max(0, this.maxListHeight - 17 - 70),
          overflowY: 'auto',
          padding: `${zpSetWidth(4)}px ${zpSetWidth(16)}px`,
        }}
      >
        {list}
      </div>
    );
  }

  _reading(): ReactNode {
    // The tick belongs to the shown tab, so it can change on a switch although no mark did.
    const all = this.sentenceTab ? this.allSentences : this.allWords;
    return (
      <div data-testid="practice-content-step" style={{ maxHeight: Math.max(0, this.maxListHeight - 17) }}>
        {this.header(
          () => this.setState(() => (this.contentStep = false)),
          <span style={{ fontWeight: 700, fontSize: zpSetWidth(17), color: cssColor(ZPColors.text333) }}>
            上一步
          </span>,
        )}
        {divider}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(24),
            padding: `${zpSetWidth(12)}px ${zpSetWidth(16)}px`,
          }}
        >
          {this.tab('朗读句子', true)}
          {this.tab('朗读单词', false)}
          <span
            {...tappable(() => this.tapSelectAll())}
            data-testid="practice-select-all"
            data-selected={all}
            style={{
              marginLeft: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(4),
              fontSize: zpSetWidth(14),
              color: cssColor(ZPColors.text333),
            }}
          >
            全选
            {tick(all)}
          </span>
        </div>
        {this._sentenceWidget()}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // The second step is reached only with reading aloud chosen and offers no way to change the
    // mode, so the estimate shows there throughout. Its button needs at least one chosen sentence
    // or word, whichever tab is open.
    const reading = this.chosenMode?.type === READING_ALOUD;
    return (
      <div data-testid="practice-sheet">
        {this.contentStep ? this._reading() : this._practiceTypeSelect()}
        {this.contentStep &&
          this.bottomPanel(reading, `加入清单（已选：${this.chosenCount}）`, this.chosenCount > 0, () =>
            this.confirmContent(),
          )}
      </div>
    );
  }
}
