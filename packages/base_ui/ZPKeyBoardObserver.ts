import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPObject } from '@pkg/base_services/ZPObject';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import type { State } from './StatefulWidget';
import { ZPScreenMetrics } from './ZPScreen';

export type KeyboardVisibilityCallback = (key: string, isHidden: boolean) => void;
export type KeyboardHeightCallback = (key: string, height: number) => void;

/** Learns the keyboard's height from the window's bottom inset and tells listeners, by key. */
export class ZPKeyBoardObserver {
  static readonly className = 'ZPKeyBoardObserver';
  keyboardHeight = 0;
  lastBottomInset = 0;
  isShowing: boolean | undefined = undefined;
  wasShowing: boolean | undefined = undefined;
  readonly visibilityListeners = new Map<string, KeyboardVisibilityCallback>();
  readonly heightListeners = new Map<string, KeyboardHeightCallback>();
  private readonly registrations: (() => void)[] = [];

  static get shared(): ZPKeyBoardObserver {
    instance ??= new ZPKeyBoardObserver();
    return instance;
  }

  /** Every call also registers once more for metrics changes; `removeObserver` takes one away. */
  addObserver(
    key: string,
    visibilityCallback?: KeyboardVisibilityCallback,
    heightCallback?: KeyboardHeightCallback,
  ) {
    if (visibilityCallback) this.visibilityListeners.set(key, visibilityCallback);
    if (heightCallback) this.heightListeners.set(key, heightCallback);
    this.registrations.push(ZPScreenMetrics.shared.subscribe(() => this.didChangeMetrics()));
  }

  removeObserver(key: string): void {
    this.visibilityListeners.delete(key);
    this.heightListeners.delete(key);
    this.registrations.pop()?.();
  }

  didChangeMetrics(): void {
    const bottom = bottomInset();
    if (bottom !== this.lastBottomInset) {
      this.lastBottomInset = bottom;
      for (const [key, l] of [...this.heightListeners]) l(key, bottom);
    }
    this.keyboardHeight = Math.max(this.keyboardHeight, bottom);
    if (bottom === 0) this.isShowing = false;
    else if (bottom === this.keyboardHeight || this.keyboardHeight === 0) this.isShowing = true;
    else {
      this.isShowing = undefined;
      if (this.wasShowing === true) {
        // A keyboard that became lower while shown.
        ZPClock.setTimeout(() => {
          const again = bottomInset();
          if (again > 200) this.keyboardHeight = again;
        }, 10);
      }
    }
    if (this.isShowing !== undefined && this.isShowing !== this.wasShowing) {
      this.lastBottomInset = bottomInset();
      const hidden = this.lastBottomInset === 0;
      for (const [key, l] of [...this.visibilityListeners]) l(key, hidden);
    }
    this.wasShowing = this.isShowing;
  }
}

function bottomInset(): number {
  return ZPScreenMetrics.shared.current.bottomInset;
}

let instance: ZPKeyBoardObserver | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});

/** A page state's keyboard-height listener, under the state's class name. */
export class ZPKeyBoardObserverMixin {
  constructor(
    private readonly state: State,
    /** The page's reaction to a new keyboard height, run inside a state update. */
    readonly realTimeHeightCallback?: (height: number) => void,
  ) {}

  get keyBoardObserverKey(): string {
    return ZPObject.objectClassName(this.state);
  }

  /** From the state's `initState`. */
  keyBoardAddObserver(): void {
    const own = this.keyBoardObserverKey;
    const react = this.realTimeHeightCallback;
    ZPKeyBoardObserver.shared.addObserver(
      own,
      undefined,
      react
        ? (key, height) => {
            if (key !== own || !this.state.mounted) return;
            this.state.setState(() => react(height));
          }
        : undefined,
    );
  }

  /** From the state's `dispose`. */
  keyBoardRemoveObserver(): void {
    ZPKeyBoardObserver.shared.removeObserver(this.keyBoardObserverKey);
  }
}
