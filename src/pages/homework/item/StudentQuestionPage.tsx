/*
 * Shows the students of one item as a table whose columns depend on a view: AI dialogue, scored or
 * unscored. On creation each student gets a rank from the place in the list, and sorting then only
 * reorders the row objects. The headings, the sort keys and the value cells are three parallel
 * lists per view and have to stay in step. A tap on a row opens a result page, an AI report or an
 * answer sheet, and the answers fetched for the last two are kept per student for the life of the
 * table.
 */
import { DateUtil } from '@pkg/base_services/DateUtil';
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import {
  compareForDouble,
  compareForInt,
  compareForString,
  compareForTime,
  secondsToString,
} from '@/common/utils/comparators';
import { DialogUtils } from '@/common/utils/DialogUtils';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { PublicImages } from '@/widget/publicImages';
import { HomeworkRoutes } from '../routes';
import { SortableVM } from '../vm/TableRows';
import { HomeworkQuestionPersonalStatisticsExpandPage } from './HomeworkQuestionPersonalStatisticsExpandPage';
import { ITEM_IMAGES } from './itemImages';
import '../widget/sortImages';

const SORT_ICONS = {
  asc: 'assets/images/public/ic_sort_asc.png',
  desc: 'assets/images/public/ic_sort_desc.png',
  none: 'assets/images/public/ic_sort_none.png',
};
const ARROW = PublicImages.rightBlack4;
/**
 * Unscored items with these flags have an answer to open. The set decides the toast, the sheet and
 * the arrow alike; the values are strings because they are compared with flagText.
 */
const ANSWER_FLAGS = new Set(['18', '19', '20']);
const UNFINISHED = '要完成才能查看详情哦~';
export const ANSWER_BY_STUDENT_PATH = '/apiv2/primaryTeacher/homeworkAiAssist/getAnswerByStudent';
export const PICTURE_BOOK_ANSWER_PATH = '/apiv2/primaryTeacher/homework/getPictureBookAnswer';
/**
 * Chooses the request path for an answer: these flags use ANSWER_BY_STUDENT_PATH, and the
 * remaining one with an answer sheet, 18, uses PICTURE_BOOK_ANSWER_PATH.
 */
const AI_ASSIST_FLAGS = new Set(['19', '20', '28']);

type Row = SortableVM<StudentHomeworkItem>;
type View = 'ai' | 'scored' | 'unscored';

/**
 * A missing rate counts as 0 and therefore as unfinished. This test governs taps, arrows and the
 * list handed to the result page.
 */
const finished = (s: StudentHomeworkItem) => (s.finishRate ?? 0) >= 100;
/**
 * Rounds for display and drops a trailing zero: 66.67 is shown as 66.7 and 100 as 100.
 */
const trimmed = (n: number) => DoubleExtension.zpToStringAsFixedAndTrimmingZero(n);

/** The students' results on one item, sortable by their value columns. */
export class _StudentQuestionPage extends AppWidget {
  static readonly className = '_StudentQuestionPage';

  constructor(
    readonly name: string,
    readonly itemDetail: HomeworkItemDetailModel,
    readonly studentList: StudentHomeworkItem[],
    readonly hasScore: boolean,
  ) {
    super();
  }

  createState(): _StudentQuestionPageState {
    return new _StudentQuestionPageState();
  }
}

export class _StudentQuestionPageState extends AppWidgetStateNetRequest<_StudentQuestionPage> {
  static readonly className = '_StudentQuestionPageState';

  dataRowHeight = 0;
  /**
   * Holds the sort number from columns(), not the position of the column on screen. The start
   * value -1 matches no heading, so all of them show the neutral icon and the received order
   * stands.
   */
  sortColumn = -1;
  ascending = false;
  rows: Row[] = [];
  /** Answers loaded per student; a second tap on a student opens the kept one. */
  readonly answers = new Map<string, HomeworkItemExpandAnswerDetail>();

  override initState(): void {
    super.initState();
    this.dataRowHeight = zpSetWidth(40);
    this._initData();
  }

  /**
   * Overwrites whatever rank came with the student: three students who all arrive with '9' become
   * 1, 2 and 3. The rank is written on the student object itself, so it follows the row through
   * every sort.
   */
  _initData(): void {
    this.rows = [];
    this.widget.studentList.forEach((student, i) => {
      student.rank = String(i + 1);
      this.rows.push(new SortableVM(i, student));
    });
  }

  /**
   * A missing flag gives an empty string, which matches none of the flag sets.
   */
  private get flagText(): string {
    return String(this.widget.itemDetail.flag ?? '');
  }

  private get isDubRead(): boolean {
    return this.flagText === '8' && this.widget.itemDetail.typeList === '7';
  }

  /**
   * Flag 28 is tested first because such an item also counts as scored, and would otherwise get
   * the scored columns.
   */
  get view(): View {
    if (this.flagText === '28') return 'ai';
    return this.widget.hasScore ? 'scored' : 'unscored';
  }

  /**
   * The position in each list is the number that columns() gives to the heading. In the scored
   * view 1 is the total score heading, which sorts by scoreRate although the cell shows score. An
   * index outside the list yields undefined.
   */
  private sortKey(index: number): ((a: StudentHomeworkItem, b: StudentHomeworkItem) => number) | undefined {
    const keys: Record<View, ((a: StudentHomeworkItem, b: StudentHomeworkItem) => number)[]> = {
      ai: [
        (a, b) => compareForString(a.level, b.level),
        (a, b) => compareForInt(a.wasteTime, b.wasteTime),
        (a, b) => compareForTime(a.createAt, b.createAt),
      ],
      scored: [
        (a, b) => compareForDouble(a.finishRate, b.finishRate),
        (a, b) => compareForDouble(a.scoreRate, b.scoreRate),
        (a, b) => compareForInt(a.wasteTime, b.wasteTime),
        (a, b) => compareForDouble(a.getLeve(), b.getLeve()),
      ],
      unscored: [
        (a, b) => compareForTime(a.createAt, b.createAt),
        (a, b) => compareForInt(a.wasteTime, b.wasteTime),
      ],
    };
    return keys[this.view][index];
  }

  /**
   * Sorts the rows in place, starting from their current order. The sort is stable, so students
   * who tie on the new column keep the order left by the previous sort.
   */
  _sortData(index: number, ascending: boolean): void {
    const key = this.sortKey(index);
    // The comparator's own order applies when ascending is true, and false reverses it. For the
    // score column, rates 66.67, 100 and missing come out as missing, 66.67, 100 when false, and
    // as 100, 66.67, missing when true.
    const m = ascending ? 1 : -1;
    this.rows.sort((a, b) => (key ? key(a.data, b.data) * m : 0));
  }

  private tapHeader(index: number): void {
    // Tapping the active heading flips the direction. Another heading starts again at false,
    // whatever direction the previous column had.
    if (index === this.sortColumn) this.ascending = !this.ascending;
    else {
      this.sortColumn = index;
      this.ascending = false;
    }
    this._sortData(this.sortColumn, this.ascending);
    this.setState(() => {});
  }

  /**
   * Sorts a tap into its outcome in a fixed order: unfinished students first, then unscored items,
   * then the AI report, and what remains opens the scored result page.
   */
  _clickCallbackOfReviewReport(row: Row): void {
    const student = row.data;
    const flag = this.flagText;
    if (!finished(student)) {
      // The hint appears only where finishing would give something to open. Unscored items with
      // other flags, such as 16, stay silent.
      if (this.widget.hasScore || ANSWER_FLAGS.has(flag)) this.toast(UNFINISHED);
      return;
    }
    if (!this.widget.hasScore) {
      if (ANSWER_FLAGS.has(flag)) void this.openAnswerSheet(student, flag);
      return;
    }
    if (flag === '28') {
      void this.openAiReport(student);
      return;
    }
    // Filtered from the widget's list and not from the sorted rows, so the result page gets the
    // finished students in the received order whatever sorting is active.
    const done = this.widget.studentList.filter(finished);
    void HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({
      itemDetail: this.widget.itemDetail,
      student,
      finishedStudents: done,
    }).beingPush(this.context);
  }

  private async openAnswerSheet(student: StudentHomeworkItem, flag: string): Promise<void> {
    const answer = await this._loadThinkExpandAnswer(student.userId ?? '', flag);
    // No answer means that nothing opens. The mounted check covers a teacher who left while the
    // request was running.
    if (!answer || !this.mounted) return;
    DialogUtils.showBottomDialog(
      this.context,
      new HomeworkQuestionPersonalStatisticsExpandPage(answer, student.realName),
      '作答详情',
    );
  }

  private async openAiReport(student: StudentHomeworkItem): Promise<void> {
    const answer = await this._loadThinkExpandAnswer(student.userId ?? '', '28');
    if (!answer || !this.mounted) return;
    void HomeworkRoutes.HomeworkAiReportPage(answer, student.realName, student.level).beingPush(this.context);
  }

  /**
   * Returns the kept answer when there is one, otherwise asks the server. The student id alone is
   * enough as a key because one table serves one item. Failures give undefined and are not stored,
   * so the next tap tries again.
   */
  async _loadThinkExpandAnswer(
    userId: string,
    flag: string,
  ): Promise<HomeworkItemExpandAnswerDetail | undefined> {
    const kept = this.answers.get(userId);
    if (kept) return kept;
    const path = AI_ASSIST_FLAGS.has(flag) ? ANSWER_BY_STUDENT_PATH : PICTURE_BOOK_ANSWER_PATH;
    try {
      // Unlike the page's own requests, this one is not limited to successful replies, which is
      // why the state is checked before the data is read.
      const reply = await this.postTask(
        new ZPDioRequestTask({ path, data: { itemId: this.widget.itemDetail.id, userId } }),
      );
      // The request layer has shown the note of a failure reply.
      if (reply.state !== 11) return undefined;
      // Decoding happens inside the try, so an answer that throws while being read ends in the
      // same toast as a failed request.
      const answer = HomeworkItemExpandAnswerDetail.fromJson(reply.data);
      if (answer) this.answers.set(userId, answer);
      return answer;
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
      return undefined;
    }
  }

  /**
   * The order matters: a student without a login time is shown as unused even when expired is also
   * true. The stored rank appears only when neither status applies.
   */
  _getRankShowText(s: StudentHomeworkItem): string {
    if (s.loginTime === undefined) return '未使用';
    if (s.expired === true) return '已过期';
    return s.rank ?? '';
  }

  /**
   * More than a presence check: an empty string and the literal text 'null' both count as no late
   * hand-in.
   */
  _isRetroactive(s: StudentHomeworkItem): boolean {
    return ZPString.isNotEmpty(s.lateDelivery);
  }

  /**
   * A time that was recorded for an unfinished student is not shown and becomes a dash.
   */
  private timeText(s: StudentHomeworkItem): string {
    return s.finishRate === 100 && s.wasteTime !== undefined ? secondsToString(s.wasteTime) : '-';
  }

  /**
   * Each entry is a title and its sort number, and undefined makes a plain heading that cannot be
   * tapped. The number must point to the matching comparator in sortKey, and the entries after
   * rank and name must follow the order of valueCells.
   */
  private columns(): [string, number | undefined][] {
    const view = this.view;
    if (view === 'ai')
      return [
        ['排名', undefined],
        ['姓名', undefined],
        ['评级', 0],
        ['耗时', 1],
        ['完成时间', 2],
        ['操作', undefined],
      ];
    if (view === 'scored')
      return [
        ['排名', undefined],
        ['姓名', undefined],
        ['完成度', 0],
        ['总成绩', 1],
        ['耗时', 2],
        ['评级', 3],
      ];
    const cols: [string, number | undefined][] = [
      ['排名', undefined],
      ['姓名', undefined],
      ['完成时间', 0],
    ];
    // Reading-mode dubbing loses the time heading here and the time cell in valueCells. Changing
    // only one of the two would shift the columns against each other.
    if (!this.isDubRead) cols.push(['耗时', 1]);
    return cols;
  }

  /**
   * Gives the cells after rank and name, in the order of columns(), each with an optional style
   * laid over the default dark text.
   */
  private valueCells(s: StudentHomeworkItem): [string, CSSProperties?][] {
    const dark = { color: cssColor(ZPColors.text333) };
    if (this.view === 'ai') {
      const at =
        finished(s) && s.createAt !== undefined
          ? DateUtil.formatDateStr(s.createAt, 'yyyy-MM-dd HH:mm')
          : '-';
      return [[s.level ?? '-'], [this.timeText(s)], [at], [finished(s) ? '查看' : '-']];
    }
    if (this.view === 'scored') {
      // The colour follows scoreRate while the text shows score, so 40 points out of 40 should be
      // judged by the rate and not by the 40. Without a score the cell stays in the normal dark
      // colour.
      const scoreColor = s.score === undefined ? dark : { color: cssColor(scoreBandColor(s.scoreRate ?? 0)) };
      return [
        [s.finishRate === undefined ? '-' : `${trimmed(s.finishRate)}%`],
        [s.finishRate === 100 && s.score !== undefined ? `${trimmed(s.score)}分` : '-', scoreColor],
        [this.timeText(s)],
        [s.level ?? '-'],
      ];
    }
    const cells: [string, CSSProperties?][] = [
      [s.createAt === undefined ? '-' : DateUtil.formatDateStr(s.createAt, 'yyyy-MM-dd HH:mm')],
    ];
    if (!this.isDubRead) cells.push([this.timeText(s)]);
    return cells;
  }

  private nameCell(st: StudentHomeworkItem): ReactNode {
    if (!this._isRetroactive(st)) return st.realName ?? '';
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: zpSetWidth(4) }}>
        {st.realName ?? ''}
        <AssetImage name={ITEM_IMAGES.retroactive} width={zpSetWidth(20)} alt="补交" />
      </span>
    );
  }

  build(): ReactNode {
    // An empty student list renders nothing at all, not even the headings.
    if (this.rows.length === 0) return null;
    const s = zpSetWidth;
    const h = this.dataRowHeight;
    const grey = { color: cssColor(ZPColors.text999), fontSize: s(14) };
    const dark = { color: cssColor(ZPColors.text333), fontSize: s(14) };
    const red = { color: cssColor(ZPColors.scoreLow), fontSize: s(13), fontWeight: 500 };
    // Every cell carries the row's tap handler, which makes the whole line except the arrow cell
    // react. A passed style comes last and so overrides the defaults.
    const cell = (key: string, child: ReactNode, onTap?: () => void, style?: CSSProperties) => (
      <td
        key={key}
        {...tappable(onTap)}
        style={{ height: h, padding: `0 ${s(5)}px`, textAlign: 'center', whiteSpace: 'nowrap', ...style }}
      >
        {child}
      </td>
    );
    // Repeats the conditions under which a tap opens something, so an arrow never stands on a row
    // that would only toast or stay silent. Change it together with _clickCallbackOfReviewReport.
    const showArrow = (st: StudentHomeworkItem) =>
      finished(st) && (this.widget.hasScore || ANSWER_FLAGS.has(this.flagText));
    return (
      <div style={{ overflow: 'auto', overscrollBehavior: 'none', height: '100%' }}>
        <table style={{ borderCollapse: 'collapse', width: '100%' }}>
          <thead>
            <tr>
              {this.columns().map(([title, index]) =>
                index === undefined ? (
                  <th key={title} style={{ ...grey, fontWeight: 400, height: h, whiteSpace: 'nowrap' }}>
                    {title}
                  </th>
                ) : (
                  <th
                    key={title}
                    {...tappable(() => this.tapHeader(index))}
                    style={{ ...grey, fontWeight: 400, width: s(70), height: s(40), whiteSpace: 'nowrap' }}
                  >
                    {/* One line: the image is a block of its own, which would drop under the title. */}
                    <span
                      data-testid="sort-header"
                      style={{
                        display: 'inline-flex',
                        alignItems: 'center',
                        gap: s(2),
                        verticalAlign: 'middle',
                      }}
                    >
                      {title}
                      <AssetImage
                        name={
                          this.sortColumn !== index
                            ? SORT_ICONS.none
                            : this.ascending
                              ? SORT_ICONS.asc
                              : SORT_ICONS.desc
                        }
                        width={s(6)}
                      />
                    </span>
                  </th>
                ),
              )}
              {/* The arrows' column has no heading. */}
              <td style={{ width: s(20) }} />
            </tr>
          </thead>
          <tbody>
            {this.rows.map((row) => {
              const st = row.data;
              const tap = () => this._clickCallbackOfReviewReport(row);
              // The same two conditions that make _getRankShowText return a status text instead of
              // a rank, so the red colour goes with exactly those texts.
              const alarm = st.loginTime === undefined || st.expired === true;
              // Rows are keyed by their original index, which sorting does not change, so React
              // moves the existing rows instead of rewriting their contents.
              return (
                <tr key={row.index} data-row={st.userId}>
                  {cell('rank', this._getRankShowText(st), tap, { ...(alarm ? red : dark), minWidth: s(65) })}
                  {cell('name', this.nameCell(st), tap, dark)}
                  {this.valueCells(st).map(([text, style], i) =>
                    cell(String(i), text, tap, { ...dark, ...style }),
                  )}
                  <td>{showArrow(st) && <AssetImage name={ARROW} width={s(4)} />}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    );
  }
}
