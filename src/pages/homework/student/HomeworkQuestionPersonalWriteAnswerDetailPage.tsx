/*
 * Shows one student's written answers as a list of questions, with a switch that leaves those
 * below full accuracy and a sheet of numbered cells that jumps to a question. On start the state
 * picks the groups by flag, copies the student's marks into the shared question objects and sorts
 * the questions into a full and a wrong list. Building then draws each listed question through
 * item views that load asynchronously and read the marked objects. The sheet takes its cell states
 * from the answer records instead, so the two paths must agree on how records are matched.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { createRef, type ReactNode, type RefObject } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { LibListAnswerData, WrittenListAnswerData } from '@/publicModel/homework/WriteAnswerInfoModel';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { AppThemeButton } from '@/widget/themedDialog/AppThemeButton';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { WriteRoutes } from '../../write/routes';
import type { WriteChoiceConnectionItem } from '../../write/widget/WriteChoiceConnectionItem';
import '../widget/answerImages';

const s = zpSetWidth;
const SHEET_ICON = 'assets/images/homework/ic_answer_sheet.png';
// Runs when the module is loaded, so the icon name is registered before a page draws it in its app
// bar.
registerAssetImages({
  [SHEET_ICON]: svgDataUrl(
    '<rect x="8" y="8" width="32" height="32" rx="5" fill="none" stroke="#333" stroke-width="3"/><path d="M15 17h4M15 24h4M15 31h4M24 17h9M24 24h9M24 31h9" stroke="#333" stroke-width="3" stroke-linecap="round"/>',
  ),
});
/**
 * Types whose answer is one text per sub-question. Sentence making joins several words and is
 * handled apart; whatever is left is treated as a choice among options.
 */
const FILL_TYPES = new Set([
  WrittenTypesEnum.textCompletion,
  WrittenTypesEnum.singleFill,
  WrittenTypesEnum.completeSentence,
  WrittenTypesEnum.readAnswer,
]);
/**
 * Icon and ARGB colour for each cell state. The colour is used in full for the number and at a
 * tenth of its strength for the cell's background.
 */
const CELLS: Record<'right' | 'wrong' | 'none', [string, number]> = {
  right: ['assets/images/homework/ic_right.png', 0xff1dc060],
  wrong: ['assets/images/homework/ic_wrong.png', 0xffff6e65],
  none: ['assets/images/homework/ic_not_finished.png', 0xff999999],
};

/** Right only at an accuracy of 100; no record or no accuracy counts as 0. */
export function isRightQuestion(answer: WrittenListAnswerData | undefined): boolean {
  // The comparison is exact, so 99.5 still counts as wrong, however it would be rounded for
  // display.
  return (answer?.accuracy ?? 0) === 100;
}

/**
 * Replaces the top byte of an ARGB colour: 0xff1dc060 at 0.1 gives round(25.5) = 26, that is
 * 0x1a1dc060. The unsigned shift at the end matters for alphas of 128 and more, where the 32-bit
 * result would otherwise be negative.
 */
const withAlpha = (argb: number, alpha: number) =>
  ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** One student's written answers, with a switch to the wrong ones and an answer sheet. */
export class HomeworkQuestionPersonalWriteAnswerDetailPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalWriteAnswerDetailPage';

  /**
   * The flag decides which list of the material is shown: 13 for writtenData, 14 for
   * writtenTitleData, and an empty page for other values. The material is modified by the page, so
   * its question objects hold the marks of the student opened last.
   */
  constructor(
    readonly flag: number,
    readonly materialDetail: HomeworkItemMaterialDetailModel,
    readonly answerDetail: StudentWritingItemAnswerDetail,
  ) {
    super();
  }

  createState(): _HomeworkQuestionPersonalWriteAnswerDetailPageState {
    return new _HomeworkQuestionPersonalWriteAnswerDetailPageState();
  }
}

export class _HomeworkQuestionPersonalWriteAnswerDetailPageState extends AppWidgetState<HomeworkQuestionPersonalWriteAnswerDetailPage> {
  static readonly className = '_HomeworkQuestionPersonalWriteAnswerDetailPageState';
  groups: WriteDetailsModel[] = [];
  allQuestions: WrittenList[] = [];
  /**
   * Holds the same objects as allQuestions, in the same order. The sheet relies on that identity
   * when it filters a group with includes.
   */
  wrongQuestions: WrittenList[] = [];
  onlyWrong = false;
  /**
   * Answer records by question id, kept after the marks are written because the sheet's cells are
   * worked out from them.
   */
  private answers = new Map<string, WrittenListAnswerData>();
  /**
   * Type of the entry drawn just before the current one within a single build pass; it decides
   * where a heading appears.
   */
  private lastBuiltType: WrittenTypesEnum | undefined;
  /**
   * Element refs by question id, renewed as entries are built, so that a sheet cell can find where
   * to scroll.
   */
  readonly entryKeys = new Map<string, RefObject<HTMLDivElement | null>>();
  /**
   * Choice-connection items by question id, kept across rebuilds so the same item object goes on
   * receiving scroll offsets.
   */
  private matchingEntries = new Map<string, WriteChoiceConnectionItem>();
  private readonly listRef = createRef<HTMLDivElement>();
  scrollOffset = 0;
  private sheet: DialogHandle<void> | undefined;
  /** The written-question items, loaded with the page. */
  private items: Awaited<ReturnType<typeof WriteRoutes.writtenItems>> | undefined;

  override initState(): void {
    super.initState();
    // Loading finishes after initState has run through, so the marks are already in the questions
    // when the first item is made. Until then the entries are present but empty.
    void WriteRoutes.writtenItems().then((items) => {
      // The page may have been closed while the items were loading, and its state must not be set
      // after that.
      if (this.mounted)
        this.setState(() => {
          this.items = items;
        });
    });
    const { flag, materialDetail } = this.widget;
    const groups =
      flag === 14 ? materialDetail.writtenTitleData : flag === 13 ? materialDetail.writtenData : undefined;
    // Leaves all lists empty, so the page and its sheet both open without content.
    if (!groups || groups.length === 0) return;
    this.groups = groups;
    this.answers = this.widget.answerDetail.getWriteQuestionAnswerInfo();
    for (const group of groups) {
      const questions = group.writtenList ?? [];
      // Declared inside the group loop so that a title is not carried over into the next group.
      let titleName: string | undefined;
      for (const question of questions) {
        // A question without a title takes the last one seen before it in its group: with titles
        // "X", none, none, all three end up with "X". Questions ahead of the first title stay
        // without one.
        if (ZPString.isNotEmpty(question.groupTitle)) titleName = question.groupTitle;
        else question.groupTitle = titleName;
        const answer = this.answers.get(question.id ?? '');
        if (!isRightQuestion(answer)) this.wrongQuestions.push(question);
        this.writeAnswer(question, answer);
      }
      this.allQuestions.push(...questions);
    }
  }

  override dispose(): void {
    // The sheet is a dialog of its own, so it is closed along with the page; otherwise its cells
    // would act on a disposed state.
    this.sheet?.close();
    super.dispose();
  }

  /**
   * Can return several records for one sub-question, and an empty list when the question was not
   * answered. Callers choose how to combine them: the last one wins for fills and cells, while
   * chosen options add up.
   */
  private libAnswers(
    answer: WrittenListAnswerData | undefined,
    subId: string | undefined,
  ): LibListAnswerData[] {
    return (answer?.libList ?? []).filter((lib) => lib.id === subId);
  }

  /** Writes this student's marks into the shared content, after clearing whatever an earlier student left. */
  private writeAnswer(question: WrittenList, answer: WrittenListAnswerData | undefined): void {
    const type = WrittenTypesEnum.fromValue(question.type);
    for (const sub of question.writtenLibList ?? []) {
      const title = sub.titleType;
      if (!title) continue;
      // The clearing comes before any record is read, because a sub-question without a record
      // assigns nothing in the fill and option branches and would keep the previous student's
      // marks.
      title.userAnswer = undefined;
      title.isTrue = undefined;
      title.refAnswer = undefined;
      for (const option of title.optionsTypeList ?? []) option.isChoice = false;
      const answers = this.libAnswers(answer, sub.id);
      // An unrecognised type has no enum value and falls through to the option branch, which has
      // no effect on titles without options.
      if (type !== undefined && FILL_TYPES.has(type)) {
        for (const a of answers) {
          title.userAnswer = a.fillText;
          title.isTrue = a.isTrue;
          title.refAnswer = a.refAnswer;
        }
      } else if (type === WrittenTypesEnum.makeSentence) {
        let text = '';
        for (const a of answers) {
          for (const word of a.answerList ?? []) text += ` ${word.fillText ?? ''}`;
          title.isTrue = a.isTrue;
        }
        title.userAnswer = text.trim();
      } else {
        for (const a of answers) {
          // Matches by option id and only ever sets true, so choices from several records are
          // combined. Options not chosen keep the false set during clearing.
          const chosen = new Set((a.selectOptionList ?? []).map((o) => o.id));
          for (const option of title.optionsTypeList ?? []) if (chosen.has(option.id)) option.isChoice = true;
        }
      }
    }
  }

  get listedQuestions(): WrittenList[] {
    return this.onlyWrong ? this.wrongQuestions : this.allQuestions;
  }

  toggleOnlyWrong(): void {
    this.setState(() => {
      this.onlyWrong = !this.onlyWrong;
      this.lastBuiltType = undefined;
      // Dropping the kept items makes the other list start with new ones. The entry keys contain
      // the switch state as well, so React mounts new elements instead of reusing those of the
      // previous list.
      this.matchingEntries = new Map();
    });
  }

  private onScroll(offset: number): void {
    this.scrollOffset = offset;
    // Matching items are told the new offset directly, without setState, so scrolling does not
    // rebuild the list.
    for (const entry of this.matchingEntries.values()) entry.scrollOffsetChanged(offset);
  }

  /**
   * Has to be called once per question in list order, because it compares each type with the one
   * left by the previous call and then stores its own.
   */
  _item(question: WrittenList, index: number): ReactNode {
    const items = this.items;
    if (!items) return null;
    const { writtenItemOf, WrittenItemView } = items;
    const type = WrittenTypesEnum.fromValue(question.type);
    const id = question.id ?? '';
    // For types 1, 11, 6, 6 this gives true, true, true, false. The comparison ignores group
    // borders, so a run can continue from one group into the next.
    const showTitleName = type !== this.lastBuiltType;
    if (showTitleName) this.lastBuiltType = type;
    let item = type === WrittenTypesEnum.choiceConnection ? this.matchingEntries.get(id) : undefined;
    if (!item) {
      const key = createRef<HTMLDivElement>();
      // Sets the item up for reading: no selecting, answers shown. The first entry alone gets a
      // delay of 300.
      const options = {
        key,
        canSelect: false,
        showTypeName: false,
        showTeacherAssignCount: false,
        showAnswer: true,
        showTitleName,
        millisecondsOfReviewDelayOfLink: index === 0 ? 300 : undefined,
      };
      // The result may be missing, which is why it is tested before being kept as a matching item.
      const made = writtenItemOf(question, options);
      if (type === WrittenTypesEnum.choiceConnection && made) {
        item = made as WriteChoiceConnectionItem;
        this.matchingEntries.set(id, item);
      }
      // Items that are not kept get a new ref on every build, so the stored one must be replaced
      // or jumping would look at a ref that is no longer attached.
      this.entryKeys.set(id, key);
      return <WrittenItemView item={made} />;
    }
    // A kept item still uses the ref it was created with, and that ref is entered again for
    // jumping.
    if (item.key) this.entryKeys.set(id, item.key);
    return <WrittenItemView item={item} />;
  }

  /** Brings the question's entry to the top of the list, when it has been built. */
  _goto(questionId: string): void {
    // Searches the list currently shown, so a question hidden by the switch is not scrolled to.
    const question = this.listedQuestions.find((q) => q.id === questionId);
    const entry = question ? this.entryKeys.get(question.id ?? '')?.current : undefined;
    const list = this.listRef.current;
    if (!entry || !list) return;
    // Both tops are measured in the viewport, so their difference is added to the current offset:
    // an entry at 500 in a list whose top is 100, already scrolled by 250, gives 650.
    list.scrollTop = entry.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
  }

  private cellsOf(questions: WrittenList[]): { state: 'right' | 'wrong' | 'none'; questionId: string }[] {
    return questions.flatMap((question) =>
      (question.writtenLibList ?? []).map((sub) => {
        // Takes the last matching record, the same one that decides the mark of a fill question,
        // so cell and entry agree.
        const last = this.libAnswers(this.answers.get(question.id ?? ''), sub.id).at(-1);
        // A missing record and a record without isTrue both give "none"; only an explicit false is
        // wrong. The three sub-questions of one question can therefore show right, wrong and none
        // side by side.
        const state = last?.isTrue === true ? 'right' : last?.isTrue === false ? 'wrong' : 'none';
        return { state, questionId: question.id ?? '' } as const;
      }),
    );
  }

  _createQuestionSummaryListView(): ReactNode {
    const sections = this.groups.flatMap((group) => {
      const questions = group.writtenList ?? [];
      const listed = this.onlyWrong ? questions.filter((q) => this.wrongQuestions.includes(q)) : questions;
      // A group with nothing wrong is dropped only while the switch is on. With the switch off,
      // even a group without questions keeps its section.
      if (this.onlyWrong && listed.length === 0) return [];
      return [listed];
    });
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px` }}>
        {sections.map((listed, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sections in group order
          <div key={i} data-testid="sheet-section" style={{ marginBottom: s(16) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: s(6), marginBottom: s(10) }}>
              <span
                style={{
                  width: s(3),
                  height: s(14),
                  borderRadius: s(2),
                  background: cssColor(ZPColors.practiceInnerBottom),
                }}
              />
              <span style={{ fontSize: s(15), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
                {listed.at(-1)?.writeLibTypeName ?? ''}
              </span>
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: s(10) }}>
              {this.cellsOf(listed).map((cell, n) =>
                this._createSimpleSummaryDataItemView(cell.state, n + 1, cell.questionId),
              )}
            </div>
          </div>
        ))}
      </div>
    );
  }

  _createSimpleSummaryDataItemView(
    state: 'right' | 'wrong' | 'none',
    number: number,
    questionId: string,
  ): ReactNode {
    const [icon, color] = CELLS[state];
    return (
      <div
        key={number}
        data-testid="sheet-cell"
        data-state={state}
        data-question={questionId}
        {...tappable(() => {
          // The sheet is closed and its handle cleared before scrolling, so a later dispose does
          // not close the same dialog again.
          this.sheet?.close();
          this.sheet = undefined;
          this._goto(questionId);
        })}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(2),
          padding: `${s(6)}px 0`,
          borderRadius: s(8),
          background: `linear-gradient(to bottom, ${cssColor(withAlpha(ZPColors.white, 0.2))}, ${cssColor(withAlpha(color, 0.1))})`,
        }}
      >
        <AssetImage name={icon} width={s(18)} />
        <span style={{ fontSize: s(13), color: cssColor(color) }}>{number}</span>
      </div>
    );
  }

  showDialog(): void {
    // The themed sheet draws the close icon; the sheet also keeps clear of the bottom inset.
    const screen = ScreenUtil.shared;
    // Built once at opening from the current switch state. The height is capped to leave out the
    // status bar, the bottom bar and a scaled margin of 40, and the cells scroll inside it while
    // the button stays in view.
    const content = (
      <div
        data-testid="answer-sheet"
        style={{
          display: 'flex',
          flexDirection: 'column',
          maxHeight: screen.screenHeight - screen.statusBarHeight - screen.bottomBarHeight - s(40),
          background: cssColor(ZPColors.white),
        }}
      >
        {this._createQuestionSummaryListView()}
        <div style={{ padding: s(16) }}>
          {AppThemeButton.createConfirmButton(() => this.sheet?.close(), { text: '关闭' })}
        </div>
      </div>
    );
    // The handle exists only after the content has been built, so the buttons read the sheet field
    // at the moment of the tap instead of capturing a value.
    this.sheet = AppThemeDialog.showBottomDialog(content, this.context, '答题卡');
  }

  private onlyWrongPill(): ReactNode {
    const on = this.onlyWrong;
    const width = s(51 * 0.5);
    const height = s(31 * 0.5);
    // Leaves a gap of 2 pixels above and below the knob. With a scale of 1 the track is 25.5 by
    // 15.5 and the knob 11.5, so it sits at 2 when off and at 25.5 - 11.5 - 2 = 12 when on.
    const knob = height - 4;
    return (
      <span
        key="only-wrong"
        data-testid="only-wrong"
        data-on={on}
        {...tappable(() => this.toggleOnlyWrong())}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: s(4),
          padding: `${s(4)}px ${s(8)}px`,
          borderRadius: s(14),
          background: cssColor(ZPColors.letterFill),
          fontSize: s(12),
          color: cssColor(ZPColors.text333),
        }}
      >
        只看错题
        <span
          data-testid="only-wrong-switch"
          style={{
            position: 'relative',
            width,
            height,
            borderRadius: height / 2,
            background: cssColor(on ? 0xff1976ff : 0xffc8c8c8),
          }}
        >
          <span
            style={{
              position: 'absolute',
              top: 2,
              left: on ? width - knob - 2 : 2,
              width: knob,
              height: knob,
              borderRadius: knob / 2,
              background: cssColor(ZPColors.white),
            }}
          />
        </span>
      </span>
    );
  }

  build(): ReactNode {
    // Each pass must start without a previous type. Otherwise the first entry would be compared
    // with the last one of the pass before, and a list of a single type would lose its heading on
    // a rebuild.
    this.lastBuiltType = undefined;
    const actions = [
      this.onlyWrongPill(),
      <span
        key="sheet"
        data-testid="open-answer-sheet"
        {...tappable(() => this.showDialog())}
        style={{ display: 'inline-flex', marginLeft: s(10) }}
      >
        <AssetImage name={SHEET_ICON} width={s(22)} alt="答题卡" />
      </span>,
    ];
    return (
      <CommonPageWidget actions={actions}>
        <div
          ref={this.listRef}
          data-testid="written-answer-list"
          style={{ height: '100%', overflowY: 'auto' }}
          onScroll={(e) => this.onScroll(e.currentTarget.scrollTop)}
        >
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: s(14), padding: `${s(12)}px ${s(16)}px` }}
          >
            {this.listedQuestions.map((question, index) => (
              <div
                key={`${this.onlyWrong}-${question.id ?? index}`}
                data-testid="written-entry"
                data-question={question.id}
              >
                {this._item(question, index)}
              </div>
            ))}
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
