import type { ZPNavigator } from './ZPNavigator';

interface EntryState {
  zpDepth: number;
}

function depthOf(state: unknown): number {
  const d = (state as Partial<EntryState> | null)?.zpDepth;
  return typeof d === 'number' ? d : 0;
}

/**
 * Keeps one browser history entry per route above the root, so the browser's back goes to the
 * navigator's `maybePop`. A refused back puts the entry back.
 */
export function attachNavigatorHistory(navigator: ZPNavigator, win: Window): () => void {
  const history = win.history;
  let depth = depthOf(history.state);
  // While the browser steps back for routes popped inside the module, entries wait for it to land.
  let traversing = false;
  if (depth !== 0) {
    depth = 0;
    history.replaceState({ ...(history.state ?? {}), zpDepth: 0 }, '');
  }

  const sync = () => {
    if (traversing) return;
    const wanted = navigator.routes.length - 1;
    if (wanted > depth) {
      while (depth < wanted) history.pushState({ zpDepth: ++depth }, '');
    } else if (wanted < depth) {
      traversing = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = depthOf(event.state);
    if (traversing) {
      traversing = false;
      depth = arrived;
      sync();
      return;
    }
    if (arrived >= depth) {
      // A forward step: the module has no route to show for it, so the browser goes back again.
      depth = arrived;
      sync();
      return;
    }
    depth = arrived;
    void navigator.maybePop().finally(sync);
  };

  const unsubscribe = navigator.subscribe(sync);
  win.addEventListener('popstate', onPopState);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
