import type { ReactNode } from 'react';
import type { BuildContext } from './BuildContext';

/** The delegate of a pinned header with a fixed child, whatever the shrink offset. */
export class SliverHeaderDelegate {
  static readonly className = 'SliverHeaderDelegate';
  private readonly builder: (
    context: BuildContext | undefined,
    shrinkOffset: number,
    overlapsContent: boolean,
  ) => ReactNode;

  constructor(
    readonly maxExtent: number,
    readonly minExtent: number,
    child: ReactNode,
  ) {
    this.builder = () => child;
  }

  build(context: BuildContext | undefined, shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return <div style={{ height: '100%' }}>{this.builder(context, shrinkOffset, overlapsContent)}</div>;
  }

  shouldRebuild(old: SliverHeaderDelegate): boolean {
    return old.maxExtent !== this.maxExtent || old.minExtent !== this.minExtent;
  }
}

export interface SliverPersistentHeaderProps {
  delegate: SliverHeaderDelegate;
  /** Stays at the top of the scroll box, shrunk to the minimum extent. */
  pinned?: boolean;
}

/** A header in a scrolling column: as tall as the maximum extent; pinned, it keeps its last `minExtent`. */
export function SliverPersistentHeader({ delegate, pinned = false }: SliverPersistentHeaderProps): ReactNode {
  return (
    <div
      data-testid="sliver-header"
      style={{
        height: delegate.maxExtent,
        position: pinned ? 'sticky' : 'relative',
        // Sticking this far above the top leaves the bottom `minExtent` in view.
        top: pinned ? delegate.minExtent - delegate.maxExtent : undefined,
        zIndex: pinned ? 1 : undefined,
      }}
    >
      {delegate.build(undefined, 0, false)}
    </div>
  );
}
