import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import type { PageOpener } from './BaseWidget';
import { makeBuildContext } from './BuildContext';
import { ZPNavigator } from './ZPNavigator';
import { ZPNavigatorView } from './ZPNavigatorView';

/** The app's navigator drawn in the document, with a root page; component tests start here. */
export function renderNavigator(root: () => ReactNode = () => <div data-testid="root-page">root</div>) {
  const navigator = ZPNavigator.shared;
  navigator.setRoot(root);
  const view = render(<ZPNavigatorView navigator={navigator} />);
  const context = makeBuildContext(navigator, navigator.routes[0]);
  return {
    navigator,
    /** The root page's build context, for opening dialogs and pages from a test. */
    context,
    view,
    /** Pushes a page the way a user meets it; resolves once it has been drawn. */
    open<T = unknown>(page: PageOpener): Promise<T | undefined> {
      let popped: Promise<T | undefined> | undefined;
      act(() => {
        popped = page.beingPush<T>(context);
      });
      return popped as Promise<T | undefined>;
    },
  };
}

/**
 * Call at the top of a test file: the states the widget class makes, in the order made, emptied
 * before each test; the class still makes them itself.
 */
export function createdStates<S>(widget: { prototype: { createState(): S } }): S[] {
  const states: S[] = [];
  const createState = widget.prototype.createState;
  beforeEach(() => {
    states.length = 0;
    widget.prototype.createState = function (this: unknown) {
      const state = createState.call(this);
      states.push(state);
      return state;
    };
  });
  afterEach(() => {
    widget.prototype.createState = createState;
  });
  return states;
}
