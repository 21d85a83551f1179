import type { ReactNode } from 'react';
import type { BuildContext } from './BuildContext';

const ELEMENT = Symbol('element');

/** An immutable description with a state class; `<StateHost widget={...} />` shows it. */
export abstract class StatefulWidget {
  abstract createState(): State<StatefulWidget>;
}

/**
 * A widget's state: lifecycle hooks with `super` calls, `setState`, `mounted`, and `build` (which
 * must not call hooks).
 */
export abstract class State<W extends StatefulWidget = StatefulWidget> {
  [ELEMENT]: StateElement<W> | undefined;

  get widget(): W {
    return this.element().widget;
  }

  get context(): BuildContext {
    return this.element().context;
  }

  /** From just before `initState` until after `dispose`. */
  get mounted(): boolean {
    return this[ELEMENT]?.mounted ?? false;
  }

  initState(): void {}

  didChangeDependencies(): void {}

  didUpdateWidget(_oldWidget: W): void {}

  dispose(): void {}

  /** Runs `fn` and redraws. After dispose it does nothing. */
  setState(fn?: () => void): void {
    const element = this[ELEMENT];
    if (!element?.mounted) {
      if (import.meta.env.DEV) console.warn(`setState() on a state that is not mounted`);
      return;
    }
    fn?.();
    element.markNeedsBuild();
  }

  abstract build(context: BuildContext): ReactNode;

  private element(): StateElement<W> {
    const element = this[ELEMENT];
    if (!element) throw new Error('The state is not attached to a widget');
    return element;
  }
}

/** Drives one state through its lifecycle; `StateHost` and the state test helper own one each. */
export class StateElement<W extends StatefulWidget> {
  readonly state: State<W>;
  mounted = false;
  private building = false;

  constructor(
    public widget: W,
    public context: BuildContext,
    private readonly rebuild: () => void,
  ) {
    this.state = widget.createState() as State<W>;
    this.state[ELEMENT] = this;
  }

  mount(): void {
    this.mounted = true;
    this.state.initState();
    this.state.didChangeDependencies();
  }

  update(widget: W): void {
    if (widget === this.widget) return;
    const old = this.widget;
    this.widget = widget;
    if (this.mounted) this.state.didUpdateWidget(old);
  }

  build(): ReactNode {
    this.building = true;
    try {
      return this.state.build(this.context);
    } finally {
      this.building = false;
    }
  }

  markNeedsBuild(): void {
    // A change made while building is drawn by that same build.
    if (!this.building) this.rebuild();
  }

  unmount(): void {
    if (!this.mounted) return;
    try {
      this.state.dispose();
    } finally {
      this.mounted = false;
    }
  }
}
