import { createContext, type ReactNode, useContext, useLayoutEffect } from 'react';

/** What a lazily building list or pager offers its children: to be kept when scrolled away. */
export const KeepAliveContext = createContext<((keepAlive: boolean) => void) | null>(null);

export interface KeepAliveWrapperProps {
  keepAlive?: boolean;
  children?: ReactNode;
}

/**
 * Keeps its child mounted (and hidden) while the enclosing pager or list has scrolled it away, so a
 * tab keeps its state and loaded data.
 */
export function KeepAliveWrapper({ keepAlive = true, children }: KeepAliveWrapperProps): ReactNode {
  const keep = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    keep?.(keepAlive);
  }, [keep, keepAlive]);
  useLayoutEffect(() => () => keep?.(false), [keep]);
  return <>{children}</>;
}
