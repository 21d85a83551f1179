/*
 * Shows a student's report in a web view and replaces it at most once with a second address, when
 * the page's console says that its template is empty. initState builds the first address and its
 * view synchronously; after that the view's callbacks drive the state. onPageStarted records the
 * current page, and the console handler checks the version and that page's origin before it starts
 * the switch. version is also the React key of the view's host, so the second view is mounted
 * afresh.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import { ZPWebView } from '@pkg/base_ui/ZPWebView';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { H5URL } from '@/common/utils/H5URL';
import { TaskUtils } from '@/common/utils/TaskUtils';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';

const EMPTY_TEMPLATE = '模板为空';

/** The address as it may be logged: without the session token. */
export function withoutToken(url: string): string {
  try {
    const parsed = new URL(url);
    // Only this parameter is removed: ?a=1&authToken=x becomes ?a=1.
    parsed.searchParams.delete('authToken');
    return parsed.toString();
  } catch {
    // new URL throws on an empty or relative address. The raw text is not returned then, since it
    // might still contain the token.
    return '';
  }
}

/** One student's answers to a listening group, drawn by the platform's report page. */
export class HomeworkQuestionPersonalHearAnswerDetailPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalHearAnswerDetailPage';

  constructor(
    readonly studentItem: StudentHomeworkItem,
    readonly item: HomeworkItemDetailModel,
  ) {
    super();
  }

  createState(): _HomeworkQuestionPersonalHearAnswerDetailPageState {
    return new _HomeworkQuestionPersonalHearAnswerDetailPageState();
  }
}

export class _HomeworkQuestionPersonalHearAnswerDetailPageState extends AppWidgetState<HomeworkQuestionPersonalHearAnswerDetailPage> {
  static readonly className = '_HomeworkQuestionPersonalHearAnswerDetailPageState';
  groupId = '';
  _url = '';
  /** 1 while the question-group report is shown, 2 once the switch has begun. */
  version = 1;
  /** The page on show, as its bridge reported it; only its console is heard. */
  private pageUrl: string | undefined;
  private webView: ZPWebView | undefined;

  override initState(): void {
    super.initState();
    this.groupId = this.widget.item.paperGroupId ?? '';
    // Runs before the first build, so _loadUrlV1 needs no setState.
    this._loadUrlV1();
  }

  _loadUrlV1(): void {
    const { item, studentItem } = this.widget;
    this._url = TaskUtils.getStudentReportUrlV3(
      this.groupId,
      item.id ?? '',
      studentItem.userId ?? '',
      item.name ?? '',
    );
    ZPLog.i('urlV1', withoutToken(this._url));
    this.webView = this.makeWebView();
  }

  async _loadUrlV2(): Promise<void> {
    // Set before the await, so that further messages arriving while the address is being fetched
    // fail the version check and cannot start a second switch.
    this.version = 2;
    const { item, studentItem } = this.widget;
    // Missing values are passed on as undefined here, not as empty text as for the first address.
    // A flag of 5 is sent as "5".
    const url = await TaskUtils.getStudentReportUrl(
      item.paperGroupId,
      item.flag === undefined ? undefined : String(item.flag),
      item.id,
      item.name,
      studentItem.userId,
    );
    // The page may have been closed while the address was being fetched.
    if (!this.mounted) return;
    ZPLog.i('学生个人作答详情URL', withoutToken(url));
    this._url = url;
    // The recorded address belongs to the view being replaced; the new view reports its own.
    this.pageUrl = undefined;
    this.webView = this.makeWebView();
    this.setState();
  }

  /**
   * Only the report page on the site it was opened on may ask for the switch: the second address
   * carries the session token.
   */
  _onConsoleMessage(message: string): void {
    // The text may be part of a longer message, such as "error: 模板为空!".
    if (this.version !== 1 || !message.includes(EMPTY_TEMPLATE)) return;
    const site = ZPWebOrigins.originOf(H5URL.studentPersonReportV3);
    // The undefined check is needed because an unknown site and an unknown page would otherwise
    // compare as equal.
    if (site === undefined || ZPWebOrigins.originOf(this.pageUrl) !== site) return;
    void this._loadUrlV2();
  }

  private makeWebView(): ZPWebView {
    return new ZPWebView(this._url, {
      consoleMessageCallback: (message) => this._onConsoleMessage(message),
      navigationDelegate: {
        onPageStarted: (url) => {
          this.pageUrl = url;
        },
      },
    });
  }

  build(context: BuildContext): ReactNode {
    return (
      <div
        data-testid="hear-answer-page"
        style={{
          background: cssColor(ZPColors.white),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {AppBarUtils.buildCommonAppBar(context)}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {this.webView && <StateHost key={this.version} widget={this.webView} />}
        </div>
      </div>
    );
  }
}
