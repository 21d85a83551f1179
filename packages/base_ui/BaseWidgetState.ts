import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPObject } from '@pkg/base_services/ZPObject';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { UserContext } from '@pkg/net/UserContext';
import type { BaseUserData } from '@pkg/net/UserData';
import { ZPStreamSubscriptionManagerMixin } from '@pkg/net/ZPStreamSubscriptionManager';
import { createElement } from 'react';
import type { AppButtonStyle } from './AppButtonStyle';
import type { AnyBaseWidget } from './BaseWidget';
import { MessageDialog } from './MessageDialog';
import { routeLandmark } from './routeFocus';
import { State } from './StatefulWidget';
import { ZPFrames } from './ZPFrames';
import { ZPLoadingOverlay } from './ZPLoadingOverlay';
import { OverlayEntry } from './ZPOverlay';
import {
  type EdgeInsets,
  limitTextScaleFactor,
  ScaleEdgeInset,
  ScreenUtil,
  ZPScreenMetrics,
} from './ZPScreen';

export interface ZPPopOptions {
  /** Route names to go back to; the widget's `popPageNames` when not given. */
  pageNames?: readonly string[];
  /** Pops the named page too. (The spelling is the established name.) */
  inluded?: boolean;
}

export interface ShowMessageDialogOptions {
  cancelCallback?: () => void;
  cancelText?: string;
  confirmButtonStyle?: AppButtonStyle;
  confirmCallback?: () => void;
  confirmText?: string;
}

export type FrameCallback = (timeStamp: number, frameCount: number) => void;

/**
 * The base state of every page: keyed subscriptions cancelled on dispose, the user-change hook, the
 * loading overlay, `zpPop`, message dialogs, toasts, keyboard and frame helpers, lifecycle log lines.
 */
export abstract class BaseWidgetState<W extends AnyBaseWidget = AnyBaseWidget> extends State<W> {
  private readonly subscriptionManager = new ZPStreamSubscriptionManagerMixin();
  loadingEntry: OverlayEntry | undefined;
  frameCount = 1;

  /** The state's declared class name (for log lines and keys). */
  get className(): string {
    return ZPObject.objectClassName(this);
  }

  override initState(): void {
    super.initState();
    const subscription = UserContext.shared.onUserDataChanged.listen((user) => {
      if (this.baseUserDataChangedHandle(user) && this.mounted) this.setState();
    });
    this.zpAddStreamSubscription('userData', subscription);
    ZPLog.d('BaseWidget', `${this.className}: Lifecycle - initState`);
  }

  override dispose(): void {
    this.subscriptionManager.zpCancelStreamSubscriptions();
    ZPLog.d('BaseWidget', `${this.className}: Lifecycle - dispose`);
    this.removeOverlayEntry();
    super.dispose();
  }

  /** Keeps `subscription` under `key`, cancelling the one kept there before; dispose cancels all. */
  zpAddStreamSubscription(key: string, subscription: ZPSubscription): void {
    this.subscriptionManager.zpAddStreamSubscription(key, subscription);
  }

  /** Hook: the logged-in user changed (none after a logout); true asks for a redraw. */
  baseUserDataChangedHandle(_userData: BaseUserData | undefined): boolean {
    return false;
  }

  /** Hook: back to the named pages, or one page back. */
  async zpPop(options: ZPPopOptions = {}): Promise<void> {
    if (this.unmounted) return;
    const names = options.pageNames ?? this.widget.popPageNames;
    const navigator = this.context.navigator;
    if (names && names.length > 0) {
      navigator.popUntil((route) => {
        this.printLog(`Navigator.popUntil => route.settings.name: ${route.name ?? 'null'}`);
        return route.name !== undefined && names.includes(route.name);
      });
      if (options.inluded) navigator.pop();
    } else {
      navigator.pop();
    }
  }

  /** Shows this state's loading overlay (replacing one it shows already). */
  showLoading(): OverlayEntry {
    this.removeOverlayEntry();
    const entry = new OverlayEntry(() => createElement(ZPLoadingOverlay));
    this.context.overlay.insert(entry);
    this.loadingEntry = entry;
    return entry;
  }

  removeOverlayEntry(): void {
    if (!this.loadingEntry || !this.mounted) return;
    this.loadingEntry.remove();
    this.loadingEntry = undefined;
  }

  /** `callback(timeStamp, 1)` once after the next frame, while still mounted. */
  bindingFirstFrame(callback: FrameCallback): boolean {
    ZPFrames.addPostFrameCallback((timeStamp) => {
      if (this.mounted) callback(timeStamp, 1);
    });
    return true;
  }

  /** `callback(timeStamp, frameCount)` after every following frame, until the state is gone. */
  bindingPersistentFrame(callback: FrameCallback): boolean {
    ZPFrames.addPersistentFrameCallback((timeStamp) => {
      if (!this.mounted) return false;
      this.frameCount += 1;
      callback(timeStamp, this.frameCount);
      return true;
    });
    return true;
  }

  /** Takes the focus away from what holds it in this page; answers whether it did. */
  hideKeyBoard(): boolean {
    const scope = this.context.focusScope();
    if (!scope) return false;
    const focused = scope.ownerDocument.activeElement;
    // The route's landmark holds the focus the route itself was given.
    if (focused === scope || focused === routeLandmark(scope)) return false;
    if (!focused || !scope.contains(focused)) return false;
    (focused as HTMLElement).blur?.();
    return true;
  }

  /** Hook: the message dialog with `message`; the base leaves the other values unused. */
  showMessageDialog(message: string, _options: ShowMessageDialogOptions = {}): void {
    MessageDialog.showMessageDialog(this.context, message);
  }

  toast(message: string): void {
    void VantaZPBaseMCPlugin.shared.toast(message);
  }

  printLog(message: string): void {
    ZPLog.printLogWithTag(`${this.className}: ${message}`);
  }

  // Scaling and screen helpers every page state has.

  scaleWidth(value: number): number {
    return ScaleEdgeInset.zpSetWidth(value);
  }

  scaleFontSize(value: number): number {
    return ScaleEdgeInset.zpSetWidth(value);
  }

  scaleEdgeInsetOnly(sides: Partial<EdgeInsets> = {}): EdgeInsets {
    return ScaleEdgeInset.only(sides);
  }

  get limitingTextScaleFactor(): number {
    return limitTextScaleFactor(ZPScreenMetrics.shared.current.textScaleFactor);
  }

  /** The bottom safe area when there is one, otherwise `size` as it is. */
  screenBottomHeightOrSize(size: number): number {
    const bottom = ScreenUtil.shared.bottomBarHeight;
    return bottom > 0 ? bottom : size;
  }

  get unmounted(): boolean {
    return !this.mounted;
  }
}
