/*
 * Keeps a page state informed of whether its page is showing, by registering it with the shared
 * route observer for the route in its context. The observer's four callbacks each log, set
 * `appearStatus`, then run `didAppear` or `didDisappear`, whose base versions set `appearState`.
 * Subscribing happens in `didChangeDependencies` and ends in `dispose`.
 */
import type { AnyBaseWidget } from './BaseWidget';
import { BaseWidgetState } from './BaseWidgetState';
import { type RouteAware, type RouteObserver, RouteObserverUtil } from './RouteObserver';
import { WidgetAppearStatus, ZPWidgetAppearState } from './WidgetAppearStatus';

/** A page state that hears when its page appears and disappears. */
export abstract class BaseWidgetStateRouteAware<W extends AnyBaseWidget = AnyBaseWidget>
  extends BaseWidgetState<W>
  implements RouteAware
{
  readonly routeObserver: RouteObserver = RouteObserverUtil.shared.routeObserver;
  appearStatus: WidgetAppearStatus = WidgetAppearStatus.DidDisappear;
  appearState: ZPWidgetAppearState = ZPWidgetAppearState.disappear;

  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const route = this.context.route;
    if (route) this.routeObserver.subscribe(this, route);
  }

  /** Hook: the page is on screen; `isPush` on its first appearance. */
  didAppear(_isPush: boolean): void {
    // Only this base body sets `appearState`, so an override that skips `super.didAppear` leaves
    // it at its former value.
    this.appearState = ZPWidgetAppearState.appear;
  }

  /** Hook: the page left the screen; `isPop` when its own route was popped. */
  didDisappear(_isPop: boolean): void {
    this.appearState = ZPWidgetAppearState.disappear;
  }

  override dispose(): void {
    // Unsubscribing first means the observer no longer holds this state while the base class tears
    // it down.
    this.routeObserver.unsubscribe(this);
    super.dispose();
  }

  didPush(): void {
    this.printLog('didAppear - isPush:true');
    this.appearStatus = WidgetAppearStatus.Appearing;
    this.didAppear(true);
  }

  didPopNext(): void {
    this.printLog('didAppear - isPush:false');
    this.appearStatus = WidgetAppearStatus.Appearing;
    this.didAppear(false);
  }

  didPushNext(): void {
    this.printLog('didDisappear - isPop:false');
    // Set before the hook runs, so an override of `didDisappear` already reads the new status.
    this.appearStatus = WidgetAppearStatus.DidDisappear;
    this.didDisappear(false);
  }

  didPop(): void {
    this.printLog('didDisappear - isPop:true');
    this.appearStatus = WidgetAppearStatus.DidDisappear;
    this.didDisappear(true);
  }
}
