import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

export interface RouteSettings {
  /** Page routes carry their page's class name; the root is "/"; dialogs and sheets have none. */
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface ZPRouteOptions {
  settings?: RouteSettings;
  kind?: RouteKind;
  /** Built once, when the route is first drawn; covered routes keep what they built. */
  builder: () => ReactNode;
  /** A tap on the barrier asks to pop (dialogs, sheets). */
  barrierDismissible?: boolean;
  /** A sheet closes when swiped down; as `barrierDismissible` unless given. */
  dragDismissible?: boolean;
  /** 0xAARRGGBB; pages have none. */
  barrierColor?: number;
  /** A dialog's or sheet's name, for one whose content shows no title (a shown one is a `RouteTitle`). */
  label?: string;
}

export type WillPopCallback = () => Promise<boolean>;

/** What the top route says to a back request. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

let nextRouteId = 1;

/** One entry of the navigator's stack. Every kind is a modal route, so all of them give route events. */
export class ZPRoute<T = unknown> {
  static readonly className: string = 'ZPRoute';
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly dragDismissible: boolean;
  readonly barrierColor: number | undefined;
  readonly label: string | undefined;
  /** Resolves with the value the route is popped with (undefined when removed or popped without one). */
  readonly popped: Promise<T | undefined>;
  /** The route's box in the page, the focus scope of what it shows. */
  element: HTMLElement | null = null;
  /** What had the focus when the route was pushed; it gets it back when the route is popped. */
  opener: Element | null = null;
  /** Drawn ahead of its push (`ZPNavigator.buildAhead`); only the navigator sets it. */
  drawnAhead = false;
  private readonly builder: () => ReactNode;
  private built: { content: ReactNode } | undefined;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private resolve!: (value: unknown) => void;
  private done = false;

  constructor(options: ZPRouteOptions) {
    this.settings = options.settings ?? {};
    this.kind = options.kind ?? 'page';
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.dragDismissible = options.dragDismissible ?? this.barrierDismissible;
    this.barrierColor = options.barrierColor;
    this.label = options.label;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve as (value: unknown) => void;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** The id of the shown title (`RouteTitle`) that names a page, or a dialog or sheet without a `label`. */
  get titleId(): string {
    return `route-title-${this.id}`;
  }

  get content(): ReactNode {
    this.built ??= { content: this.builder() };
    return this.built.content;
  }

  /** A guard asked before a back request pops this route; returns its remover. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const i = this.willPopCallbacks.indexOf(callback);
      if (i >= 0) this.willPopCallbacks.splice(i, 1);
    };
  }

  /** The latest guard is asked first; any "no" keeps the route. */
  async willPop(isFirst: boolean): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if (!(await callback())) return 'doNotPop';
    }
    return isFirst ? 'bubble' : 'pop';
  }

  /** Settles `popped`; only the navigator calls it. */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}
