import { ZPObject } from '@pkg/base_services/ZPObject';
import type { BuildContext } from './BuildContext';
import { StatefulWidget } from './StatefulWidget';
import { StateHost } from './StateHost';
import { type RouteSettings, ZPRoute } from './ZPRoute';

export interface BaseWidgetOptions<R = unknown> {
  /** The route names `zpPop` goes back to when called without names. */
  popPageNames?: readonly string[];
  /** Called by the page with its result just before it closes itself. */
  resultCallback?: (result: R) => void;
}

/** Something that opens a page: a page itself, or an entry whose page loads when it opens. */
export interface PageOpener {
  beingPush<T = unknown>(context: BuildContext): Promise<T | undefined>;
}

/** A page: it pushes itself as a route named after its class (its static `className`). */
export abstract class BaseWidget<R = unknown> extends StatefulWidget implements PageOpener {
  readonly popPageNames: readonly string[] | undefined;
  readonly resultCallback: ((result: R) => void) | undefined;

  constructor(options: BaseWidgetOptions<R> = {}) {
    super();
    this.popPageNames = options.popPageNames;
    this.resultCallback = options.resultCallback;
  }

  /** Pushes this page on the context's navigator; resolves with the value it is popped with. */
  beingPush<T = unknown>(context: BuildContext): Promise<T | undefined> {
    return context.navigator.push(this.zpPushedRoute<T>());
  }

  zpPushedRoute<T = unknown>(): ZPRoute<T> {
    return new ZPRoute<T>({
      kind: 'page',
      settings: this.zpBaseSettings(),
      builder: () => <StateHost widget={this} />,
    });
  }

  zpBaseSettings(): RouteSettings {
    return { name: ZPObject.objectClassName(this) };
  }
}

/** Any page, whatever its result type. */
export type AnyBaseWidget = BaseWidget<never>;
