import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

/** A video's title on one line beneath its cover in a grid of two. */
export function VideoTileTitle({ title, testId }: { title: string; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        marginTop: s(6),
        fontSize: s(14),
        color: cssColor(ZPColors.text333),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {title}
    </div>
  );
}
