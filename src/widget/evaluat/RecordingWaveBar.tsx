import { SingleStream } from '@pkg/base_services/ZPStream';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { RecordingSize } from './RecordingSize';
import './evaluatImages';

/** Given the time left and the whole time, in milliseconds; owners may pass more, which the bar ignores. */
export type RecordingWaveBarUpdater = (current: number, total: number, ...ignored: unknown[]) => void;

export interface RecordingWaveBarOptions {
  onTap: () => void;
  size?: RecordingSize;
}

/**
 * Shown in place of the record button while recording: a moving picture behind a round button that
 * counts down the seconds left. The owner feeds it through `updater` and routes its tap.
 */
export class RecordingWaveBar extends AppWidget {
  static readonly className = 'RecordingWaveBar';
  /** The time shown, in milliseconds. */
  duration = 0;
  /** The whole recording time, in milliseconds. */
  totalDuration = 0;
  onTap: () => void;
  /** Updates are taken only while it is true. */
  isRecording = false;
  /** Installed by the bar's state while it is shown. */
  updater: RecordingWaveBarUpdater | undefined;
  size: RecordingSize;

  constructor(options: RecordingWaveBarOptions) {
    super();
    this.onTap = options.onTap;
    this.size = options.size ?? RecordingSize.big;
  }

  createState(): RecordingWaveBarState {
    return new RecordingWaveBarState();
  }
}

/** The share of the whole time that `duration` is; 0 unless both are positive. */
function durationRate(duration: number, total: number): number {
  if (!(duration > 0) || !(total > 0)) return 0;
  return duration / total;
}

function timeStringByDuration(ms: number): string {
  return `${Math.trunc(ms / 1000)}s`;
}

export class RecordingWaveBarState extends AppWidgetState<RecordingWaveBar> {
  static readonly className = 'RecordingWaveBarState';
  readonly rateController = new SingleStream<number>();
  private rate = 0;

  override initState(): void {
    super.initState();
    this.rate = durationRate(this.widget.duration, this.widget.totalDuration);
    this.rateController.listen({
      onData: (rate) => {
        if (this.mounted) this.setState(() => (this.rate = rate));
      },
    });
    this.widget.updater = (current, total) => {
      const bar = this.widget;
      if (!this.mounted || !bar.isRecording) return;
      bar.duration = current;
      bar.totalDuration = total;
      this.rateController.add(durationRate(current, total));
    };
  }

  override dispose(): void {
    this.widget.updater = undefined;
    this.rateController.close();
    super.dispose();
  }

  build(_context: BuildContext): ReactNode {
    const bar = this.widget;
    const big = bar.size === RecordingSize.big;
    const diameter = zpSetWidth(big ? 160 : 100);
    return (
      <div
        data-testid="recording-wave-bar"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: diameter,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage
            name="assets/images/public/评测_正在录音.gif"
            height={zpSetWidth(big ? 84 : 66)}
            style={{ position: 'absolute', width: '100%', objectFit: 'fill' }}
          />
          <div
            {...tappable(bar.onTap)}
            data-testid="wave-bar-button"
            data-rate={this.rate}
            style={{
              position: 'relative',
              width: diameter,
              height: diameter,
              borderRadius: '50%',
              background: `linear-gradient(180deg, ${cssColor(ZPColors.waveButtonStart)}, ${cssColor(ZPColors.waveButtonEnd)})`,
              boxShadow: `0 ${zpSetWidth(6)}px ${zpSetWidth(16)}px ${cssColor(ZPColors.waveButtonShadow)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cssColor(ZPColors.waveCountdown),
              fontSize: zpSetWidth(big ? 40 : 36),
              fontWeight: 700,
              cursor: 'pointer',
            }}
          >
            {timeStringByDuration(bar.duration)}
          </div>
        </div>
        <div
          style={{
            marginTop: zpSetWidth(big ? 10 : 5),
            fontSize: zpSetWidth(13),
            color: cssColor(ZPColors.text999),
            textAlign: 'center',
          }}
        >
          点击结束录音
        </div>
      </div>
    );
  }
}
