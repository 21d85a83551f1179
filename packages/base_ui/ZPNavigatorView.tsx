import { type CSSProperties, Fragment, type MouseEvent, type ReactNode, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteContext } from './BuildContext';
import { useSheetSwipe } from './SheetSwipe';
import { cssColor } from './ZPColors';
import { ZPErrorBoundary } from './ZPErrorBoundary';
import type { ZPNavigator } from './ZPNavigator';
import type { ZPRoute } from './ZPRoute';

const fill: CSSProperties = { position: 'absolute', inset: 0 };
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
      // Not a control, like the barrier: back closes the route for keyboard users.
      {...{
        ...swipe.handlers,
        onClick: (e: MouseEvent) => {
          if (e.target === e.currentTarget) dismiss();
        },
      }}
      style={{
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
          <main aria-labelledby={route.titleId} aria-label={PAGE_LABEL} style={{ ...fill, overflow: 'auto' }}>
            <ZPErrorBoundary>{route.content}</ZPErrorBoundary>
          </main>
        )}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws a navigator: every route stays mounted; those under an opaque page are hidden and inert, and so
 * are those drawn ahead of their push, after the stack in one list so that their push keeps what they built.
 */
export function ZPNavigatorView({ navigator }: { navigator: ZPNavigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const ahead = useSyncExternalStore(navigator.subscribe, () => navigator.aheadRoutes);
  const entries = useSyncExternalStore(navigator.overlay.subscribe, () => navigator.overlay.entries);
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
