import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

/**
 * What a reading practice shows until the engine can record: a blue arc turning, by default 3 wide on
 * a grey ring; the whole-text reading asks for its own stroke and no ring.
 */
export function EngineSpinner({
  testId,
  stroke = 3,
  track = true,
}: {
  testId: string;
  stroke?: number;
  track?: boolean;
}): ReactNode {
  const size = zpSetWidth(36);
  return (
    <div
      data-testid={testId}
      role="progressbar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <style href="zp-engine-spin" precedence="default">
        {'@keyframes zp-engine-spin{to{transform:rotate(360deg)}}'}
      </style>
      <div
        data-testid={`${testId}-arc`}
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `${zpSetWidth(stroke)}px solid ${track ? cssColor(ZPColors.grayF6) : 'transparent'}`,
          borderTopColor: cssColor(ZPColors.blue1485),
          animation: 'zp-engine-spin 900ms linear infinite',
        }}
      />
    </div>
  );
}
