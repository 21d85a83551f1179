/*
 * Lists the applications of an AI module and opens the chat or image search page for the one
 * tapped. The load fetches the module tree, then joins each module with its stored conversation
 * and use time and sorts the rows before they are first shown. A tap needs the application's
 * configuration, which is fetched on first use and then kept on the module object. The opened page
 * calls back when a question is asked; that stores a new use time, and the return to the list
 * reads the store again and sorts anew.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { AppFunTypeEnum } from '@/common/enum/AppFunTypeEnum';
import { loadModuleTree } from '@/common/utils/moduleTree';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { AiAssistantChatMessage } from './AiAssistantChatMessage';
import { loadAiConfigs } from './aiAppConfigs';
import { AiColors } from './aiColors';
import { AiImages } from './aiImages';
import { AiAppPicture } from './aiPageViews';
import { AiAssistantRoutes } from './routes';

const TAG = 'AiApplicationListPage';
const PICTURE_LINE = '[图片]';

/** The key part of the stored use times: the teacher's id, "null" without one. */
const storedTimesKey = () => UserData.loggedUserData()?.id ?? 'null';

/** What a conversation shows as its application's second line: its last line, or nothing. */
export function lastLineOf(conversation: readonly AiAssistantChatMessage[] | undefined): string {
  const last = conversation?.at(-1);
  if (!last) return '';
  // A picture message carries data in its text, not something to read, so a fixed label replaces
  // it.
  return last.isPicture || last.isSearchImage ? PICTURE_LINE : last.message;
}

/** The AI applications of the home tab's AI module, the latest used first. */
export class AiApplicationListPage extends AppWidget {
  static readonly className = 'AiApplicationListPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): _AiApplicationListPageState {
    return new _AiApplicationListPageState();
  }
}

export class _AiApplicationListPageState extends AppWidgetStateNetRequest<AiApplicationListPage> {
  static readonly className = '_AiApplicationListPageState';

  /**
   * In display order. The array is replaced as a whole, never sorted in place, so a refresh can
   * tell by identity whether the list it started from is still current. The module objects
   * themselves are carried over.
   */
  modules: ModuleDetailModel[] = [];
  /** A configuration request runs: further taps do nothing. */
  isFetching = false;
  /** Only the latest refresh of the second lines is applied. */
  private historyRun = 0;

  override initState(): void {
    super.initState();
    void this._loadModuleTreeByPid();
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    // The first appearance is covered by the load from initState. On a return the conversation may
    // have grown or been cleared, so the store is read again; _setChatHistory does not redraw by
    // itself, hence the setState.
    if (!isPush) void this._setChatHistory().then(() => this.mounted && this.setState());
  }

  /**
   * Used for the first load and for each retry. Every await is followed by a mounted check, as the
   * page may be gone by the time a reply comes.
   */
  async _loadModuleTreeByPid(): Promise<void> {
    const tree = await loadModuleTree(this, this.widget.module.id ?? '');
    if (!this.mounted) return;
    // A success without a list is an empty module, not a failure.
    if ('failure' in tree && tree.failure !== 'noList') {
      if (tree.failure === 'cancelled') return;
      // A refusal gets no toast here because its own note is already told; the remaining failures
      // get the general network message. A cancelled load leaves the status untouched.
      if (tree.failure !== 'refused') this.toast(NET_ERROR);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if ('nodes' in tree) {
      this.modules = tree.nodes;
      // Awaited before the status turns to success, so the rows do not first appear unsorted and
      // then jump. A failed read of the store is caught inside, so the list is shown all the same.
      await this._setChatHistory();
    }
    if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  private readonly retry = () => {
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    void this._loadModuleTreeByPid();
  };

  /** Every row's second line and use time from the store, then the latest used first. */
  async _setChatHistory(): Promise<void> {
    // Refreshes can overlap. If run 1 is still reading when run 2 starts, run 1 later finds 1
    // against 2 and drops its result, so older data cannot overwrite newer.
    const run = ++this.historyRun;
    const modules = this.modules;
    const userId = UserData.loggedUserData()?.id ?? '';
    let times: Map<string | undefined, ModuleDetailModel>;
    let lines: string[];
    try {
      times = await ModuleDetailModel.cacheGet(storedTimesKey());
      lines = await Promise.all(
        modules.map(async (m) => lastLineOf(await AiAssistantChatMessage.cacheGet(m.id ?? '', userId))),
      );
    } catch (e) {
      // Nothing has been assigned yet at this point, so the rows keep the lines and order they
      // had.
      ZPLog.w(TAG, `history: ${String(e)}`);
      return;
    }
    // Checked after the last await; from here on everything runs synchronously, so lines and times
    // are applied together or not at all.
    if (run !== this.historyRun || modules !== this.modules) return;
    // Promise.all keeps the input order, so `lines[i]` belongs to `modules[i]`. A module without a
    // stored time gets 0, which sorts it behind every used one.
    modules.forEach((m, i) => {
      m.lastMessage = lines[i] ?? '';
      m.time = times.get(m.id)?.time ?? 0;
    });
    // The sort keeps the reply's order among equal times, so the unused stay in it, last.
    this.modules = [...modules].sort((a, b) => (b.time ?? 0) - (a.time ?? 0));
  }

  /** Opens an application: its configuration first, the first time. */
  _checkAiType(module: ModuleDetailModel): void {
    const config = module.aiConfig;
    if (!config) {
      void this._getAiAppByModule(module);
      return;
    }
    const onAsked = () => this.onAsked(module);
    const isImageSearch =
      config.appFunType !== undefined &&
      Math.trunc(config.appFunType) === AppFunTypeEnum.imageQueryAgent.value;
    const page = isImageSearch
      ? AiAssistantRoutes.AiImageSearchPage(module, onAsked)
      : AiAssistantRoutes.AiAssistantChatPage(module, onAsked);
    void page.beingPush(this.context);
  }

  async _getAiAppByModule(module: ModuleDetailModel): Promise<void> {
    // One flag for the whole list: while one application's configuration is fetched, a tap on
    // another that needs fetching is dropped, not queued.
    if (this.isFetching) return;
    this.isFetching = true;
    let reply: Awaited<ReturnType<typeof loadAiConfigs>>;
    try {
      reply = await loadAiConfigs(this, module.id, true);
    } finally {
      // Reset in `finally`, since otherwise a throwing request would leave the flag set and block
      // later fetches.
      this.isFetching = false;
    }
    if (!this.mounted) return;
    if ('failure' in reply) {
      // Other kinds of failure end the tap without a message from here.
      if (reply.failure === 'transport' || reply.failure === 'unreadable') this.toast(NET_ERROR);
      return;
    }
    // One page, with the last configuration: the page keeps the last one too.
    const config = reply.configs.at(-1);
    if (!config) {
      this.toast('应用异常，请联系客服解决');
      return;
    }
    // Kept on the module object, which survives re-sorting, so later taps skip the request until
    // the tree is loaded anew.
    module.aiConfig = config;
    this._checkAiType(module);
  }

  /** A question was sent to the application: it is the latest used, from now on. */
  private onAsked(module: ModuleDetailModel): void {
    // The order on screen does not change yet. The return to the list takes the times from the
    // store, so it is the stored copy that moves the row up; a failed write is only logged and
    // does not disturb the chat.
    module.time = ZPClock.now();
    void ModuleDetailModel.cacheSet(this.modules, storedTimesKey()).catch((e: unknown) =>
      ZPLog.w(TAG, `cacheSet: ${String(e)}`),
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText="PIPO Talk"
        backgroundColor={ZPColors.white}
        backgroundImage={AiImages.background}
        backIcon={AiImages.back}
        backIconWidth={18}
      >
        {this.widgetOfLoadDataStatus({ onTapTry: this.retry })}
      </CommonPageWidget>
    );
  }

  /**
   * The second line uses `||`, so an empty last line, as after clearing a conversation, falls back
   * to the remark. The row key is the module's id, which keeps each row's identity when the order
   * changes.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div data-testid="ai-app-list">
        {this.modules.map((m) => (
          <div
            key={m.id ?? m.name}
            data-testid="ai-app-row"
            data-id={m.id}
            {...tappable(() => this._checkAiType(m))}
            style={{
              height: s(82),
              boxSizing: 'border-box',
              padding: `0 ${s(15)}px`,
              display: 'flex',
              alignItems: 'center',
              gap: s(12),
            }}
          >
            <span style={{ flex: 'none', display: 'flex', borderRadius: '50%', overflow: 'hidden' }}>
              <AiAppPicture url={m.mainPhoto} size={s(58)} />
            </span>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                gap: s(6),
                borderBottom: `1px solid ${cssColor(AiColors.divider)}`,
              }}
            >
              <span data-testid="ai-app-name" style={oneLine(16, ZPColors.text333)}>
                {m.name ?? ''}
              </span>
              <span data-testid="ai-app-line" style={oneLine(14, ZPColors.text999)}>
                {m.lastMessage || m.remark || ''}
              </span>
            </div>
          </div>
        ))}
      </div>
    );
  }
}

/**
 * Style of a single line cut with an ellipsis; `size` is before scaling. It may stand below the
 * class that uses it because it is first called when a row is drawn, after the module has been
 * evaluated.
 */
const oneLine = (size: number, color: number) =>
  ({
    fontSize: s(size),
    color: cssColor(color),
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  }) as const;
