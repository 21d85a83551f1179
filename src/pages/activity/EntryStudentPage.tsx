/*
 * Draws the table of students who entered an activity, with filters by school and class, a choice
 * of order and an export. Opening the page first fetches the schools with their class lists; when
 * that ends, well or badly, the load status turns to success and the table takes over. The filters
 * are plain fields that both request bodies read, so a handler sets them first and then calls
 * restartTable. Paging, the rows and the export action come from StudentTableState. Ticks in the
 * class sheet sit on the class records and count for the server once they are confirmed into
 * clazzIds.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { SchoolSectionEnum } from '@/common/enum/SchoolSectionEnum';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { AssignSchoolModel } from './model/AssignSchoolModel';
import type { ClazzDetailsModel } from './model/ClazzDetailsModel';
import { StudentTableState } from './StudentTableState';
import { StudentTableColors as C } from './studentTableColors';
import { StudentTableImages as I } from './studentTableImages';

export const ASSIGN_SCHOOL_PATH = '/apiv2/teacher/activity/getActivityAssignSchool';

/** Every student who entered the activity, by school and class, in one of three server orders. */
export class EntryStudentPage extends AppWidget {
  static readonly className = 'EntryStudentPage';

  /**
   * The activity's id goes into the school, table and export requests.
   */
  constructor(readonly activity: ActivityTaskModel) {
    super();
  }

  createState(): _EntryStudentPageState {
    return new _EntryStudentPageState();
  }
}

type Sheet = 'school' | 'class';

/** A school's line: its name, then its section, city and county. */
export function schoolLine(school: AssignSchoolModel): string {
  // Missing parts become empty text while the brackets and commas stay. A full line reads 阳光实验小学
  // (小学，深圳市，南山区); a school with nothing filled in gives " (，，)".
  const section = SchoolSectionEnum.fromValue(school.section)?.name ?? '';
  return `${school.name ?? ''} (${section}，${school.cityName ?? ''}，${school.countyName ?? ''})`;
}

/** A class's line: its name and its grade. */
export function classLine(clazz: ClazzDetailsModel): string {
  // For example 三年级1班 (三年级). A grade that is not found leaves the brackets empty.
  return `${clazz.name ?? ''} (${GradeEnum.gradeBy(clazz.gradeId)?.name ?? ''})`;
}

/**
 * Supplies the filters, request bodies and drawing, while the base class keeps the students, the
 * page number and the refresh controller. A new filter has to go into both tableBody and
 * exportBody, or the export would no longer match the table.
 */
export class _EntryStudentPageState extends StudentTableState<EntryStudentPage> {
  static readonly className = '_EntryStudentPageState';

  /**
   * Sent with each table request. A page of 20 rows leaves pulling up open, a shorter one such as
   * 3 rows ends it.
   */
  readonly pageSize = 20;
  /**
   * Toasted when a page of the table cannot be fetched; the rows already shown stay.
   */
  readonly tableFailure = '获取参赛学生失败，请重试';
  /** The chosen school; null for all of them. */
  schoolId: string | null = null;
  /** The confirmed classes; empty for all of them. */
  clazzIds: string[] = [];
  /**
   * The key of the order in force, one of those in sortOptions. It and sortLabel describe the same
   * choice and must change together.
   */
  sortColumn = 'updateAt';
  /**
   * The option's text without its last two characters, the same form that _selectQueryType cuts
   * out later.
   */
  sortLabel = '按提交时间';
  /**
   * This and showClassSheet are not true together: openSheet sets both from one value.
   */
  showSchoolSheet = false;
  showClassSheet = false;
  sortOptions: KeyValue[] = [];
  /**
   * Stays empty until the schools arrive, and also when they cannot be fetched; the table works
   * without them, the sheets just list nothing.
   */
  schools: AssignSchoolModel[] = [];
  /** The classes of every school, school by school; the very records of the schools' lists. */
  allClasses: ClazzDetailsModel[] = [];
  /** Redraws the open sheet alone. */
  readonly sheetRebuild: RedrawHandle = {};

  override initState(): void {
    super.initState();
    this.sortOptions = [
      new KeyValue({ key: 'updateAt', value: '按提交时间排序' }),
      new KeyValue({ key: 'worksNum', value: '按作品数量排序' }),
      new KeyValue({ key: 'rank', value: '按最高名次排序' }),
    ];
    // Not awaited, since initState cannot wait. The method deals with its own request failures.
    void this._getActivityAssignSchool();
  }

  /** The schools and their classes; whatever the outcome, the table shows next. */
  async _getActivityAssignSchool(): Promise<void> {
    try {
      // With returnSuccessOnly a refusal by the server is thrown as an ApiError instead of being
      // returned, so the code below sees successful replies.
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: ASSIGN_SCHOOL_PATH, data: { activityId: this.activity.id } }),
        { returnSuccessOnly: true },
      );
      // Data that is no array leaves both lists as they were. An entry that fromJson turns into
      // null is dropped, and the others are kept.
      if (Array.isArray(reply.data)) {
        // Read whole before the lists change.
        const schools = reply.data.flatMap((json) => AssignSchoolModel.fromJson(json) ?? []);
        // Both lists are set from the same parse and share their class records, so a tick made
        // through one is seen through the other.
        this.schools = schools;
        // A school without a class list adds nothing.
        this.allClasses = schools.flatMap((school) => school.clazzList ?? []);
      }
    } catch (e) {
      // A refusal has shown its note already.
      if (e instanceof CodecError) ZPLog.w(this.className, `schools unreadable: ${e.message}`);
      else if (!(e instanceof ApiError) && this.mounted) this.toast(NET_ERROR);
    }
    // Stands after the catch, so it runs on failure too: without schools the table can still show
    // every student. The page may have been closed during the wait, hence the check for mounted.
    if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  /**
   * Builds the body from the fields as they are at the time of the call. The page is counted from
   * 1 and handed in by the base class. A null school and an empty class list mean no filter, and
   * userId is null when nobody is logged in.
   */
  override tableBody(page: number): Record<string, unknown> {
    return {
      activityId: this.activity.id,
      schoolId: this.schoolId,
      clazzIds: this.clazzIds,
      sortColumn: this.sortColumn,
      userId: UserData.loggedUserData()?.id ?? null,
      page,
      pageSize: this.pageSize,
    };
  }

  /**
   * Takes the confirmed filters and the order in force, so ticks not yet confirmed have no effect
   * on an export. There is no page or page size, as the export does not depend on how far the
   * table has been scrolled.
   */
  override exportBody(): Record<string, unknown> {
    return {
      userId: UserData.loggedUserData()?.id ?? null,
      activityId: this.activity.id,
      schoolId: this.schoolId,
      clazzIds: this.clazzIds,
      sortColumn: this.sortColumn,
      superTeacherFlag: StudentTableState.superTeacherFlag(),
    };
  }

  // --- filters ----------------------------------------------------------------------------------------

  private openSheet(sheet: Sheet): void {
    // Both flags come from the one argument, so tapping the other name in the overlay's bar
    // switches sheets without closing first.
    this.setState(() => {
      this.showSchoolSheet = sheet === 'school';
      this.showClassSheet = sheet === 'class';
    });
  }

  /**
   * Touches nothing but the two flags. Ticks that were not confirmed stay on their records and
   * show again when the class sheet is next opened.
   */
  private closeSheets(): void {
    this.setState(() => {
      this.showSchoolSheet = false;
      this.showClassSheet = false;
    });
  }

  /** The class sheet's rows: every class, or the chosen school's. */
  _getClassList(): ClazzDetailsModel[] {
    // An empty string counts as a chosen school here; just null means all of them.
    if (this.schoolId === null) return this.allClasses;
    // A missing id is read as an empty string, as in tapSchool, so the two sides compare alike.
    return this.allClasses.filter((c) => (c.schoolId ?? '') === this.schoolId);
  }

  /**
   * Choosing a new school also drops the class filter, because the confirmed classes belong to the
   * former choice. With 30001 confirmed under school 1001, a tap on 1002 sends 1002 and an empty
   * class list.
   */
  private tapSchool(school: AssignSchoolModel): void {
    const id = school.id ?? '';
    // The school in force was tapped again: the classes are kept and nothing is reloaded.
    if (id === this.schoolId) {
      this.closeSheets();
      return;
    }
    // The fields are set without setState, since closeSheets redraws the page right after.
    this.schoolId = id;
    this.clazzIds = [];
    // Goes through the classes of every school, not just the listed ones, so that no hidden tick
    // is left behind when the list changes.
    for (const clazz of this.allClasses) clazz.selected = false;
    this.closeSheets();
    this.restartTable();
  }

  /**
   * Widens the school back to all but leaves the confirmed classes alone: with school 1001 and
   * class 30001 in force, the next request has a null school and still 30001.
   */
  private resetSchool(): void {
    if (this.schoolId === null) {
      this.closeSheets();
      return;
    }
    this.schoolId = null;
    this.closeSheets();
    this.restartTable();
  }

  private confirmClasses(): void {
    // Takes the ticked classes among those listed, in list order, so a tick on a class outside the
    // chosen school is not sent. The button that leads here is enabled while at least one listed
    // class is ticked.
    this.clazzIds = this._getClassList()
      .filter((c) => c.selected)
      .map((c) => c.id ?? '');
    this.closeSheets();
    this.restartTable();
  }

  private resetClasses(): void {
    // Looks at the confirmed classes, not the ticks. With ticks but nothing confirmed the table is
    // already unfiltered, so the sheet closes without a reload and the ticks stay.
    if (this.clazzIds.length === 0) {
      this.closeSheets();
      return;
    }
    this.clazzIds = [];
    this.closeSheets();
    this.restartTable();
  }

  _selectQueryType(): void {
    // The options come from initState, and the dialog reports the index of the tapped one.
    new ChoiceDialog({
      items: this.sortOptions,
      onItemTap: (index) => {
        const option = this.sortOptions[index];
        // An index without an option, an option without a key and the order already in force all
        // end here, so none of them reloads the table.
        if (!option?.key || option.key === this.sortColumn) return;
        this.sortColumn = option.key;
        // Each option is five characters followed by 排序, so 按作品数量排序 becomes 按作品数量. An option of
        // another length would need a different cut.
        this.sortLabel = (option.value ?? '').slice(0, 5);
        this.restartTable();
      },
    }).showChoiceDialog(this.context);
  }

  // --- drawing ----------------------------------------------------------------------------------------

  /** The three parts of the filter bar; in the overlay the open sheet's name is highlighted. */
  private filterBar(open?: Sheet): ReactNode {
    // The widest a label may be: the screen less 16 of padding on both sides, split in three, less
    // 34 for the icon, the gap and some air. On a screen 375 wide at scale 1 that is 343 / 3 − 34,
    // about 80; longer text ends in an ellipsis.
    const width = (ScreenUtil.shared.screenWidth - s(32)) / 3 - s(34);
    const label = (text: string, highlighted: boolean) => (
      <span
        style={{
          maxWidth: width,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: s(14),
          fontWeight: highlighted ? 700 : 400,
          color: cssColor(highlighted ? C.openSheet : ZPColors.text333),
        }}
      >
        {text}
      </span>
    );
    // The name ends up in the test id. While a sheet is open the bar is drawn both on the page and
    // in the overlay, so each id is then present twice.
    const part = (name: string, onTap: () => void, children: ReactNode) => (
      <div
        {...tappable(onTap, { alone: true })}
        data-testid={`filter-${name}`}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(4),
          height: s(44),
        }}
      >
        {children}
      </div>
    );
    // This element and the funnel are each placed twice below; React elements are plain
    // descriptions, so reusing them is fine.
    const divider = <span style={{ width: 1, height: s(14), background: cssColor(C.divider) }} />;
    const funnel = <AssetImage name={I.filter} width={s(12)} height={s(12)} />;
    // The school and class parts keep their fixed texts whatever is chosen. The sort part is the
    // one whose label follows the choice.
    return (
      <div
        data-testid="filter-bar"
        style={{ display: 'flex', alignItems: 'center', padding: `0 ${s(16)}px` }}
      >
        {part(
          'school',
          () => this.openSheet('school'),
          <>
            {label('全部学校', open === 'school')}
            {funnel}
          </>,
        )}
        {divider}
        {part(
          'class',
          () => this.openSheet('class'),
          <>
            {label('全部班级', open === 'class')}
            {funnel}
          </>,
        )}
        {divider}
        {part(
          'sort',
          () => this._selectQueryType(),
          <>
            <AssetImage name={I.sort} width={s(12)} height={s(12)} />
            {label(this.sortLabel, false)}
          </>,
        )}
      </div>
    );
  }

  /**
   * The key is a separate argument because two rows may show the same text. When the row is not
   * ticked, data-ticked becomes undefined, which makes React leave the attribute out instead of
   * writing false.
   */
  private sheetRow(key: string, text: string, onTap: () => void, ticked = false): ReactNode {
    return (
      <div
        key={key}
        {...tappable(onTap)}
        data-testid="sheet-row"
        data-ticked={ticked || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(8),
          height: s(48),
          padding: `0 ${s(16)}px`,
          fontSize: s(15),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {text}
        </span>
        {ticked && <AssetImage name={I.ticked} width={s(20)} height={s(20)} alt="已选" />}
      </div>
    );
  }

  /**
   * The list grows with its rows up to a height of 400 and scrolls beyond that. The shade lies
   * over its lower edge and lets pointer events through, so a row beneath it can still be tapped.
   */
  private sheetList(rows: ReactNode[]): ReactNode {
    return (
      <div style={{ position: 'relative' }}>
        <div data-testid="sheet-list" style={{ maxHeight: s(400), overflowY: 'auto' }}>
          {rows}
        </div>
        <AssetImage
          name={I.listShade}
          width={ScreenUtil.shared.screenWidth}
          height={s(30)}
          fit="fill"
          style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}
        />
      </div>
    );
  }

  /**
   * Each button gets an equal share of the width: the single one of the school sheet fills the
   * line, the two of the class sheet take half each.
   */
  private sheetButtons(buttons: ReactNode[]): ReactNode {
    return (
      <div style={{ display: 'flex', gap: s(11), padding: `${s(10)}px ${s(16)}px ${s(16)}px` }}>
        {buttons.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are fixed
          <div key={i} style={{ flex: 1 }}>
            {b}
          </div>
        ))}
      </div>
    );
  }

  /**
   * A tap on a school takes effect at once, so this sheet has no confirm button. The index in each
   * key keeps the keys distinct even when ids are missing or repeated.
   */
  private schoolSheet(): ReactNode {
    return (
      <>
        {this.sheetList(
          this.schools.map((school, i) =>
            this.sheetRow(`${i}:${school.id ?? ''}`, schoolLine(school), () => this.tapSchool(school)),
          ),
        )}
        {this.sheetButtons([
          <AppCommonButton
            key="reset"
            text="重置"
            buttonStyle={AppButtonStyle.cancel}
            height={s(44)}
            radius={s(22)}
            onTap={() => this.resetSchool()}
          />,
        ])}
      </>
    );
  }

  private classSheet(): ReactNode {
    // Worked out again on each drawing, so the list follows the chosen school and the confirm
    // button follows the ticks.
    const classes = this._getClassList();
    // Counts the listed classes alone, matching what confirmClasses collects, so confirming cannot
    // yield an empty choice.
    const anyTicked = classes.some((c) => c.selected);
    return (
      <>
        {this.sheetList(
          classes.map((clazz, i) =>
            this.sheetRow(
              `${i}:${clazz.id ?? ''}`,
              classLine(clazz),
              () => {
                // Writes to the shared record itself, which is why the tick survives closing the
                // sheet and why tapSchool has to clear it.
                clazz.selected = !clazz.selected;
                // Redraws the sheet without the page behind it. The handle starts out as an empty
                // object, hence the optional call.
                this.sheetRebuild.redraw?.();
              },
              clazz.selected,
            ),
          ),
        )}
        {this.sheetButtons([
          <AppCommonButton
            key="reset"
            text="重置"
            buttonStyle={AppButtonStyle.cancel}
            height={s(44)}
            radius={s(22)}
            onTap={() => this.resetClasses()}
          />,
          <AppCommonButton
            key="confirm"
            text="确定"
            enable={anyTicked}
            height={s(44)}
            radius={s(22)}
            onTap={() => this.confirmClasses()}
          />,
        ])}
      </>
    );
  }

  /** The filter overlay: nothing while no sheet is open. */
  _selectView(): ReactNode {
    // The page draws this on every build, so returning null is what takes the overlay away once
    // both flags are down.
    if (!this.showSchoolSheet && !this.showClassSheet) return null;
    // At least one flag is set here, so if it is not the school sheet it must be the class sheet.
    const open: Sheet = this.showSchoolSheet ? 'school' : 'class';
    // The overlay covers the whole page, its title bar included, and therefore draws its own app
    // bar and filter bar. The sheet is handed to Redrawn as a function so that a redraw through
    // the handle builds it afresh with the current ticks.
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed page is no control; back closes the page
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div
        data-testid="filter-overlay"
        onClick={() => this.closeSheets()}
        style={{ position: 'absolute', inset: 0, zIndex: 2, background: cssColor(C.dim) }}
      >
        {AppBarUtils.buildCommonAppBar(this.context, { onPressed: () => void this.zpPop() })}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the panel only keeps its taps from the dimmed page */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          data-testid="filter-panel"
          onClick={(e) => e.stopPropagation()}
          style={{
            background: cssColor(ZPColors.white),
            borderRadius: s(12),
            overflow: 'hidden',
          }}
        >
          {this.filterBar(open)}
          <div style={{ height: 1, background: cssColor(C.divider) }} />
          <Redrawn handle={this.sheetRebuild}>
            {() => (open === 'school' ? this.schoolSheet() : this.classSheet())}
          </Redrawn>
        </div>
      </div>
    );
  }

  _createSimpleColumn(title: string): ReactNode {
    return <span>{title}</span>;
  }

  /**
   * The titles must keep the order of the cells that studentCellTexts returns: number, name,
   * class, works, best rank, latest submission.
   */
  _createColumns(): ReactNode[] {
    return ['序号', '姓名', '班级', '作品数量', '最高名次', '最近提交时间'].map((t) =>
      this._createSimpleColumn(t),
    );
  }

  /**
   * The filter bar sits outside the refresher, so it stays in place while the table is pulled. The
   * text for an empty table sits inside it, so a page without students can still be pulled down to
   * ask again.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this.filterBar()}
        <div
          data-testid="student-panel"
          style={{
            flex: 1,
            minHeight: 0,
            background: cssColor(ZPColors.white),
            borderRadius: `${s(12)}px ${s(12)}px 0 0`,
            overflow: 'hidden',
          }}
        >
          {this.zpRefresher(
            this.students.length === 0 ? (
              <div
                data-testid="students-empty"
                style={{
                  padding: `${s(80)}px 0`,
                  textAlign: 'center',
                  fontSize: s(14),
                  color: cssColor(ZPColors.text999),
                }}
              >
                暂无参赛学生
              </div>
            ) : (
              this.studentTable(this._createColumns())
            ),
            { enablePullUp: true },
          )}
        </div>
      </div>
    );
  }

  /**
   * The overlay comes after the page in the same positioned box, which lets it cover the app bar
   * as well. The isolated stacking context keeps its z-index from competing with anything outside
   * this page.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="entry-student-page"
        style={{ position: 'relative', height: '100%', isolation: 'isolate' }}
      >
        <CommonPageWidget
          titleText="参赛学生"
          backgroundColor={C.ground}
          actions={[this.exportAction()]}
          onPressed={() => void this.zpPop()}
        >
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this._getActivityAssignSchool() })}
        </CommonPageWidget>
        {this._selectView()}
      </div>
    );
  }
}
