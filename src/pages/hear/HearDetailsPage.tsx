import { redactSecrets } from '@pkg/base_services/redactSecrets';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import { ZPWebView } from '@pkg/base_ui/ZPWebView';
import { currentHosts } from '@pkg/net/AppContext';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { QueryPairs } from '@/common/utils/QueryString';
import { TaskUtils } from '@/common/utils/TaskUtils';
import type { QuestionModel } from '@/publicModel/hear/QuestionModel';
import type { GroupModuleData } from '@/publicModel/textbook/GroupModuleData';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';

const NO_TEMPLATE = '模板为空';
export const LIB_PREVIEW_PATH = '/paperAnswerCountGraph/getLibPreViewAnswer';
/** The bar reads the opener's flag again this long after a tap. */
export const PICK_REDRAW_MS = 200;

/** What the preview is opened with: a textbook module's group (which wins) or a question-bank group. */
export interface HearDetailsPageArgs {
  groupModuleData?: GroupModuleData;
  questionModel?: QuestionModel;
  /** Puts the group into the cart or takes it out; the opener keeps the group's flag. */
  pickCallback: () => void;
}

/** The older page's origin, on the environment's app API host. */
function appApiOrigin(): string | undefined {
  return ZPWebOrigins.originOf(currentHosts().appApi);
}

/** One paper group's questions as the teacher site shows them, with one button into or out of the cart. */
export class HearDetailsPage extends AppWidget {
  static readonly className = 'HearDetailsPage';

  constructor(readonly args: HearDetailsPageArgs) {
    super();
  }

  createState(): _HearDetailsPageState {
    return new _HearDetailsPageState();
  }
}

export class _HearDetailsPageState extends AppWidgetStateRouteAware<HearDetailsPage> {
  static readonly className = '_HearDetailsPageState';
  url = '';
  title: string | undefined;
  groupId: string | undefined;
  /** 1 while the question preview shows, 2 after the fallback to the older page. */
  urlVersion = 1;
  readonly bottomBar: RedrawHandle = {};
  private readonly delays = new DelayedCalls(() => this.mounted);

  override initState(): void {
    super.initState();
    const { groupModuleData, questionModel } = this.widget.args;
    if (groupModuleData) {
      this.groupId = groupModuleData.groupId ?? '';
      this.title = ZPString.isNotEmpty(groupModuleData.shortName)
        ? groupModuleData.shortName
        : groupModuleData.groupName;
    } else {
      this.groupId = questionModel?.id ?? '';
      const shortName = questionModel?.shortName;
      this.title = ZPString.isNotEmpty(shortName) ? shortName : questionModel?.name;
    }
    this._loadUrlV1();
  }

  override dispose(): void {
    this.delays.clear();
    super.dispose();
  }

  /** The in-cart flag as the opener keeps it. */
  get isPicked(): boolean {
    const { groupModuleData, questionModel } = this.widget.args;
    return groupModuleData ? groupModuleData.selected : (questionModel?.isPicked ?? false);
  }

  _loadUrlV1(): void {
    this.url = TaskUtils.paperDetailsURL(this.groupId ?? '');
    ZPLog.i('预览urlV1', redactSecrets(this.url));
  }

  _loadUrlV2(): void {
    this.urlVersion = 2;
    // The id goes in as a query value, so it cannot add or cut parameters.
    const query = new QueryPairs().set('groupId', this.groupId ?? '');
    this.url = `${currentHosts().appApi}${LIB_PREVIEW_PATH}?${query}`;
    ZPLog.i('预览urlV2。。。', this.url);
    if (this.mounted) this.setState(() => {});
  }

  onConsoleMessage(message: string): void {
    if (this.urlVersion !== 1 || !message.includes(NO_TEMPLATE)) return;
    ZPLog.i('预览urlV1', '没有答案模版，加载旧版试题详情页面');
    this._loadUrlV2();
  }

  onTapButton(): void {
    this.widget.args.pickCallback();
    // The opener's work is not awaited: the bar shows the flag as it stands a moment later.
    this.delays.later(PICK_REDRAW_MS, () => this.bottomBar.redraw?.());
  }

  private bottomBarView(): ReactNode {
    const picked = this.isPicked;
    return (
      <div
        data-testid="hear-details-bar"
        data-picked={picked}
        style={{
          background: cssColor(ZPColors.white),
          boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
          padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px ${zpSetWidth(8) + ScreenUtil.shared.bottomBarHeight}px`,
        }}
      >
        <AppCommonButton
          text={picked ? '移出清单' : '加入清单'}
          buttonStyle={picked ? AppButtonStyle.warning : AppButtonStyle.confirm}
          height={zpSetWidth(44)}
          radius={zpSetWidth(22)}
          onTap={() => this.onTapButton()}
        />
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const older = appApiOrigin();
    const view = new ZPWebView(this.url, {
      consoleMessageCallback: (m) => this.onConsoleMessage(m),
      allowedOrigins: () => [...ZPWebOrigins.current(), ...(older ? [older] : [])],
    });
    return (
      <div
        data-testid="hear-details-page"
        style={{
          background: cssColor(ZPColors.white),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, { titleText: this.title })}
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {/* A new web view for each address: the fallback shows in a view of its own. */}
          <StateHost key={this.url} widget={view} />
        </div>
        <Redrawn handle={this.bottomBar}>{() => this.bottomBarView()}</Redrawn>
      </div>
    );
  }
}
