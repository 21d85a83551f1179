/*
 * Demonstrates a page that logs its own lifecycle and opens further copies of itself. Each copy is
 * one level deeper and hands its result back in two ways: through resultCallback and through the
 * value that beingPush resolves to. The state appends every hook call to events and build prints
 * them, so the order of hooks can be read on the page.
 */
import { ZPClock } from '@pkg/base_services/ZPClock';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetStateRouteAware } from '@pkg/base_ui/BaseWidgetStateRouteAware';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

// The page pattern in one file: a widget class (constructor values, static className) and its
// state class (fields, hooks calling super, operations, build without hooks).

export interface DevExamplePageOptions {
  /**
   * Starts at 1 in the gallery; openNext adds 1 for each further page.
   */
  depth: number;
  resultCallback?: (result: string) => void;
}

export class DevExamplePage extends BaseWidget<string> {
  static readonly className = 'DevExamplePage';
  readonly depth: number;

  constructor(options: DevExamplePageOptions) {
    super({ resultCallback: options.resultCallback });
    this.depth = options.depth;
  }

  createState(): DevExamplePageState {
    return new DevExamplePageState();
  }
}

export class DevExamplePageState extends BaseWidgetStateRouteAware<DevExamplePage> {
  static readonly className = 'DevExamplePageState';
  /**
   * Changed in place by push, so each change is wrapped in setState to get the page drawn again.
   */
  events: string[] = [];
  lastResult: string | undefined;

  override initState(): void {
    super.initState();
    // Registered after super.initState(), and logged from the callback rather than here, so the
    // list shows where the first frame falls among the appear events.
    this.bindingFirstFrame(() => this.setState(() => this.events.push('firstFrame')));
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    this.setState(() => this.events.push(`didAppear(${isPush})`));
  }

  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    // A popped page is about to go; it does not draw again.
    if (!isPop) this.setState(() => this.events.push(`didDisappear(${isPop})`));
  }

  async openNext(): Promise<void> {
    const next = new DevExamplePage({
      depth: this.widget.depth + 1,
      // Runs on the opening page, not the new one: this is the state that called openNext, and it
      // logs the result while the new page is still on top.
      resultCallback: (r) => this.setState(() => this.events.push(`resultCallback(${r})`)),
    });
    const result = await next.beingPush<string>(this.context);
    // The wait lasts as long as the next page is open, and this page may be gone by then, for
    // example after a return to the home page.
    if (!this.mounted) return;
    this.setState(() => {
      this.lastResult = result;
    });
  }

  closeWithResult(): void {
    const result = `depth ${this.widget.depth}`;
    // The callback runs before the pop, so the opener logs the result first and sets lastResult
    // afterwards. Closing the page at depth 2 logs "resultCallback(depth 2)" on page 1, which then
    // shows "depth 2" as its result.
    this.widget.resultCallback?.(result);
    this.context.navigator.pop(result);
  }

  askToGoHome(): void {
    AppMessageDialog.showConfirmDialog(this.context, {
      title: '温馨提示',
      message: '回到首页吗？',
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.confirm,
      // Leaves only after confirmation; the target is the route named '/', however many example
      // pages are stacked above it.
      confirmCallback: () => void this.zpPop({ pageNames: ['/'] }),
    });
  }

  async loadBriefly(): Promise<void> {
    this.showLoading();
    // Keeps the loading overlay up for 600 ms, long enough to be seen, before it is removed.
    await ZPClock.delay(600);
    this.removeOverlayEntry();
  }

  build(_context: BuildContext): ReactNode {
    const gap = zpSetWidth(10);
    const action = (text: string, onTap: () => void) => (
      <AppCommonButton text={text} onTap={onTap} margin={ScaleEdgeInset.only({ top: 10 })} />
    );
    return (
      <div style={{ padding: zpSetWidth(16), color: cssColor(ZPColors.text333) }}>
        <h1 style={{ fontSize: zpSetWidth(18), margin: 0 }}>示例页 {this.widget.depth}</h1>
        <p data-testid="example-events" style={{ fontSize: zpSetWidth(13), marginTop: gap }}>
          {this.events.join(' ')}
        </p>
        <p data-testid="example-result" style={{ fontSize: zpSetWidth(13) }}>
          {this.lastResult ?? ''}
        </p>
        {action('打开下一页', () => void this.openNext())}
        {action('带结果返回', () => this.closeWithResult())}
        {action('返回', () => void this.zpPop())}
        {action('回到首页', () => this.askToGoHome())}
        {action('加载', () => void this.loadBriefly())}
      </div>
    );
  }
}
