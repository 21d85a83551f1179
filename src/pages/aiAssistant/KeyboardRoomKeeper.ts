import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ScreenUtil, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import type { FocusNode } from '@/widget/textField/FocusNode';
import { type KeyboardChange, type KeyboardRoom, keyboardRoom, NO_KEYBOARD_ROOM } from './keyboardRoom';

/** What the keeper needs of its page. */
interface KeyboardPage {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  readonly className: string;
}

/**
 * An AI page's room for the keyboard, kept from the window's metrics and, on Android, the input's
 * focus. The page reads `reserve` for its input bar's bottom margin.
 */
export class KeyboardRoomKeeper {
  static readonly className = 'KeyboardRoomKeeper';

  room: KeyboardRoom = NO_KEYBOARD_ROOM;
  readonly isIOS = AppInfo.shared.current?.platform === 'ios';
  /** The system's bottom bar, taken when the page opens. */
  readonly bottomBar = ScreenUtil.shared.bottomBarHeight;
  private readonly delayed: DelayedCalls;
  private unsubscribe: (() => void) | undefined;
  private focusNode: FocusNode | undefined;

  constructor(private readonly page: KeyboardPage) {
    this.delayed = new DelayedCalls(() => page.mounted);
  }

  get reserve(): number {
    return this.room.reserve;
  }

  /** From the page's `initState`. */
  attach(focusNode: FocusNode): void {
    this.unsubscribe = ZPScreenMetrics.shared.subscribe((m) => {
      this.apply({ kind: 'metrics', bottomInset: m.bottomInset, bottomBar: this.bottomBar });
      if (this.isIOS) ZPLog.printLogWithTag(`${this.page.className}: _bottom: ${this.room.reserve}`);
    });
    if (this.isIOS) return;
    this.focusNode = focusNode;
    focusNode.addListener(this.onFocus);
  }

  /** From the page's `dispose`. */
  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.focusNode?.removeListener(this.onFocus);
    this.delayed.clear();
  }

  private readonly onFocus = () => {
    const screenHeight = ScreenUtil.shared.screenHeight;
    this.apply(this.focusNode?.hasFocus ? { kind: 'focus', screenHeight } : { kind: 'blur' });
  };

  private apply(change: KeyboardChange): void {
    const { room, waitMs } = keyboardRoom(this.isIOS, this.room, change);
    if (waitMs !== undefined)
      this.delayed.later(waitMs, () =>
        this.apply({
          kind: 'firstFocusWaited',
          screenHeight: ScreenUtil.shared.screenHeight,
          focused: this.focusNode?.hasFocus ?? false,
        }),
      );
    const changed = room.reserve !== this.room.reserve;
    this.room = room;
    // Android's page frame follows the window's own inset, so every metrics change redraws.
    if (this.page.mounted && (changed || change.kind === 'metrics')) this.page.setState();
  }
}
