import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

/** What a reading practice shows until the engine can record. */
export function EngineSpinner({ testId }: { testId: string }): ReactNode {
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
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          border: `${zpSetWidth(3)}px solid ${cssColor(ZPColors.grayF6)}`,
          borderTopColor: cssColor(ZPColors.blue1485),
          animation: 'zp-engine-spin 900ms linear infinite',
        }}
      />
    </div>
  );
}
