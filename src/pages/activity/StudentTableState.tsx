import { CodecTypeError, isJsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { CSSProperties, ReactNode } from 'react';
import type { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { ProfileRoutes } from '../profile/routes';
import { StudentDetailsModel } from './model/StudentDetailsModel';
import { StudentTableImages as I } from './studentTableImages';
import { worksDetailPage } from './worksDetailPage';

export const STUDENT_WORKS_STAT_PATH = '/apiv2/teacher/activity/searchStudentWorksStatPage';
export const EXPORT_ACTIVITY_STAT_PATH = '/apiv2/teacher/activity/exportActivityStat';
export const EXPORT_ACTIVITY_WORKS_STAT_PATH = '/apiv2/teacher/activity/exportActivityWorksStat';
export const EXPORT_ADDED =
  '导出任务添加成功，请勿重复操作。您可以到【我的-下载中心】中查看导出进度，导出成功后，可将文件直接分享至微信';

/** The date and time of a submission; "-" for none and for a text that is no date. */
export function submittedText(text: string | null | undefined): string {
  if (!ZPString.isNotEmpty(text)) return '-';
  return DateUtil.formatDateStr(text, 'MM/dd HH:mm') || '-';
}

/** The texts of a row's six columns, the row counted from 1. */
export function studentCellTexts(row: StudentDetailsModel, n: number): string[] {
  const rank = row.rank;
  return [
    String(n),
    row.realName ?? row.name ?? '-',
    row.clazzName ?? '-',
    row.worksCount === undefined ? '-' : String(row.worksCount),
    rank === undefined || rank < 0 ? '未上榜' : String(rank),
    submittedText(row.worksUpdateAt),
  ];
}

/** The widget of a student table: it carries the activity whose entrants it lists. */
export type StudentTableWidget = AppWidget<never> & { readonly activity: ActivityTaskModel };

/**
 * The state base of the two student tables: the rows page by page in a `<table>` that scrolls both
 * ways, a row opening the student's works, and the export with its two kinds. A page that fails leaves
 * the rows, the page number and the footer as they were; a reply of a load that a refresh overtook is
 * dropped.
 */
export abstract class StudentTableState<W extends StudentTableWidget> extends ZPRefresher<W> {
  students: StudentDetailsModel[] = [];
  /** The number of the last page whose rows are shown. */
  page = 0;
  abstract readonly pageSize: number;
  /** The toast of a table page that failed. */
  abstract readonly tableFailure: string;
  dataRowHeight = 0;
  headerStyle: CSSProperties = {};
  cellStyle: CSSProperties = {};
  exportOptions: KeyValue[] = [];
  /** The last chosen export: 1 by student, 2 by works. */
  exportType: number | undefined;
  // Each refresh starts a new load; replies of an older one are dropped.
  private load = 0;

  override initState(): void {
    super.initState();
    this.headerStyle = {
      fontSize: s(14),
      fontWeight: 700,
      color: cssColor(ZPColors.text333),
      whiteSpace: 'nowrap',
    };
    this.cellStyle = { fontSize: s(13), color: cssColor(ZPColors.text666), whiteSpace: 'nowrap' };
    this.dataRowHeight = s(40);
    this.exportOptions = [
      new KeyValue({ key: '1', value: '按学生导出' }),
      new KeyValue({ key: '2', value: '按作品导出' }),
    ];
  }

  get activity(): ActivityTaskModel {
    return this.widget.activity;
  }

  /** The table request's body for a page; none when there is nothing to ask for. */
  abstract tableBody(page: number): Record<string, unknown> | undefined;

  /** The export request's body. */
  abstract exportBody(): Record<string, unknown>;

  zpOnRefreshWhenPullDown(_controller: ZPRefreshController): void {
    this._onRefresh();
  }

  zpOnLoadWhenPullUp(_controller: ZPRefreshController): void {
    void this._searchStudentWorksStatPage();
  }

  /** Page 1 again; a load still running is overtaken and its reply dropped. */
  _onRefresh(): void {
    const controller = this.zpRefreshController;
    if (controller.isLoading) controller.loadComplete();
    void this._searchStudentWorksStatPage(true);
  }

  /** The table restarts with other filters: their rows are not shown meanwhile. */
  restartTable(): void {
    this.students = [];
    this.page = 0;
    this.setState();
    if (!this.zpRefreshController.requestRefresh()) this._onRefresh();
  }

  /** Loads the next page, or page 1 for a refresh, and shows its rows. */
  async _searchStudentWorksStatPage(refresh = false): Promise<void> {
    const controller = this.zpRefreshController;
    const load = refresh ? ++this.load : this.load;
    const page = refresh ? 1 : this.page + 1;
    const body = this.tableBody(page);
    if (!body) {
      controller.loadNoData();
      controller.refreshCompleted();
      this.setState();
      return;
    }
    let rows: StudentDetailsModel[];
    try {
      rows = await this.fetchRows(body);
    } catch (e) {
      if (load !== this.load || !this.mounted) return;
      ZPLog.w(this.className, `table page ${page}: ${e instanceof Error ? e.message : String(e)}`);
      this.toast(this.tableFailure);
      if (!refresh) controller.loadComplete();
      controller.refreshCompleted();
      return;
    }
    if (load !== this.load || !this.mounted) return;
    this.setState(() => {
      if (refresh) this.students = rows;
      else this.students.push(...rows);
      if (rows.length > 0) this.page = page;
      else if (refresh) this.page = 0;
    });
    if (rows.length < this.pageSize) controller.loadNoData();
    else controller.loadComplete();
    controller.refreshCompleted();
  }

  /** The rows of one page; raises when the page did not arrive or cannot be read. */
  private async fetchRows(body: Record<string, unknown>): Promise<StudentDetailsModel[]> {
    const reply = await this.postTask(new ZPDioRequestTask({ path: STUDENT_WORKS_STAT_PATH, data: body }), {
      returnSuccessOnly: true,
    });
    const contents = isJsonMap(reply.data) ? reply.data.pageContents : undefined;
    if (!Array.isArray(contents)) return [];
    return contents.flatMap((json) => {
      const row = StudentDetailsModel.fromJson(json);
      if (row === undefined && !isJsonMap(json)) throw new CodecTypeError('pageContents[]', 'map', json);
      return row ?? [];
    });
  }

  // --- rows -------------------------------------------------------------------------------------------

  /** Opens the student's works on the page of the activity's kind. */
  _clickCallbackOfStudentDetails(row: StudentDetailsModel): void {
    void worksDetailPage(this.activity, row.userId ?? '', undefined).beingPush(this.context);
  }

  _createCenterDataCell(content: ReactNode, onTap: () => void): ReactNode {
    return (
      <div
        {...tappable(onTap)}
        style={{
          ...this.cellStyle,
          height: this.dataRowHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </div>
    );
  }

  _createRow(row: StudentDetailsModel, n: number): ReactNode {
    const open = () => this._clickCallbackOfStudentDetails(row);
    const texts = studentCellTexts(row, n);
    return (
      <tr key={`${n}:${row.id ?? row.userId ?? ''}`} data-testid="student-row" data-user={row.userId}>
        {texts.map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
          <td key={i} style={CELL}>
            {this._createCenterDataCell(text, open)}
          </td>
        ))}
        <td style={CELL}>
          {this._createCenterDataCell(
            // The arrow shows no text: it is named after the student whose works it opens.
            <AssetImage name={I.rowArrow} width={s(6)} height={s(8)} alt={`${texts[1]}的作品`} />,
            open,
          )}
        </td>
      </tr>
    );
  }

  _createRows(): ReactNode[] {
    return this.students.map((row, i) => this._createRow(row, i + 1));
  }

  /** The table of the headers and the rows, in its box that scrolls across. */
  studentTable(headers: ReactNode[]): ReactNode {
    return (
      <div data-testid="student-table-box" style={{ overflowX: 'auto', overscrollBehavior: 'none' }}>
        <table
          data-testid="student-table"
          style={{ borderCollapse: 'collapse', minWidth: '100%', whiteSpace: 'nowrap' }}
        >
          <thead>
            <tr style={{ height: s(40) }}>
              {headers.map((h, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
                <th key={i} scope="col" style={{ ...CELL, ...this.headerStyle }}>
                  {h}
                </th>
              ))}
              <th aria-hidden style={{ ...CELL, width: s(20) }} />
            </tr>
          </thead>
          <tbody>{this._createRows()}</tbody>
        </table>
      </div>
    );
  }

  // --- export -----------------------------------------------------------------------------------------

  /** Whether the signed-in teacher supervises the school; null with nobody signed in. */
  static superTeacherFlag(): boolean | null {
    const user = UserData.loggedUserData();
    return user ? user.roleType === 2 : null;
  }

  _exportTypeChoice(): void {
    new ChoiceDialog({
      title: '导出方式',
      items: this.exportOptions,
      onItemTap: (index) => {
        this.exportType = Number(this.exportOptions[index]?.key);
        void this._requestExportData();
      },
    }).showChoiceDialog(this.context);
  }

  async _requestExportData(): Promise<void> {
    const path = this.exportType === 1 ? EXPORT_ACTIVITY_STAT_PATH : EXPORT_ACTIVITY_WORKS_STAT_PATH;
    try {
      await this.postTask(new ZPDioRequestTask({ path, data: this.exportBody() }), {
        returnSuccessOnly: true,
      });
    } catch (e) {
      if (!this.mounted) return;
      this._dismissLoading();
      this.toast(e instanceof ApiError && e.note !== '' ? e.note : NET_ERROR);
      return;
    }
    if (!this.mounted) return;
    this.showMessageDialog(EXPORT_ADDED, {
      cancelText: '好的',
      confirmText: '前往下载中心',
      confirmCallback: () => void ProfileRoutes.DownloadsCenterPage().beingPush(this.context),
    });
  }

  /** While the global loading overlay shows, the page's own one goes. */
  _dismissLoading(): void {
    if (ZPLoading.shared.isShowing) this.removeOverlayEntry();
  }

  override dispose(): void {
    this._dismissLoading();
    super.dispose();
  }

  /** The export picture of the app bar. */
  exportAction(): ReactNode {
    return (
      <span
        key="export"
        {...tappable(() => this._exportTypeChoice())}
        style={{ display: 'flex', padding: `${s(8)}px ${s(15)}px` }}
      >
        <AssetImage name={I.export} width={s(20)} height={s(20)} alt="导出" />
      </span>
    );
  }
}

/** Cells keep the table's column spacing of 10. */
const CELL: CSSProperties = { padding: '0 5px', textAlign: 'center', verticalAlign: 'middle' };
