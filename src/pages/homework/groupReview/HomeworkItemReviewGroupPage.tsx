import { redactSecrets } from '@pkg/base_services/redactSecrets';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import { ZPWebView } from '@pkg/base_ui/ZPWebView';
import { currentHosts } from '@pkg/net/AppContext';
import { UserData } from '@pkg/net/UserData';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { QueryPairs } from '@/common/utils/QueryString';
import { TaskUtils } from '@/common/utils/TaskUtils';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';

const NO_TEMPLATE = '模板为空';

/** The older page's origin, on the environment's app API host. */
function appApiOrigin(): string | undefined {
  try {
    return new URL(currentHosts().appApi).origin;
  } catch {
    return undefined;
  }
}

/** The class's answers to a listening group, as the teacher site's report page, or the older page without a template. */
export class HomeworkItemReviewGroupPage extends AppWidget {
  static readonly className = 'HomeworkItemReviewGroupPage';

  constructor(
    readonly itemId: string,
    readonly itemDetail: HomeworkItemDetailModel | undefined,
  ) {
    super();
  }

  createState(): _HomeworkItemReviewGroupPageState {
    return new _HomeworkItemReviewGroupPageState();
  }
}

export class _HomeworkItemReviewGroupPageState extends AppWidgetStateNetRequest<HomeworkItemReviewGroupPage> {
  static readonly className = '_HomeworkItemReviewGroupPageState';

  _url = '';
  paperGroupId = '';
  itemId = '';
  classId = '';
  /** 1 for the report page, 2 once switched to the older page. */
  version = 1;

  override initState(): void {
    super.initState();
    this.paperGroupId = this.widget.itemDetail?.paperGroupId ?? '';
    this.itemId = this.widget.itemId;
    this.classId = this.widget.itemDetail?.clazzId ?? '';
    this._loadUrlV1();
  }

  _loadUrlV1(): void {
    this._url = TaskUtils.getContentUrl(
      this.classId,
      this.paperGroupId,
      this.itemId,
      UserData.loggedUserData()?.id ?? '',
    );
    ZPLog.i('urlV1', redactSecrets(this._url));
  }

  _loadUrlV2(): void {
    this.version = 2;
    const query = new QueryPairs()
      .set('groupId', this.paperGroupId)
      .set('itemId', this.itemId)
      .set('classId', this.classId)
      .set('querySource', 'pipotalk');
    this._url = `${currentHosts().appApi}/paperAnswerCountGraph/getLibPreViewAnswer?${query}`;
    ZPLog.i('urlV2。。。', this._url);
    if (this.mounted) this.setState(() => {});
  }

  private onConsoleMessage(message: string): void {
    if (this.version !== 1 || !message.includes(NO_TEMPLATE)) return;
    ZPLog.i('预览urlV1', '没有答案模版，加载旧版试题详情页面');
    this._loadUrlV2();
  }

  build(_context: BuildContext): ReactNode {
    const older = appApiOrigin();
    const view = new ZPWebView(this._url, {
      consoleMessageCallback: (m) => this.onConsoleMessage(m),
      allowedOrigins: () => [...ZPWebOrigins.current(), ...(older ? [older] : [])],
    });
    // A new web view for each page the tab shows: the item page around it redraws at every tab
    // change, and the report page stays loaded through those as it does in a kept-alive tab.
    return (
      // The rest of the screen below the item page's figures and tabs.
      <div data-testid="group-review" style={{ height: `calc(100vh - ${zpSetWidth(205)}px)` }}>
        <StateHost key={this.version} widget={view} />
      </div>
    );
  }
}
