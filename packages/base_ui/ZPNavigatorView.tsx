import {
  type CSSProperties,
  Fragment,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteContext } from './BuildContext';
import { routeLandmark } from './routeFocus';
import { useSheetSwipe } from './SheetSwipe';
import { cssColor } from './ZPColors';
import { ZPErrorBoundary } from './ZPErrorBoundary';
import type { ZPNavigator } from './ZPNavigator';
import type { ZPRoute } from './ZPRoute';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
/** A route's landmark takes the focus from script only; a ring round the whole screen would say nothing. */
const landmark = { tabIndex: -1, style: { outline: 'none' } } as const;
/** The name of a page that shows no `RouteTitle`. */
const PAGE_LABEL = '页面';

/**
 * What a dialog or sheet draws, in the box that takes its taps. A tap on the box itself, beside the
 * content (a dialog's margins), is a tap outside; a sheet follows a downward swipe and closes.
 * The box is the modal dialog a reader meets, named by the route's label or its content's title.
 */
function ModalContent({
  route,
  dismiss,
  close,
  children,
}: {
  route: ZPRoute;
  dismiss: () => void;
  close: () => void;
  children: ReactNode;
}) {
  const swipe = useSheetSwipe(route.kind === 'sheet' && route.dragDismissible, close);
  return (
    <div
      ref={swipe.ref}
      data-testid="route-content"
      role="dialog"
      aria-modal="true"
      aria-label={route.label}
      aria-labelledby={route.label === undefined ? route.titleId : undefined}
      tabIndex={landmark.tabIndex}
      // Not a control, like the barrier: back closes the route for keyboard users.
      {...{
        ...swipe.handlers,
        onClick: (e: MouseEvent) => {
          if (e.target === e.currentTarget) dismiss();
        },
      }}
      style={{
        ...landmark.style,
        pointerEvents: 'auto',
        transform: swipe.offset > 0 ? `translateY(${swipe.offset}px)` : undefined,
      }}
    >
      {children}
    </div>
  );
}

function RouteView({
  navigator,
  route,
  hidden,
  covered,
}: {
  navigator: ZPNavigator;
  route: ZPRoute;
  hidden: boolean;
  covered: boolean;
}) {
  const modal = route.kind !== 'page';
  const close = () => {
    if (navigator.top === route) void navigator.maybePop();
  };
  const dismiss = () => {
    if (route.barrierDismissible) close();
  };
  const align: CSSProperties =
    route.kind === 'dialog'
      ? { display: 'flex', alignItems: 'center', justifyContent: 'center' }
      : route.kind === 'sheet'
        ? { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }
        : {};
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={(el) => {
          route.element = el;
        }}
        data-route={route.name ?? ''}
        data-route-kind={route.kind}
        inert={covered}
        aria-hidden={hidden || undefined}
        style={{
          ...fill,
          visibility: hidden ? 'hidden' : undefined,
          background: modal ? undefined : '#fff',
          overflow: 'hidden',
        }}
      >
        {modal && (
          <div
            data-testid="route-barrier"
            // Not a control: back (or the dialog's own buttons) closes the route for keyboard users.
            {...{ onClick: dismiss }}
            style={{
              ...fill,
              background: route.barrierColor === undefined ? undefined : cssColor(route.barrierColor),
            }}
          />
        )}
        {/* A route that fails to build becomes a grey box; the routes around it keep working. */}
        {modal ? (
          <div style={{ ...fill, ...align, pointerEvents: 'none' }}>
            <ZPErrorBoundary>
              <ModalContent route={route} dismiss={dismiss} close={close}>
                {route.content}
              </ModalContent>
            </ZPErrorBoundary>
          </div>
        ) : (
          // The landmark that holds a page: the pages beneath it are hidden, so a reader meets one main.
          // Named by the page's title (or else as a page), so a web page's own main inside stays apart.
          <main
            aria-labelledby={route.titleId}
            aria-label={PAGE_LABEL}
            tabIndex={landmark.tabIndex}
            style={{ ...fill, ...landmark.style, overflow: 'auto' }}
          >
            <ZPErrorBoundary>{route.content}</ZPErrorBoundary>
          </main>
        )}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * The focus follows the top route: a pushed route takes it in its landmark, unless its content took it
 * as it opened; a pop gives it back to what had it at the push, or else to the landmark now on top.
 * A covered route is inert, so focus left in it would fall to the document's body.
 */
function useRouteFocus(routes: readonly ZPRoute[]): void {
  const shown = useRef(routes);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const top = routes[routes.length - 1];
    const box = top?.element;
    if (!box || !before.length || top === before[before.length - 1]) return;
    const below = before.indexOf(top);
    const opener = before[below + 1]?.opener;
    let target = routeLandmark(box);
    if (below < 0) {
      if (box.contains(box.ownerDocument.activeElement)) return;
    } else if (
      opener instanceof HTMLElement &&
      opener.isConnected &&
      opener !== opener.ownerDocument.body &&
      !opener.closest('[inert]')
    ) {
      target = opener;
    }
    target?.focus({ preventScroll: true });
  }, [routes]);
}

/** Escape is the keyboard's back: the top route's `maybePop`, as the host's back press; never mid-composition. */
function useEscapeBack(navigator: ZPNavigator): void {
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && !e.isComposing && e.keyCode !== 229)
        void navigator.maybePop();
    };
    addEventListener('keydown', onKeyDown);
    return () => removeEventListener('keydown', onKeyDown);
  }, [navigator]);
}

/**
 * Draws a navigator: every route stays mounted; those under an opaque page are hidden and inert, and so
 * are those drawn ahead of their push, after the stack in one list so that their push keeps what they built.
 */
export function ZPNavigatorView({ navigator }: { navigator: ZPNavigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const ahead = useSyncExternalStore(navigator.subscribe, () => navigator.aheadRoutes);
  const entries = useSyncExternalStore(navigator.overlay.subscribe, () => navigator.overlay.entries);
  useRouteFocus(routes);
  useEscapeBack(navigator);
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        data-testid="navigator"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {[...routes, ...ahead].map((route, i) => (
          <RouteView
            key={route.id}
            navigator={navigator}
            route={route}
            hidden={i < topPage || i >= routes.length}
            covered={i < routes.length - 1 || i >= routes.length}
          />
        ))}
        {entries.map((entry) => (
          <Fragment key={entry.id}>{entry.builder()}</Fragment>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
