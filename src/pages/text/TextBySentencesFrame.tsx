import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPTimer } from '@pkg/base_services/ZPTimer';
import { BasePageView } from '@pkg/base_ui/BasePageView';
import type { BaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '@pkg/base_ui/CustomScrollPhysics';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { Curves, PageController } from '@pkg/base_ui/PageController';
import { QuicklyAlwaysScrollableScrollPhysics } from '@pkg/base_ui/QuicklyAlwaysScrollableScrollPhysics';
import { NeverScrollableScrollPhysics, type ScrollPhysics } from '@pkg/base_ui/ScrollPhysics';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralType } from '@pkg/oral_evaluation/OralType';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import type { TextPracticeType } from '@/common/enum/TextPracticeType';
import { AppBasicInfoCacheUtils } from '@/common/evaluate/AppBasicInfoCacheUtils';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { ZPOralEvaluateStatusEventNotification } from '@/common/tools/events/EvaluateEvents';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { EngineSpinner } from '@/widget/evaluat/EngineSpinner';
import { PracticeWidget } from '@/widget/PracticeWidget';
import { type TextAnswerRecord, textAnswerRecord } from './textAnswer';

const TURN_MS = 300;
const TURN_SETTLE_MS = 1000;

export type TextSwipe = 'none' | 'free' | 'backOnly';

/**
 * Which way the teacher may drag the pager on the text at `index`: never on the first text (only its
 * last button moves on), freely once the text is finished, else back only.
 */
export function textSwipeRule(index: number, finished: boolean): TextSwipe {
  if (index === 0) return 'none';
  return finished ? 'free' : 'backOnly';
}

/** What the frame hands each text's page. */
export interface TextChildPageValues {
  textName: string;
  /** "完成" on the last text, else "下一篇". */
  nextButtonText: string;
  text: TextbookGroupModuleData;
  /** The text's sentences read aloud. */
  sentences: Sentences[];
  textIndex: number;
  /** The text has a score for every sentence read aloud. */
  evaluatedCallback: (text: TextbookGroupModuleData, sentences: Sentences[]) => void;
  /** The text's last button was pressed; `seconds` is the text's working time by then. */
  nextCallback: (text: TextbookGroupModuleData, seconds: number, index: number) => void;
  audioUrl: string | undefined;
  timerKey: string;
  /** Whether the pager shows this text now; the pages of the others stay alive beside it. */
  isShown: () => boolean;
}

/** A text practice by sentence: one or more texts, one page each, ending on the practice's report. */
export abstract class TextBySentencesPage extends AppWidget {
  constructor(
    readonly texts: readonly TextbookGroupModuleData[],
    readonly moduleKey: ModuleKey,
  ) {
    super();
  }
}

const idOf = (text: TextbookGroupModuleData) => text.id ?? '';

/**
 * The frame both sentence-by-sentence practices run on: waits for the engine, keeps one page per text,
 * decides where the pager may be dragged, turns to the next text and, after the last, submits the
 * answer record and hands it to the report in the practice's place.
 */
export abstract class TextBySentencesPageState<
  W extends TextBySentencesPage,
> extends AppWidgetStateNetRequest<W> {
  currentTextIndex = 0;
  engineReady = false;
  isTurningPage = false;
  /** Texts whose page reported every sentence scored; only presence counts. */
  readonly finishedTexts = new Map<string, boolean>();
  readonly noDrag = new NeverScrollableScrollPhysics();
  readonly freeDrag = new QuicklyAlwaysScrollableScrollPhysics();
  readonly backOnly = new CustomScrollPhysics(new CustomScrollPhysicsController(false, true));
  pagePhysics: ScrollPhysics = this.noDrag;
  _pageController = new PageController();
  private readonly delays = new DelayedCalls(() => this.mounted);
  /** Set once the practice has handed over to its report. */
  private submitted = false;

  abstract readonly titleWord: string;
  /** The module the readiness check is asked for. */
  abstract readonly readinessModuleKey: ModuleKey;
  /** How long after the engine is ready the pages show. */
  abstract readonly readyDelayMs: number;
  abstract readonly engineLookup: { oralType: OralType; moduleKey: ModuleKey };
  /** The sentences of a text that take the engine type. */
  abstract engineSentencesOf(text: TextbookGroupModuleData): readonly Sentences[];
  /** The practice value inside the texts' timer keys. */
  abstract readonly timerPracticeType: TextPracticeType;
  /** The recite practice keeps the record's score to two decimals. */
  abstract readonly roundsScore: boolean;
  abstract readonly logsSwipeRule: boolean;
  abstract childPage(values: TextChildPageValues): ReactNode;
  abstract reportPage(record: TextAnswerRecord, texts: readonly TextbookGroupModuleData[]): BaseWidget;

  get texts(): readonly TextbookGroupModuleData[] {
    return this.widget.texts;
  }

  override initState(): void {
    super.initState();
    this.checkOralEvaluateInitStatus(this.readinessModuleKey, () => {
      const show = () => this.setState(() => (this.engineReady = true));
      if (this.readyDelayMs > 0) this.later(this.readyDelayMs, show);
      else if (this.mounted) show();
    });
    void this.setEngineType();
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      ZPOralEvaluateStatusEventNotification,
      'OralEvaluateStatusEventNotification',
      () => this.setState(),
    );
    this._pageController = new PageController({ initialPage: this.currentTextIndex });
  }

  async setEngineType(): Promise<void> {
    const { oralType, moduleKey } = this.engineLookup;
    const engineType: EngineType = await AppBasicInfoCacheUtils.getEngineType(oralType, moduleKey);
    for (const text of this.texts) {
      for (const sentence of this.engineSentencesOf(text)) sentence.engineType = engineType;
    }
  }

  override dispose(): void {
    this.delays.clear();
    this.releaseOralEvaluate();
    super.dispose();
    void ZPAudioPlayer.shared.stop();
  }

  /** Runs `fn` after `ms` while the page is still there. */
  later(ms: number, fn: () => void): void {
    this.delays.later(ms, fn);
  }

  timerKeyOf(text: TextbookGroupModuleData): string {
    return text.timerKey(text.id, this.timerPracticeType);
  }

  get title(): string {
    const n = this.texts.length;
    return n >= 2 ? `${this.titleWord} ${this.currentTextIndex + 1}/${n}` : this.titleWord;
  }

  get _isFinishedAll(): boolean {
    return this.texts.every((t) => this.finishedTexts.has(idOf(t)));
  }

  _evaluatedCallbackOfCell(text: TextbookGroupModuleData, _sentences: Sentences[]): void {
    this.finishedTexts.set(idOf(text), true);
    this._refreshScrollPhysics();
  }

  _refreshScrollPhysics(): void {
    const text = this.texts[this.currentTextIndex];
    const finished = text !== undefined && this.finishedTexts.has(idOf(text));
    const rule = textSwipeRule(this.currentTextIndex, finished);
    if (this.logsSwipeRule && rule === 'free') this.printLog('允许向右滑动');
    if (this.logsSwipeRule && rule === 'backOnly') this.printLog('禁止允许向右滑动');
    this.setState(() => {
      if (rule === 'none') this.pagePhysics = this.noDrag;
      else if (rule === 'free') this.pagePhysics = this.freeDrag;
      else {
        // The lock counts from where the pager stands now.
        const c = this.backOnly.controller;
        c.lastValue = undefined;
        c.furthestValue = undefined;
        c.nearestValue = undefined;
        this.pagePhysics = this.backOnly;
      }
    });
  }

  _pageViewOnPageEndChanged(page: number): void {
    if (this.isTurningPage || page === this.currentTextIndex) return;
    void ZPAudioPlayer.shared.pause();
    this.currentTextIndex = page;
    this._refreshScrollPhysics();
  }

  _next(_text: TextbookGroupModuleData, _seconds: number, index: number): void {
    if (index + 1 >= this.texts.length) {
      void this._submitAnswerAndContinue(true);
      return;
    }
    this.currentTextIndex = index + 1;
    this.isTurningPage = true;
    void this._pageController.animateToPage(index + 1, { duration: TURN_MS, curve: Curves.ease }).then(() => {
      if (!this.mounted) return;
      this._refreshScrollPhysics();
      this.later(TURN_SETTLE_MS, () => {
        this.isTurningPage = false;
      });
    });
  }

  /** The answer record, or none (with a toast) while a sentence has no result. */
  _submitAnswer(): TextAnswerRecord | undefined {
    const record = textAnswerRecord(this.texts, { rounded: this.roundsScore });
    if (!record) this.toast('作答数据异常');
    return record;
  }

  async _submitAnswerAndContinue(continueToReport: boolean): Promise<void> {
    if (this.submitted) return;
    const record = this._submitAnswer();
    if (!record) return;
    for (const text of this.texts) void new ZPTimer(this.timerKeyOf(text)).clearTimerCache();
    if (!continueToReport || !this.mounted) return;
    this.submitted = true;
    const context = this.context;
    const report = this.reportPage(record, this.texts);
    await this.zpPop();
    void report.beingPush(context);
  }

  /** Leaving with every text finished does what the last "完成" does; otherwise just closes. */
  _pop(): void {
    if (this.submitted) return;
    if (this._isFinishedAll) void this._submitAnswerAndContinue(true);
    else void this.zpPop();
  }

  private childPageAt(index: number): ReactNode {
    const text = this.texts[index];
    const last = index === this.texts.length - 1;
    return this.childPage({
      textName: text.name ?? '',
      nextButtonText: last ? '完成' : '下一篇',
      text,
      sentences: text.getEvaluationSentences(),
      textIndex: index,
      evaluatedCallback: (t, sentences) => this._evaluatedCallbackOfCell(t, sentences),
      nextCallback: (t, seconds, i) => this._next(t, seconds, i),
      audioUrl: text.audioUrl,
      timerKey: this.timerKeyOf(text),
      isShown: () => this.currentTextIndex === index,
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <PracticeWidget
        title={this.title}
        onClose={() => this._pop()}
        child={
          this.engineReady ? (
            <StateHost
              widget={BasePageView.builder({
                pageController: this._pageController,
                itemCount: this.texts.length,
                physics: this.pagePhysics,
                onPageEndChanged: (page) => this._pageViewOnPageEndChanged(page),
                itemBuilder: (i) => (
                  <KeepAliveWrapper key={i}>
                    <div style={{ height: '100%' }}>{this.childPageAt(i)}</div>
                  </KeepAliveWrapper>
                ),
              })}
            />
          ) : (
            <EngineSpinner testId="text-practice-spinner" />
          )
        }
      />
    );
  }
}
