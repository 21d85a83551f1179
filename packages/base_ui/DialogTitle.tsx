import { type ComponentProps, useContext } from 'react';
import { RouteContext } from './BuildContext';

/**
 * The shown title that names the dialog or sheet around it: each dialog and sheet is one modal
 * `role="dialog"` (`ZPNavigatorView`), named by its route's `label` or else by this. One per route.
 */
export function DialogTitle(props: ComponentProps<'span'>) {
  const route = useContext(RouteContext);
  return <span {...props} id={route && route.kind !== 'page' ? route.titleId : undefined} />;
}
