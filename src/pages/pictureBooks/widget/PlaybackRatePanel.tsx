import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { PlaybackRate } from '../model/PlaybackRate';
import { PictureBookColors } from '../pictureBookColors';
import { PictureBookImages } from '../pictureBookImages';

export interface PlaybackRatePanelProps {
  rates: readonly PlaybackRate[];
  chosen: PlaybackRate;
  onChoose: (rate: PlaybackRate) => void;
  /** A touch anywhere over the area beneath closes the panel and does nothing else. */
  onClose: () => void;
  testId: string;
}

/**
 * The rates in a row over the lower edge of the area it is drawn in, the chosen one filled blue; a
 * clear layer over the whole area takes the touches beside it. The area must be positioned.
 */
export function PlaybackRatePanel({
  rates,
  chosen,
  onChoose,
  onClose,
  testId,
}: PlaybackRatePanelProps): ReactNode {
  return (
    <>
      <div
        data-testid={`${testId}-closer`}
        onPointerDown={onClose}
        style={{ position: 'absolute', inset: 0, zIndex: 2, touchAction: 'none' }}
      />
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          left: zpSetWidth(8),
          right: zpSetWidth(8),
          bottom: zpSetWidth(8),
          height: zpSetWidth(58),
          zIndex: 3,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <AssetImage
          name={PictureBookImages.ratePanel}
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'relative',
            flex: 1,
            display: 'flex',
            justifyContent: 'space-evenly',
            alignItems: 'center',
          }}
        >
          {rates.map((rate) => {
            const on = rate.value === chosen.value;
            return (
              <div
                key={rate.label}
                data-chosen={on}
                {...tappable(() => onChoose(rate))}
                style={{
                  minWidth: zpSetWidth(40),
                  padding: `${zpSetWidth(6)}px ${zpSetWidth(2)}px`,
                  borderRadius: zpSetWidth(14),
                  textAlign: 'center',
                  fontSize: 13,
                  background: cssColor(on ? PictureBookColors.blue : ZPColors.white),
                  color: cssColor(on ? ZPColors.white : PictureBookColors.text),
                }}
              >
                {`${rate.label}X`}
              </div>
            );
          })}
        </div>
      </div>
    </>
  );
}
