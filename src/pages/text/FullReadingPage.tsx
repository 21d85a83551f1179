/*
 * Runs one timed recording session for a whole text and then swaps itself for a report. On start
 * the state launches the timer and the engine check; the check's callback, after a short delay,
 * sets engineReady, and only then does build create the recording item. The item answers through
 * callbacks: an evaluation fills paragraphResult, and being done leads to _pop. _pop reads that
 * field to choose between opening the report and simply leaving, so a result has to be stored
 * before the item says it is done.
 */
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { StateHost } from '@pkg/base_ui/StateHost';
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  ZPAppLifecycle,
} from '@pkg/base_ui/ZPAppLifecycle';
import type { OralEvaluatedItemResultParagraphV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultParagraphV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { OralType } from '@pkg/oral_evaluation/OralType';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { AppBasicInfoCacheUtils } from '@/common/evaluate/AppBasicInfoCacheUtils';
import { AnswerTimer } from '@/common/tools/AnswerTimer';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { EngineSpinner } from '@/widget/evaluat/EngineSpinner';
import { PracticeWidget } from '@/widget/PracticeWidget';
import { FullReadingItem, paragraphResultOf } from './FullReadingItem';
import { FullReadingReviewPage } from './FullReadingReviewPage';

const READY_DELAY_MS = 500;

/** "通篇朗读": the whole text read aloud in one recording and scored as a passage. */
export class FullReadingPage extends AppWidget {
  static readonly className = 'FullReadingPage';

  constructor(
    readonly text: TextbookGroupModuleData,
    readonly moduleKey: ModuleKey,
  ) {
    super();
  }

  createState(): FullReadingPageState {
    return new FullReadingPageState();
  }
}

export class FullReadingPageState
  extends AppWidgetStateRouteAware<FullReadingPage>
  implements AppLifecycleObserver
{
  static readonly className = 'FullReadingPageState';
  readonly answerTimer = new AnswerTimer();
  engineReady = false;
  paragraphResult: OralEvaluatedItemResultParagraphV2 | undefined;
  private item: FullReadingItem | undefined;
  private readyTimer: TimerHandle | undefined;
  /**
   * Set by the first _pop. The close button and the item's onDone both lead there, and a second
   * run would pop the route underneath as well.
   */
  private left = false;

  get answerSeconds(): number {
    return this.answerTimer.totalSeconds;
  }

  override initState(): void {
    ZPAppLifecycle.addObserver(this);
    super.initState();
    void this.setEngineType();
    // The page always evaluates under the dubbing practice's module, whatever it was opened with.
    this.checkOralEvaluateInitStatus(ModuleKey.dubPracticeNew, () => {
      // The handle is kept so that dispose can cancel a delay still running when the page closes
      // early.
      this.readyTimer = this.delay(READY_DELAY_MS, () => this.setState(() => (this.engineReady = true)));
    });
    this.startTimeCount();
  }

  private delay(ms: number, fn: () => void) {
    return ZPClock.setTimeout(() => {
      // The state may be gone when the timer fires, and setState must not run then.
      if (this.mounted) fn();
    }, ms);
  }

  async setEngineType(): Promise<void> {
    this.widget.text.engineType = await AppBasicInfoCacheUtils.getEngineType(
      OralType.word,
      ModuleKey.dubPracticeNew,
    );
  }

  startTimeCount(): void {
    this.answerTimer.start();
  }

  stopTimeCount(): void {
    this.answerTimer.stop();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Time spent in the background is not counted. States other than these two leave the timer as
    // it is.
    if (state === 'resumed') this.startTimeCount();
    else if (state === 'inactive') this.stopTimeCount();
  }

  // Taken off the navigator: the page is no longer timed.
  override didPop(): void {
    this.stopTimeCount();
    super.didPop();
  }

  _evaluatedCallbackOfCell(_text: TextbookGroupModuleData, task: OralEvaluateTaskV2): void {
    // Each evaluation overwrites the previous one. If the item yields no paragraph result the
    // field becomes undefined, and _pop then leaves without a report.
    this.paragraphResult = paragraphResultOf(task.statusData.lastEvaluatedItem);
  }

  _pop(): void {
    if (this.left) return;
    const result = this.paragraphResult;
    if (!result) {
      this.left = true;
      void this.zpPop();
      return;
    }
    this.left = true;
    this.stopTimeCount();
    // Context and report are prepared before the pop, while this state is still on the navigator.
    // The timer is already stopped, so answerSeconds is final. Popping first puts the report in
    // this page's place, and closing it leads back to whatever lay beneath.
    const context = this.context;
    const report = new FullReadingReviewPage(this.widget.text, result, this.answerSeconds);
    void this.zpPop();
    void report.beingPush(context);
  }

  override dispose(): void {
    ZPClock.clearTimeout(this.readyTimer);
    ZPAppLifecycle.removeObserver(this);
    this.stopTimeCount();
    this.releaseOralEvaluate();
    super.dispose();
  }

  private panel(): FullReadingItem {
    // Built once and reused, so a rebuild hands StateHost the same item instead of a new one.
    this.item ??= new FullReadingItem({
      text: this.widget.text,
      moduleKey: ModuleKey.dubPracticeNew.key,
      onRefresh: () => this.setState(),
      onEvaluated: (text, task) => this._evaluatedCallbackOfCell(text, task),
      onDone: () => this._pop(),
    });
    return this.item;
  }

  build(_context: BuildContext): ReactNode {
    return (
      <PracticeWidget
        title="通篇朗读"
        onClose={() => this._pop()}
        child={
          this.engineReady ? (
            <KeepAliveWrapper>
              <StateHost widget={this.panel()} />
            </KeepAliveWrapper>
          ) : (
            <EngineSpinner testId="full-reading-spinner" stroke={4} track={false} />
          )
        }
      />
    );
  }
}
