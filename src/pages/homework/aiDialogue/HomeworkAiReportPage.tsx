/*
 * Shows one student's report on a free dialogue: a header with time, turns and a replay link, then
 * the summary, then one card per report area. On start the page state parses the report from the
 * answer's `info` text and, without waiting, starts loading the chat, which later fills in the
 * turn count and enables the replay. The AREAS table drives the cards: _contentView walks it,
 * picks the matching fields out of the report and hands titles and texts to _itemView. The two
 * sources fail separately, so an unreadable report still leaves header and replay working, and a
 * failed chat load still leaves the report.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import type { ChatMessageModel } from '@/publicModel/homework/ChatMessageModel';
import type { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import { HomeworkRoutes } from '../routes';
import { AiDialogueImages } from './aiDialogueImages';
import {
  type CommunicativeCompetence,
  type DevelopmentalFeedback,
  type LanguageAbility,
  ReportDataModel,
} from './ReportDataModel';

/**
 * Label to text for one aspect, in display order, since a Map keeps insertion order. The text is
 * undefined where the report has no value, and _itemView then drops that line.
 */
type Lines = Map<string, string | undefined>;
/**
 * One numbered heading within an area card. `of` fetches the aspect object from its area, and
 * `lines` pairs each printed label with the key to read from that object.
 */
interface AspectRow<A> {
  title: string;
  of: (area: A) => object | undefined;
  /**
   * Keys are plain strings here; aspect() is where they are checked against the real fields.
   */
  lines: [string, string][];
}
/**
 * One card. `of` picks the area from the report, and its result is the very value that each
 * aspect's `of` expects.
 */
interface AreaRow<A> {
  title: string;
  of: (report: ReportDataModel) => A | undefined;
  aspects: AspectRow<A>[];
}

/** The report's areas, aspects and lines in the order they are shown, with each line's field. */
const AREAS: AreaRow<never>[] = [
  area<LanguageAbility>('语言能力', (r) => r.languageAbility, [
    aspect('词汇应用', (a) => a.wordApplication, [
      ['核心词汇覆盖：', 'coreWordCoverage'],
      ['词汇拓展：', 'wordExpansion'],
      ['误用情况：', 'misuseScenarios'],
    ]),
    aspect('语法结构', (a) => a.grammaticalStructure, [
      ['句型运用：', 'sentencePatternApplication'],
      ['词语法错误：', 'grammarError'],
    ]),
    aspect('流畅度', (a) => a.smoothness, [
      ['连贯性：', 'coherence'],
      ['重复率：', 'repetitionRate'],
    ]),
  ]),
  area<CommunicativeCompetence>('交际能力', (r) => r.communicativeCompetence, [
    aspect('内容性相关', (a) => a.contentRelevance, [
      ['主题聚焦：', 'themeFocus'],
      ['追问参与：', 'followUpParticipation'],
    ]),
    aspect('逻辑连贯性', (a) => a.logicalCoherence, [
      ['因果链：', 'causalChain'],
      ['过渡自然：', 'smoothTransition'],
    ]),
    aspect('互动策略', (a) => a.interactionStrategy, [
      ['主动提问：', 'activeQuestioning'],
      ['沉默处理：', 'coldFieldHandling'],
    ]),
  ]),
  area<DevelopmentalFeedback>('发展性反馈', (r) => r.developmentalFeedback, [
    aspect('弱点诊断', (a) => a.weaknessDiagnosis, [
      ['词汇盲区：', 'wordBlindSpot'],
      ['句型局限：', 'sentencePatternLimitation'],
    ]),
    aspect('学习建议', (a) => a.learningSuggestions, [
      ['词汇强化：', 'wordReinforcement'],
      ['任务升级：', 'taskUpgrade'],
      ['文化拓展：', 'culturalExpansion'],
    ]),
  ]),
];

/**
 * Builds one AREAS row. Naming A at the call, as in area<LanguageAbility>, fixes the parameter
 * type of the nested aspect() getters, so they are checked against that area's fields.
 */
function area<A>(
  title: string,
  of: (r: ReportDataModel) => A | undefined,
  aspects: AspectRow<A>[],
): AreaRow<never> {
  // The three areas have different types but share one array, so A is erased by the cast. From
  // here on the compiler no longer ties a row's `of` to its aspects; the pairing holds because
  // both were checked together in this call.
  return { title, of, aspects } as unknown as AreaRow<never>;
}

/**
 * Ties each line's key to a field of the object that `of` returns, so a misspelt or renamed field
 * fails to compile instead of silently showing nothing.
 */
function aspect<A, X extends object>(
  title: string,
  of: (area: A) => X | undefined,
  lines: [string, keyof X & string][],
): AspectRow<A> {
  return { title, of, lines };
}

/** "a" to "d" for a level letter of either case; anything else is "a". */
export function levelLetter(level: string | undefined): string {
  // The result names the badge picture in summary(), so it must stay within the four letters. "B"
  // gives "b", while "S", an empty text or undefined gives "a".
  const letter = level?.toLowerCase();
  return letter === 'b' || letter === 'c' || letter === 'd' ? letter : 'a';
}

/** Seconds as minutes with one decimal at most: 90 → "1.5", 120 → "2". */
export function minutesText(seconds: number): string {
  return DoubleExtension.zpToStringAsFixedAndTrimmingZero(seconds / 60);
}

/** The report inside an answer's `info`; none when the text is no such document. */
function reportOf(info: string | undefined): ReportDataModel | undefined {
  if (info === undefined) return undefined;
  // Bad JSON text and a report with a wrongly typed field both end in the catch. So does a map
  // without `reportData`, because fromJson throws on undefined. Text that parses to something
  // other than a map gives undefined without throwing.
  try {
    const json: unknown = JSON.parse(info);
    return isJsonMap(json) ? ReportDataModel.fromJson(json.reportData) : undefined;
  } catch {
    // A report that cannot be read leaves the header alone.
    return undefined;
  }
}

/** One student's AI-written report on a free dialogue, with the way into its replay. */
export class HomeworkAiReportPage extends AppWidget {
  static readonly className = 'HomeworkAiReportPage';

  /**
   * `level` only selects the badge beside the summary. `answerDetail` supplies both the report
   * text and the chat, and its file cache is deleted when the page is disposed.
   */
  constructor(
    readonly answerDetail: HomeworkItemExpandAnswerDetail,
    readonly realName: string | undefined,
    readonly level: string | undefined,
  ) {
    super();
  }

  createState(): _HomeworkAiReportPageState {
    return new _HomeworkAiReportPageState();
  }
}

export class _HomeworkAiReportPageState extends AppWidgetStateNetRequest<HomeworkAiReportPage> {
  static readonly className = '_HomeworkAiReportPageState';

  /**
   * Number of messages sent by the student; the header shows 0 until the chat has loaded.
   */
  turnCount = 0;
  /**
   * Undefined when `info` is absent or unreadable; build then draws the header alone.
   */
  report: ReportDataModel | undefined;
  completionTime = '';
  timeSpent = 0;
  /**
   * Undefined until the chat has loaded, which is what openReplay tests.
   */
  dialogue: ChatMessageModel[] | undefined;
  /**
   * Shares its name with the exported function: inside methods the bare name is the function and
   * `this.levelLetter` is the field.
   */
  levelLetter = 'a';

  /**
   * Everything taken from the answer itself is set synchronously, so no setState is needed for it.
   * Only the chat arrives later and redraws the page.
   */
  override initState(): void {
    super.initState();
    const answer = this.widget.answerDetail;
    this.completionTime = DateUtil.formatDateStr(answer.updateAt, 'yyyy-MM-dd HH:mm');
    this.timeSpent = answer.wasteTime ?? 0;
    this.levelLetter = levelLetter(this.widget.level);
    this.report = reportOf(answer.info);
    void this._getChatAnswer();
  }

  /**
   * Loads the chat and counts its turns. A failure is swallowed here, so initState can drop the
   * promise without causing an unhandled rejection.
   */
  async _getChatAnswer(): Promise<void> {
    let dialogue: ChatMessageModel[] | undefined;
    try {
      dialogue = await this.widget.answerDetail.getChatAnswer();
    } catch {
      // No replay: the turn count stays 0 and "查看" does nothing.
    }
    // Stops on a failed or missing chat. An empty list passes, so the count stays 0 but the replay
    // can be opened.
    if (!dialogue) return;
    this.dialogue = dialogue;
    // Only the student's messages count as turns: student, AI, student, AI, student gives 3. The
    // sum is added to the initial 0, so it relies on initState calling this method once.
    this.turnCount += dialogue.filter((m) => m.messageFrom === AiAssistantChatMessageFrom.user).length;
    // The fields are already set, so the empty setState only asks for a redraw. The page may have
    // been closed during the await, hence the mounted check.
    if (this.mounted) this.setState(() => {});
  }

  /**
   * Starts the cache deletion without waiting for it, since disposal is synchronous.
   */
  override dispose(): void {
    void this.widget.answerDetail.deleteFileCache();
    super.dispose();
  }

  /**
   * The tap handler is attached from the first build, so a tap before the chat has arrived, or
   * after it failed to load, ends here without effect.
   */
  private openReplay(): void {
    const dialogue = this.dialogue;
    if (dialogue) void HomeworkRoutes.HomeworkAiDialogueChatPage(dialogue).beingPush(this.context);
  }

  private header(): ReactNode {
    const s = zpSetWidth;
    // One of the three equal-width cells: value above, caption below. Only the replay cell passes
    // onTap.
    const column = (testId: string, value: ReactNode, caption: string, onTap?: () => void) => (
      <div data-testid={testId} {...tappable(onTap)} style={{ flex: 1, textAlign: 'center' }}>
        <div style={{ fontSize: s(20), fontWeight: 700, color: cssColor(ZPColors.text333) }}>{value}</div>
        <div style={{ fontSize: s(12), color: cssColor(ZPColors.text999), marginTop: s(4) }}>{caption}</div>
      </div>
    );
    const divider = <div style={{ width: 1, height: s(36), background: cssColor(ZPColors.checkDivider) }} />;
    return (
      <div style={{ ...card(), padding: s(14) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ fontSize: s(16), fontWeight: 600, color: cssColor(ZPColors.text333) }}>
            {this.widget.realName ?? ''}
          </span>
          <span data-testid="report-time" style={{ fontSize: s(12), color: cssColor(ZPColors.text999) }}>
            完成时间：{this.completionTime}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: s(14) }}>
          {column('report-minutes', `${minutesText(this.timeSpent)}min`, '耗时')}
          {divider}
          {column('report-turns', `${this.turnCount}轮`, '对话轮次')}
          {divider}
          {column(
            'report-replay',
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(2) }}>
              查看
              <AssetImage name={AiDialogueImages.rightArrow} width={s(12)} height={s(12)} />
            </span>,
            '对话内容',
            () => this.openReplay(),
          )}
        </div>
      </div>
    );
  }

  /**
   * The card is `position: relative` so that the label tab and level badge anchor to its corners.
   * The top padding of 44 units clears the 32-unit tab, which takes up no space in the layout.
   */
  private summary(text: string): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="report-summary"
        style={{ ...card(), position: 'relative', padding: `${s(44)}px ${s(14)}px ${s(14)}px` }}
      >
        {labelTab('核心总结', AiDialogueImages.orangeLabel)}
        <span style={{ position: 'absolute', top: s(8), right: s(10) }}>
          <AssetImage name={AiDialogueImages.summaryLevel(this.levelLetter)} width={s(40)} height={s(40)} />
        </span>
        <div style={{ fontSize: s(14), lineHeight: 1.6, color: cssColor(ZPColors.text333) }}>{text}</div>
      </div>
    );
  }

  /**
   * Turns the report into cards by walking AREAS. A missing area yields an empty array, which
   * flatMap removes. An area read from `{}` exists but has no aspects, so it still gets a card
   * showing only its title.
   */
  _contentView(): ReactNode[] {
    const report = this.report;
    if (!report) return [];
    return AREAS.flatMap((row) => {
      const value = row.of(report);
      if (value === undefined || value === null) return [];
      const aspects = new Map<string, Lines>();
      for (const a of row.aspects) {
        // The cast allows reading fields by the string keys kept in the table.
        const record = a.of(value) as Record<string, string | undefined> | undefined;
        // Skipping an absent aspect here, before numbering, keeps the numbers in _itemView without
        // gaps.
        if (!record) continue;
        aspects.set(a.title, new Map(a.lines.map(([label, key]) => [label, record[key]])));
      }
      return [this._itemView(row.title, aspects)];
    });
  }

  /**
   * Draws one area card and numbers its aspects by position in the map: if the first aspect is
   * absent, the second is printed as "1.". Lines with no text are left out, but the aspect heading
   * stays even when all of its lines are. A fading rule separates aspects, so none precedes the
   * first.
   */
  _itemView(title: string, aspects: Map<string, Lines>): ReactNode {
    const s = zpSetWidth;
    const fading = `linear-gradient(to right, transparent, ${cssColor(ZPColors.checkDivider)}, transparent)`;
    return (
      <div
        key={title}
        data-testid="report-area"
        style={{ ...card(), position: 'relative', padding: `${s(44)}px ${s(14)}px ${s(14)}px` }}
      >
        {labelTab(title, AiDialogueImages.blueLabel)}
        <span style={{ position: 'absolute', top: 0, right: 0 }}>
          <AssetImage name={AiDialogueImages.cardCorner} width={s(48)} height={s(48)} />
        </span>
        {[...aspects].map(([aspectTitle, lines], i) => (
          <div key={aspectTitle} data-testid="report-aspect">
            {i > 0 && <div style={{ height: 1, margin: `${s(12)}px 0`, background: fading }} />}
            <div style={{ fontSize: s(15), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
              {`${i + 1}.${aspectTitle}`}
            </div>
            {[...lines].flatMap(([label, text]) =>
              ZPString.isNotEmpty(text)
                ? [
                    <div
                      key={label}
                      data-testid="report-line"
                      style={{
                        display: 'flex',
                        gap: s(6),
                        marginTop: s(8),
                        fontSize: s(13),
                        lineHeight: 1.6,
                      }}
                    >
                      <span
                        style={{
                          flexShrink: 0,
                          width: s(6),
                          height: s(6),
                          marginTop: s(8),
                          background: cssColor(ZPColors.checkBlue),
                        }}
                      />
                      <span style={{ color: cssColor(ZPColors.text666) }}>{label + text}</span>
                    </div>,
                  ]
                : [],
            )}
          </div>
        ))}
      </div>
    );
  }

  /**
   * The header is always drawn. The summary card needs a non-empty text, and the area cards need a
   * readable report, so without a report both disappear.
   */
  build(_context: BuildContext): ReactNode {
    const summary = this.report?.coreSummary;
    return (
      <CommonPageWidget titleText="AI生成报告范本">
        <div
          style={{ height: '100%', overflowY: 'auto', padding: `0 ${zpSetWidth(12)}px ${zpSetWidth(20)}px` }}
        >
          {this.header()}
          {ZPString.isNotEmpty(summary) && this.summary(summary)}
          {this._contentView()}
        </div>
      </CommonPageWidget>
    );
  }
}

/**
 * Shared look of the white cards. It is a function so that zpSetWidth is evaluated on each render
 * rather than at import. Hiding the overflow cuts the corner pictures to the rounded edge, and `as
 * const` keeps 'hidden' a literal type that style accepts.
 */
function card() {
  return {
    background: cssColor(ZPColors.white),
    borderRadius: zpSetWidth(10),
    marginTop: zpSetWidth(12),
    overflow: 'hidden',
  } as const;
}

/**
 * Title over a stretched picture in the card's top left corner. The caller must be a positioned
 * element, or the tab would anchor to some outer one. The inner span fills the tab because the
 * outer span is itself positioned.
 */
function labelTab(title: string, picture: string): ReactNode {
  const s = zpSetWidth;
  return (
    <span style={{ position: 'absolute', top: 0, left: 0, width: s(110), height: s(32) }}>
      <AssetImage name={picture} width={s(110)} height={s(32)} fit="fill" />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: s(12),
          fontSize: s(15),
          fontWeight: 700,
          color: cssColor(ZPColors.white),
        }}
      >
        {title}
      </span>
    </span>
  );
}
