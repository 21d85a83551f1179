import { type ComponentProps, useContext } from 'react';
import { RouteContext } from './BuildContext';

/**
 * The shown title that names the route around it (`ZPNavigatorView`): a page's `main`, or the one modal
 * `role="dialog"` of a dialog or sheet opened without a `label`. One per route.
 */
export function RouteTitle(props: ComponentProps<'span'>) {
  const route = useContext(RouteContext);
  return <span {...props} id={route?.titleId} />;
}
