/*
 * Draws one homework item's class statistics and, for items whose flag is 28, a teaching
 * suggestion streamed from an AI service. Two independent flows start in initState. The report
 * reply fills statistics, from which shownDistribution and then bars are derived; chip and bar
 * taps change the selection and redraw just their own regions through redraw handles. A suggestion
 * comes from the cache or is generated in a fixed order: application settings, students' answers,
 * event stream. The stream, its timer and isGenerating start together in _askAIAssist and end
 * together in _endTimer.
 */
import { isJsonMap, tryParseJson } from '@pkg/base_services/Codec';
import { DateFormat } from '@pkg/base_services/DateFormat';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ScrollRegion } from '@pkg/base_ui/ScrollRegion';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { AiAssistResponse } from '@pkg/net/AiAssistResponse';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { DioClient, headerCopy } from '@pkg/net/DioClient';
import { UserData } from '@pkg/net/UserData';
import { ZPClientSSETask } from '@pkg/net/ZPClientSSETask';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { AppFunTypeEnum } from '@/common/enum/AppFunTypeEnum';
import { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import type { AiModelParamsList } from '@/publicModel/ai/AiModelParamsList';
import { HomeworkItemAiDialogueAnswerDetail } from '@/publicModel/homework/HomeworkItemAiDialogueAnswerDetail';
import { HomeworkItemClazzStatisticsModel } from '@/publicModel/homework/HomeworkItemClazzStatisticsModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { ScoreChart } from '@/publicModel/homework/ScoreChart';
import type { ScoreStatistics } from '@/publicModel/homework/ScoreStatistics';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { TitleView } from '../report/reportViews';
import { ZPStatisticsBarChartVM } from '../vm/ZPStatisticsBarChartVM';
import { animateScrollTo, scrollBoxOf } from '../widget/scrollTabTo';
import { ZPDistributionBarChart } from '../widget/ZPDistributionBarChart';
import './itemStatisticsImages';

export const CLASS_REPORT_PATH = '/apiv2/primaryTeacher/homework/classReport';
export const AI_APP_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getAiAppByModule';
export const AI_ASSIST_ANSWERS_PATH = '/apiv2/primaryTeacher/homeworkAiAssist/listAiAssistAnswer';
export const CHAT_PATH = '/apiv2/ai/big-model/chat';

const BLUE = 0xff309af2;
/**
 * Seconds, used when the application's settings carry no timeout; _startTimer multiplies by 1000.
 */
const DEFAULT_TIMEOUT_S = 30;
const SCROLL_MS = 250;
/**
 * Both chart sizes are unscaled design units, so they have to pass through s() before they reach a
 * style.
 */
const CHART_WIDTH = 346;
const CHART_HEIGHT = 295;
/** Where a bar's panel starts, below the chart area's top. */
const PANEL_TOP = 265;
const AI_DIALOGUE = '28';

/** Items of these types show one distribution, without chips; dubbing shows chips for its listening form only. */
const WITHOUT_CHIPS = new Set([
  TaskFlag.word,
  TaskFlag.text,
  TaskFlag.sentence,
  TaskFlag.audiovisualLearn,
  TaskFlag.customTask,
  TaskFlag.composition,
  TaskFlag.aiChapter,
  TaskFlag.aiSentence,
  TaskFlag.aiWord,
]);

/**
 * The flag is turned into a string before the lookup. For dubbing, typeList has to be exactly '4',
 * so a list such as '4,5' hides the chips. A flag the lookup maps to undefined shows them.
 */
export function showsChips(detail: HomeworkItemDetailModel | undefined): boolean {
  const flag = TaskFlag.fromValue(detail?.flag === undefined ? undefined : String(detail.flag));
  if (flag === TaskFlag.dubbing) return detail?.typeList === '4';
  return flag === undefined || !WITHOUT_CHIPS.has(flag);
}

const trim = (x: number) => DoubleExtension.zpToStringAsFixedAndTrimmingZero(x);
const isBlank = (text: string | undefined) => !ZPString.isNotEmpty(text);

/** The first parameter set of an application; an empty list counts as none. */
export function paramSetOf(app: AiConfigModel | undefined): AiModelParamsList | undefined {
  return app?.firstModelParams;
}

/** The teaching suggestions of the students' AI reports; a report that is no JSON map with a report map is skipped. */
export function suggestionsOf(answers: readonly HomeworkItemAiDialogueAnswerDetail[]): string[] {
  // Order follows the answers and duplicates stay. For example, three answers with a blank info,
  // {"reportData":{"teachingSuggestions":"x"}} and {"reportData":null} give ["x"].
  const out: string[] = [];
  for (const answer of answers) {
    if (isBlank(answer.info)) continue;
    const info = tryParseJson(answer.info ?? '');
    const report = isJsonMap(info) ? info.reportData : undefined;
    // Covers both text that did not parse to a map and a map whose reportData is absent or of
    // another type, since report is undefined or no map in these cases.
    if (!isJsonMap(report)) continue;
    const suggestion = report.teachingSuggestions;
    // The parsed value has no checked type, so a number or list under this key is dropped here
    // instead of reaching the prompt.
    if (typeof suggestion === 'string' && !isBlank(suggestion)) out.push(suggestion);
  }
  return out;
}

/** "班级统计": an item's class figures, score distributions and, for AI dialogues, the class's teaching suggestion. */
export class _ClazzStatisticsPage extends AppWidget {
  static readonly className = '_ClazzStatisticsPage';

  constructor(
    readonly itemId: string,
    readonly detail: HomeworkItemDetailModel | undefined,
  ) {
    super();
  }

  createState(): _ClazzStatisticsPageState {
    return new _ClazzStatisticsPageState();
  }
}

/**
 * Holds the state of both flows. Fields read inside a Redrawn region must be set before that
 * region's handle is called, because the region reads them afresh when it draws.
 */
export class _ClazzStatisticsPageState extends AppWidgetStateNetRequest<_ClazzStatisticsPage> {
  static readonly className = '_ClazzStatisticsPageState';

  /**
   * Stays undefined until a report has been parsed; until then build draws an empty placeholder,
   * also after a failed request.
   */
  statistics: HomeworkItemClazzStatisticsModel | undefined;
  selectedTypeIndex = 0;
  /**
   * An element of statistics.scoreStatisticsList. Whoever changes it has to call
   * _refreshChartBarData, or the chart keeps the old bars.
   */
  shownDistribution: ScoreStatistics | undefined;
  bars: ZPStatisticsBarChartVM[] = [];
  /**
   * -1 means no bar is selected. It changes together with selectedChart, which decides whether the
   * panel below the chart is drawn.
   */
  selectedBar = -1;
  selectedChart: ScoreChart | undefined;
  /**
   * Read from the item once in initState; the checks before generating and the number of covered
   * students shown with the suggestion both use it.
   */
  finishedStudentCount = 0;
  private readonly chartArea: RedrawHandle = {};
  /**
   * One handle per chip, at the same index as its distribution. It is empty when the item shows no
   * chips, hence the optional calls in onTabChanged.
   */
  private chips: RedrawHandle[] = [];
  /** The tab's content column; its height is where the suggestion scrolls to. */
  private readonly content: { current: HTMLDivElement | null } = { current: null };

  // The teaching suggestion.
  aiAppConfig: AiConfigModel | undefined;
  answerDetails: HomeworkItemAiDialogueAnswerDetail[] = [];
  suggestionInputs: string[] = [];
  /**
   * The running stream, or undefined. It also serves as an identity: events from any other task
   * are ignored.
   */
  sseTask: ZPClientSSETask | undefined;
  isGenerating = false;
  /**
   * Undefined before anything was loaded or generated, an empty string from the start of a stream
   * until its first text.
   */
  suggestionText: string | undefined;
  timeoutTimer: TimerHandle | undefined;
  /**
   * The last height scrolled to, kept so that small growth of the text does not start another
   * animation.
   */
  lastScrollTarget = 0;
  private readonly suggestionBox: RedrawHandle = {};

  private get detail(): HomeworkItemDetailModel | undefined {
    return this.widget.detail;
  }

  /**
   * Comparing as strings lets the flag match whether it arrives as the number 28 or the text '28'.
   */
  private get isAiDialogue(): boolean {
    return this.detail?.flag !== undefined && String(this.detail.flag) === AI_DIALOGUE;
  }

  override initState(): void {
    super.initState();
    this.finishedStudentCount = this.detail?.finishedCount ?? 0;
    // Neither call is awaited, so the figures and the suggestion load side by side and one does
    // not hold up the other.
    void this._loadData();
    if (this.isAiDialogue) void this._getSuggestionsCache();
  }

  override dispose(): void {
    // The timer goes first so that its callback cannot run _endTimer on a disposed state. Clearing
    // sseTask then makes _onEvent drop anything the cancelled stream still delivers.
    ZPClock.clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
    void this.sseTask?.cancel();
    this.sseTask = undefined;
    super.dispose();
  }

  /**
   * Loads the report and derives the chart data before the one setState at the end, so the first
   * full drawing already has its bars. A failure shows a toast and leaves statistics as it was.
   */
  async _loadData(): Promise<void> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: CLASS_REPORT_PATH, data: { itemId: this.widget.itemId } }),
        { returnSuccessOnly: true },
      );
      // A reply whose data is not a JSON map yields no model; the placeholder then stays without a
      // toast.
      const model = isJsonMap(reply.data) ? HomeworkItemClazzStatisticsModel.fromJson(reply.data) : undefined;
      if (model) {
        this.statistics = model;
        this._initTabData();
      }
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    }
    // The page may have been closed while the request ran, so state is redrawn only if it is still
    // mounted.
    if (this.mounted) this.setState();
  }

  _initTabData(): void {
    this.shownDistribution = undefined;
    const list = this.statistics?.scoreStatisticsList ?? [];
    // Keeps the index inside the list: with index 3 and a list of 2 it falls back to 0. An empty
    // list also gives 0, and shownDistribution then stays undefined, which makes the chart area
    // draw its empty form.
    if (this.selectedTypeIndex >= list.length) this.selectedTypeIndex = 0;
    if (list.length > 0) {
      this.shownDistribution = list[this.selectedTypeIndex];
      this._refreshChartBarData();
    }
  }

  /**
   * Bar i is built from scoreChartList[i], and _onBarTap relies on that match to find the entry
   * behind a bar. An entry with countRate 25, scoreRange '60-85' and count 10 at position 0
   * becomes the bar (0, 25, '60-85', '10'); absent values become 0 or an empty text.
   */
  _refreshChartBarData(): void {
    this.bars = (this.shownDistribution?.scoreChartList ?? []).map(
      (c, i) => new ZPStatisticsBarChartVM(i, c.countRate ?? 0, c.scoreRange ?? '', String(c.count ?? 0)),
    );
  }

  /**
   * Switches the distribution without rebuilding the page. All fields are set before any redraw,
   * since both chips compare themselves with selectedTypeIndex while drawing. The bar selection is
   * dropped because its index and names belong to the previous distribution.
   */
  onTabChanged(previous: number, index: number, distribution: ScoreStatistics): void {
    this.selectedTypeIndex = index;
    this.selectedBar = -1;
    this.selectedChart = undefined;
    this.shownDistribution = distribution;
    this._refreshChartBarData();
    this.chips[previous]?.redraw?.();
    this.chips[index]?.redraw?.();
    this.updateChartView();
  }

  updateChartView(): void {
    this.chartArea.redraw?.();
  }

  _onBarTap(index: number): void {
    // A negative index would be taken for the "none selected" value, so it is ignored and the
    // current selection stays.
    if (index < 0) return;
    this.selectedBar = index;
    // Undefined when the index lies beyond the list, in which case no panel is drawn.
    this.selectedChart = this.shownDistribution?.scoreChartList?.[index];
    this.updateChartView();
  }

  // The teaching suggestion.

  _cacheKey(): string {
    // The key joins item and user, so teachers sharing a device keep separate suggestions. Item
    // i-1 and user 7 give suggestion_i-1_7; without a logged-in user the last part is empty.
    return `suggestion_${this.widget.itemId}_${UserData.loggedUserData()?.id ?? ''}`;
  }

  /**
   * A stored suggestion is shown as it is and no request is made. Without one, generation starts
   * by itself only when the finished and total counts are equal; otherwise it waits for the
   * button.
   */
  async _getSuggestionsCache(): Promise<void> {
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(this._cacheKey(), 'text');
    if (!this.mounted) return;
    if (ZPString.isNotEmpty(stored)) {
      this.suggestionText = stored;
      // Only the suggestion region needs drawing. If the report has not arrived yet that region
      // does not exist, and the optional call does nothing; the text appears with the later full
      // build.
      this.suggestionBox.redraw?.();
      return;
    }
    if (this.detail?.finishedCount === this.detail?.studentCount) this._getAiTeachingComments();
  }

  /**
   * Decides whether generating may start at once. With 0 finished it stops with a toast, with 38
   * of 40 finished it asks for confirmation because 2 are missing, and with 40 of 40 it goes
   * straight on. An absent studentCount counts as 0 and so never asks.
   */
  _getAiTeachingComments(): void {
    if (this.finishedStudentCount <= 0) {
      this.toast('0人完成作业，暂时无法生成');
      return;
    }
    const missing = (this.detail?.studentCount ?? 0) - this.finishedStudentCount;
    if (missing < 1) {
      void this._generate();
      return;
    }
    this.showMessageDialog(`当前还有${missing}人未完成作业，生成的教学建议可能不够全面，确认生成？`, {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmCallback: () => void this._generate(),
    });
  }

  /** The application, the students' suggestions, then the stream. */
  private async _generate(): Promise<void> {
    try {
      // The return value is not needed here: the application is kept in aiAppConfig, where
      // _askAIAssist and _startTimer read it. It must therefore be loaded before either runs.
      await this._getAiAppByModule();
    } catch {
      // The request layer has shown the reply's note; the attempt ends here.
      return;
    }
    // This call handles its own request errors, so generation continues after a failure with the
    // answers from the last successful load, or with an empty list.
    await this._listAiAssistAnswer();
    if (!this.mounted) return;
    // The user message is a JSON text, for example {"teachingSuggestionsList":["x","y"]}.
    this._askAIAssist(JSON.stringify({ teachingSuggestionsList: this.suggestionInputs }));
  }

  /**
   * Fetches the application once and reuses it for later attempts. When no entry matches, nothing
   * is stored, so the next attempt asks the server again.
   */
  async _getAiAppByModule(): Promise<AiConfigModel | undefined> {
    if (this.aiAppConfig) return this.aiAppConfig;
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: AI_APP_BY_MODULE_PATH,
        data: { moduleId: this.detail?.moduleId ?? null },
        needLoading: false,
      }),
      { returnSuccessOnly: true },
    );
    if (Array.isArray(reply.data)) {
      for (const json of reply.data) {
        const app = isJsonMap(json) ? AiConfigModel.fromJson(json) : undefined;
        // The type may be missing or carry a fraction, so it is checked and truncated before the
        // comparison. The loop has no break: if several entries match, the last one is kept.
        if (
          app?.appFunType !== undefined &&
          Math.trunc(app.appFunType) === AppFunTypeEnum.bigModuleTeachingComments.value
        )
          this.aiAppConfig = app;
      }
    }
    return this.aiAppConfig;
  }

  async _listAiAssistAnswer(): Promise<void> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({
          path: AI_ASSIST_ANSWERS_PATH,
          data: { itemId: this.widget.itemId, clazzId: this.detail?.clazzId ?? null },
        }),
        { returnSuccessOnly: true },
      );
      if (Array.isArray(reply.data)) {
        // Entries that fromJson turns down become an empty array, which flatMap removes, so the
        // result holds parsed answers only.
        this.answerDetails = reply.data.flatMap((json) => {
          const answer = HomeworkItemAiDialogueAnswerDetail.fromJson(json);
          return answer ? [answer] : [];
        });
      }
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    }
    // Stands after the catch so that the inputs always mirror answerDetails, whichever way the
    // request ended.
    this.suggestionInputs = suggestionsOf(this.answerDetails);
  }

  /**
   * Starts the stream. Generating flag and empty text are set first so the region switches to its
   * streaming form before any event arrives. The timer starts before the request, so time spent
   * connecting counts toward the limit.
   */
  _askAIAssist(input: string): void {
    // The button stays tappable while text is streaming; this check keeps a second tap from
    // opening a parallel stream.
    if (this.isGenerating || this.sseTask) return;
    this.isGenerating = true;
    this.suggestionText = '';
    this.suggestionBox.redraw?.();
    // Undefined when no application was found; the body then carries null ids and an empty system
    // message.
    const params = paramSetOf(this.aiAppConfig);
    const body = {
      userId: UserData.loggedUserData()?.id ?? null,
      aiAppId: params?.aiAppId ?? null,
      aiModelParamId: params?.id ?? null,
      messages: [
        { role: 'system', content: params?.bgInfo ?? '' },
        { role: 'user', content: input },
      ],
      stream: true,
    };
    this._startTimer();
    this._scrollToBottom();
    const task: ZPClientSSETask = new ZPClientSSETask({
      url: `${ZPAppStudentHost.aiHost}${CHAT_PATH}`,
      body,
      header: headerCopy(DioClient.shared.headers),
      // The callback passes its own task along so that _onEvent can tell this stream from a later
      // one.
      onResponse: (r) => this._onEvent(task, r),
    });
    // Has to happen before request(), because _onEvent drops events whose task is not the one
    // stored here.
    this.sseTask = task;
    void task.request();
    // Starting again from zero lets the first event of this stream scroll, whatever height an
    // earlier stream had reached.
    this.lastScrollTarget = 0;
    this.setState();
  }

  private _onEvent(task: ZPClientSSETask, r: AiAssistResponse): void {
    // Lines of a stream already ended or given up are not applied.
    if (task !== this.sseTask || !this.mounted) return;
    // Joins the content of the choices in order, skipping empty ones: 'ab', '' and 'c' give 'abc'.
    const text = (r.choices ?? [])
      .map((c) => c.message?.content ?? '')
      .filter((c) => c !== '')
      .join('');
    // The text is replaced, not appended to, so each event is treated as carrying the whole answer
    // so far.
    this.suggestionText = text;
    this._scrollToBottom();
    // Events before the last redraw the suggestion region alone, which spares the chart and table
    // a rebuild for every piece of text.
    if (!r.isStop) {
      this.suggestionBox.redraw?.();
      return;
    }
    // Only a complete answer is kept; a failed one stays on screen for now and is not stored.
    const finished = r.error === undefined && r.requestError === undefined;
    // Stored before _endTimer runs. The next visit finds this text in _getSuggestionsCache and
    // makes no new request.
    if (finished) void VantaZPBaseMCPlugin.shared.cacheSet(this._cacheKey(), text);
    // Its setState draws the final text, so this path needs no separate redraw.
    this._endTimer();
  }

  /**
   * Limits the whole answer, not the pause between events, since events do not restart it. The
   * default of 30 gives 30000 ms.
   */
  _startTimer(): void {
    const limit = this.aiAppConfig?.zpAgentInfo?.botAnswerTimeOut ?? DEFAULT_TIMEOUT_S;
    if (this.timeoutTimer !== undefined) return;
    this.timeoutTimer = ZPClock.setTimeout(() => this._endTimer(), limit * 1000);
  }

  /**
   * The common end for the last event and for the timeout. It may run when the timer or task is
   * already gone. After a timeout the partial text stays on screen but is not stored.
   */
  _endTimer(): void {
    ZPClock.clearTimeout(this.timeoutTimer);
    this.timeoutTimer = undefined;
    this.isGenerating = false;
    // Clearing the field after the cancel makes the identity check in _onEvent turn away late
    // events and lets _askAIAssist start again.
    void this.sseTask?.cancel();
    this.sseTask = undefined;
    if (this.mounted) this.setState();
  }

  /**
   * Keeps the growing text in view by scrolling to the content's height plus a scaled margin of
   * 30.
   */
  _scrollToBottom(): void {
    const target = (this.content.current?.scrollHeight ?? 0) + s(30);
    // Growth under 10 is skipped: from 600 to 605 nothing moves and 600 stays remembered, so the
    // next step to 612 scrolls. Content that became shorter is skipped as well.
    if (target - this.lastScrollTarget < 10) return;
    this.lastScrollTarget = target;
    const box = scrollBoxOf(this.content.current);
    if (box) animateScrollTo(box, target, SCROLL_MS);
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    const statistics = this.statistics;
    if (!statistics) return <div data-testid="clazz-statistics-empty" />;
    // The handles are collected anew in each full build by _chips, so none remain for chips that a
    // shorter list no longer has.
    this.chips = [];
    return (
      <div
        ref={(e) => {
          // React passes null here when the element goes away, and _scrollToBottom copes with
          // that.
          this.content.current = e;
        }}
        data-testid="clazz-statistics"
        style={{ padding: `0 ${s(14)}px ${s(20)}px`, overscrollBehavior: 'none' }}
      >
        <TitleView icon="assets/images/homework/ic_base_statistics.png" title="基础数据" />
        {this._figures()}
        <TitleView icon="assets/images/homework/ic_data_chart.png" title="得分区间分布" />
        {showsChips(this.detail) && this._chips(statistics.scoreStatisticsList ?? [])}
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <span style={{ fontSize: s(13), color: cssColor(ZPColors.text999) }}>人数占比(%)</span>
          <span style={{ fontSize: s(10), color: cssColor(ZPColors.text999) }}>*点击柱状图查看对应名单</span>
        </div>
        <Redrawn handle={this.chartArea}>{() => this._chartArea()}</Redrawn>
        {this.isAiDialogue ? (
          <>
            <TitleView icon="assets/images/homework/ic_teaching_suggestions.png" title="教学建议" />
            <Redrawn handle={this.suggestionBox}>{() => this._aiTeachingSuggestions()}</Redrawn>
          </>
        ) : (
          <>
            <TitleView icon="assets/images/homework/ic_questions_statistics.png" title="题型统计" />
            {this._questionTypeTable()}
          </>
        )}
      </div>
    );
  }

  private _figures(): ReactNode {
    const c = this.statistics?.clazzStatistics;
    // Builds one figure. An absent value is shown as 0, unlike in the question type table, which
    // shows a dash. Only a label with a help text gets the icon and reacts to taps.
    const column = (value: number | undefined, unit: string, label: string, help?: string) => (
      <div key={label} data-testid={`figure-${label}`} style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ color: cssColor(BLUE) }}>
          <span data-testid="figure-value" style={{ fontSize: s(20), fontWeight: 700 }}>
            {value === undefined ? '0' : trim(value)}
          </span>
          <span style={{ fontSize: s(12) }}>{unit}</span>
        </div>
        <div
          {...(help ? tappable(() => this.showMessageDialogSingle(help, { title: label })) : {})}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: s(2),
            fontSize: s(12),
            color: cssColor(ZPColors.text666),
          }}
        >
          {label}
          {help && <AssetImage name="assets/images/public/ic_help.png" width={s(12)} height={s(12)} />}
        </div>
      </div>
    );
    return (
      <div
        style={{
          display: 'flex',
          padding: `${s(12)}px 0`,
          borderRadius: s(12),
          background: 'linear-gradient(90deg, #EAF4FD, #F6F6F6)',
        }}
      >
        {column(c?.excellentRate, '%', '优秀率', '总成绩得分率 ≥ 85% 的学生人数与班级完成作业总人数的比率。')}
        {column(c?.badRate, '%', '低分率', '总成绩得分率 < 60% 的学生人数与班级完成作业总人数的比率。')}
        {column(c?.maxScore, '/分', '最高分')}
        {column(c?.minScore, '/分', '最低分')}
      </div>
    );
  }

  private _chips(list: readonly ScoreStatistics[]): ReactNode {
    return (
      <div
        data-testid="type-chips"
        style={{
          display: 'flex',
          gap: s(10),
          width: s(329),
          overflowX: 'auto',
          padding: `0 0 ${s(10)}px ${s(14)}px`,
        }}
      >
        {list.map((distribution, i) => {
          // A handle of its own lets onTabChanged redraw just the chip that loses the selection
          // and the one that gains it.
          const handle: RedrawHandle = {};
          this.chips[i] = handle;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are the list's positions
            <Redrawn key={i} handle={handle}>
              {() => {
                // Read inside the drawing function, not outside it; a value captured by the outer
                // build would stay the same when the handle redraws the chip.
                const selected = i === this.selectedTypeIndex;
                return (
                  <div
                    {...tappable(() => {
                      // Tapping the selected chip does nothing, so an open bar panel stays open.
                      // The old index is passed along because onTabChanged overwrites it.
                      if (i !== this.selectedTypeIndex)
                        this.onTabChanged(this.selectedTypeIndex, i, distribution);
                    })}
                    data-testid="type-chip"
                    data-selected={selected ? 'true' : undefined}
                    style={{
                      flexShrink: 0,
                      padding: `${s(6)}px ${s(12)}px`,
                      borderRadius: s(16),
                      whiteSpace: 'nowrap',
                      fontSize: s(14),
                      border: `1px solid ${selected ? cssColor(BLUE) : 'transparent'}`,
                      background: cssColor(selected ? 0xffeaf4fd : ZPColors.grayF6),
                      color: cssColor(selected ? BLUE : ZPColors.text666),
                      fontWeight: selected ? 500 : 400,
                    }}
                  >
                    {distribution.questionsTypeName ?? ''}
                  </div>
                );
              }}
            </Redrawn>
          );
        })}
      </div>
    );
  }

  /**
   * Lays the chart absolutely over the area while the bar panel stays in normal flow below it. The
   * panel's top padding of 265 reserves the chart's space, and since the area has only a minimum
   * height, a long list of names makes it grow.
   */
  private _chartArea(): ReactNode {
    if (!this.shownDistribution) return <div data-testid="chart-area-empty" />;
    const chart = this.selectedChart;
    const note = { fontSize: s(10), color: cssColor(ZPColors.text999) };
    // At least 1, so the width below never divides by zero. With 5 bars each share is 20%, which
    // places the arrow in the share of the selected bar.
    const count = Math.max(1, this.bars.length);
    return (
      <div
        data-testid="chart-area"
        style={{ position: 'relative', width: s(CHART_WIDTH), minHeight: s(CHART_HEIGHT) }}
      >
        {chart && (
          <div data-testid="bar-panel" style={{ padding: `${s(PANEL_TOP)}px ${s(14)}px ${s(30)}px` }}>
            <div style={{ display: 'flex', paddingLeft: s(25) }}>
              {this.bars.map((_, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: one share per bar position
                <div key={i} style={{ width: `${100 / count}%`, display: 'flex', justifyContent: 'center' }}>
                  {i === this.selectedBar && (
                    <AssetImage
                      name="assets/images/homework/ic_pop_top_arrow.png"
                      width={s(14)}
                      height={s(12)}
                    />
                  )}
                </div>
              ))}
            </div>
            <div style={{ background: cssColor(ZPColors.grayF6), borderRadius: s(12), padding: s(14) }}>
              <div style={{ display: 'flex', gap: s(14) }}>
                <span style={note}>{`得分率：${chart.scoreRange ?? ''}`}</span>
                <span style={note}>{`人数：${chart.count ?? 0}`}</span>
                <span style={note}>{`占比：${trim(chart.countRate ?? 0)}%`}</span>
              </div>
              <div
                data-testid="bar-panel-names"
                style={{ marginTop: s(10), fontSize: s(14), color: cssColor(ZPColors.text333) }}
              >
                {chart.studentName ?? '无'}
              </div>
            </div>
          </div>
        )}
        <div style={{ position: 'absolute', top: s(20), left: s(14) }}>
          <ZPDistributionBarChart
            data={this.bars}
            selectedIndex={this.selectedBar}
            onBarTap={(i) => this._onBarTap(i)}
            // The area's size holds the chart's padding: 14 at the sides, 20 at the top.
            width={s(CHART_WIDTH - 28)}
            height={s(CHART_HEIGHT - 20)}
          />
        </div>
      </div>
    );
  }

  /**
   * The name column stands outside the scroll region and so stays visible while the values move
   * sideways.
   */
  private _questionTypeTable(): ReactNode {
    const rows = this.statistics?.questionTypeStatisticsList ?? [];
    // Every cell has the same fixed height, borders included. The names and the values are
    // separate columns of elements, so their rows line up only through this.
    const cell = (text: string, key: string, header = false) => (
      <div
        key={key}
        style={{
          width: s(86),
          height: s(40),
          flexShrink: 0,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(13),
          border: `0.5px solid ${cssColor(0xffeeeeee)}`,
          background: header ? cssColor(ZPColors.grayF6) : undefined,
          color: cssColor(header ? ZPColors.text999 : ZPColors.text333),
        }}
      >
        {text}
      </div>
    );
    // A dash marks a missing value, while a real 0 keeps its unit and stays distinguishable from
    // it.
    const value = (v: number | undefined, unit: string) => (v === undefined ? '-' : `${trim(v)}${unit}`);
    return (
      <div data-testid="type-table" style={{ display: 'flex' }}>
        <div>
          {cell('题型名称', 'h', true)}
          {rows.map((r, i) => cell(r.questionsTypeName ?? '', `n${i}`))}
        </div>
        <ScrollRegion label="题型统计" style={{ overflowX: 'auto' }}>
          <div style={{ display: 'flex' }}>
            {['得分率', '最高分', '最低分', '优秀率', '低分率'].map((h) => cell(h, h, true))}
          </div>
          {rows.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the list
            <div key={i} data-testid="type-row" style={{ display: 'flex' }}>
              {cell(value(r.scoreRate, '%'), 'a')}
              {cell(value(r.maxScore, '分'), 'b')}
              {cell(value(r.minScore, '分'), 'c')}
              {cell(value(r.excellentRate, '%'), 'd')}
              {cell(value(r.badRate, '%'), 'e')}
            </div>
          ))}
        </ScrollRegion>
      </div>
    );
  }

  /**
   * Has two forms: the button alone while there is neither text nor a running stream, otherwise a
   * frame with the text and the same button below it, which allows generating again.
   */
  _aiTeachingSuggestions(): ReactNode {
    const text = this.suggestionText;
    const button = (
      <div
        {...tappable(() => this._getAiTeachingComments())}
        data-testid="suggestion-button"
        style={{
          width: s(160),
          height: s(44),
          margin: `${s(20)}px auto`,
          boxSizing: 'border-box',
          border: `1px solid ${cssColor(ZPColors.white)}`,
          borderRadius: s(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(10),
          color: cssColor(BLUE),
          fontSize: s(16),
          fontWeight: 700,
        }}
      >
        <AssetImage
          name={
            this.isGenerating
              ? 'assets/images/ai/icon_ai_loading.gif'
              : 'assets/images/homework/ic_ai一键生成.png'
          }
          width={s(20)}
          height={s(20)}
        />
        {this.isGenerating ? 'AI生成中...' : 'AI一键生成'}
      </div>
    );
    const panel = { borderRadius: s(12), background: 'linear-gradient(90deg, #EAF4FD, #F6F6F6)' };
    // Checking isGenerating as well keeps the frame up while the text is still empty. A stream
    // that ends without any text falls back to the button alone.
    if (!this.isGenerating && !text) {
      return (
        <div data-testid="suggestion-section" style={panel}>
          {button}
        </div>
      );
    }
    const blue = { color: cssColor(BLUE), fontSize: s(14) };
    return (
      <div
        data-testid="suggestion-section"
        style={{
          background: cssColor(ZPColors.white),
          border: `1px solid ${cssColor(0xffc0e0fb)}`,
          borderRadius: s(12),
          padding: s(12),
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: s(10) }}>
          <span style={blue}>{`建议时间：${DateUtil.getNowDateStr(DateFormat.YEAR_MONTH_DAY_NEW)}`}</span>
          <span style={blue}>{`覆盖学生：${this.finishedStudentCount}人`}</span>
        </div>
        <div style={{ ...panel, padding: s(12) }}>
          <div
            data-testid="suggestion-text"
            style={{ fontSize: s(16), color: cssColor(ZPColors.text333), whiteSpace: 'pre-wrap' }}
          >
            {text ?? ''}
          </div>
          {button}
        </div>
      </div>
    );
  }
}
