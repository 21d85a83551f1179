import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { ZPClock } from '@pkg/base_services/ZPClock';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { SCORE_SOUNDS } from './evaluatSounds';
import './evaluatImages';

const SHOW_DELAY_MS = 50;
const SHOWN_MS = 2000;

/** The picture and sound of a score's band; the lower bounds are inclusive and anything else is the last band. */
export function scoreResultOf(score: number): { image: string; sound: string } {
  if (score >= 85) return { image: 'assets/images/public/amazing.png', sound: SCORE_SOUNDS.amazing };
  if (score >= 70) return { image: 'assets/images/public/excellent.png', sound: SCORE_SOUNDS.excellent };
  if (score >= 50) return { image: 'assets/images/public/good.png', sound: SCORE_SOUNDS.good };
  return { image: 'assets/images/public/try_again.png', sound: SCORE_SOUNDS.tryAgain };
}

/** A picture and a sound for a fresh score, shown for two seconds over the page. */
export class ScoreResultDialog extends AppWidget {
  static readonly className = 'ScoreResultDialog';

  /** The overall score, 0 to 100. */
  constructor(readonly score: number) {
    super();
  }

  createState(): ScoreResultDialogState {
    return new ScoreResultDialogState();
  }

  /** Returns at once: the sound starts now, the picture 50 ms later, and it goes two seconds after it showed. */
  async showBy(context: BuildContext): Promise<void> {
    void ZPAudioAssets.play(scoreResultOf(this.score).sound);
    ZPClock.setTimeout(() => {
      const handle = showDialog(context, {
        barrierDismissible: false,
        barrierColor: ZPColors.transparentWhite,
        label: '评测结果',
        builder: () => <StateHost widget={this} />,
      });
      // Only this dialog, and only while it is still open: back may have closed it, or a page covers it.
      ZPClock.setTimeout(() => handle.close(), SHOWN_MS);
    }, SHOW_DELAY_MS);
  }
}

export class ScoreResultDialogState extends AppWidgetState<ScoreResultDialog> {
  static readonly className = 'ScoreResultDialogState';
  img = '';

  override initState(): void {
    super.initState();
    this.img = scoreResultOf(this.widget.score).image;
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid="score-result-dialog">
        <AssetImage name={this.img} height={zpSetWidth(45)} />
      </div>
    );
  }
}
