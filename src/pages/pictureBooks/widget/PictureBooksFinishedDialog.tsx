/*
 * Shows the time spent on a practice over a picture, in a modal with a single button. The opener
 * builds the widget with its options and calls `dialog`, which hosts that same object in a new
 * route. The state holds no data of its own: it reads the title, the split time and the button
 * text from the widget on each build. A tap on the button first closes the route and then reports
 * back through `onTap`.
 */
import { ZPMetaDataDouble } from '@pkg/base_services/ZPMetaDataDouble';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { PictureBookColors } from '../pictureBookColors';
import { PictureBookImages } from '../pictureBookImages';

export interface PictureBooksFinishedDialogOptions {
  buttonText: string;
  /** Run with true once the dialog has closed. */
  onTap: (done: boolean) => void;
  /** Seconds. */
  wasteTime: number;
  /**
   * Used twice: as the label of the dialog route and as the text before the time.
   */
  title: string;
}

// The picture is 300 by 330; the time and the button sit over its lower part.
const PICTURE_WIDTH = 300;
/**
 * Both sizes go through `zpSetWidth` when drawn, so the picture and the box around it scale
 * together.
 */
const PICTURE_HEIGHT = 330;

/** Closes a practice preview: how long the answer took, and one button. */
export class PictureBooksFinishedDialog extends AppWidget {
  static readonly className = 'PictureBooksFinishedDialog';
  readonly buttonText: string;
  readonly onTap: (done: boolean) => void;
  readonly wasteTime: number;
  readonly title: string;

  constructor(options: PictureBooksFinishedDialogOptions) {
    super();
    this.buttonText = options.buttonText;
    this.onTap = options.onTap;
    this.wasteTime = options.wasteTime;
    this.title = options.title;
  }

  /** Whole minutes (not wrapped into hours) and the seconds left over. */
  get minuteAndSecondsOfWasteTime(): ZPMetaDataDouble<number, number> {
    // Fractions are dropped before the split, so the seconds stay whole: 59.9 gives 0 and 59, and
    // 3725 gives 62 and 5.
    const seconds = Math.trunc(this.wasteTime);
    return new ZPMetaDataDouble(Math.trunc(seconds / 60), seconds % 60);
  }

  /** Shows the dialog over the opener; a tap outside it leaves it open. */
  dialog(context: BuildContext): DialogHandle<void> {
    return showDialog(context, {
      barrierDismissible: false,
      label: this.title,
      // The widget hosts itself, so the state's `this.widget` is the object `dialog` was called
      // on, with the options given to its constructor.
      builder: () => <StateHost widget={this} />,
    });
  }

  createState(): _PictureBooksFinishedDialogState {
    return new _PictureBooksFinishedDialogState();
  }
}

export class _PictureBooksFinishedDialogState extends AppWidgetStateRouteAware<PictureBooksFinishedDialog> {
  static readonly className = '_PictureBooksFinishedDialogState';

  /**
   * The pop is awaited so that `onTap` runs with the dialog already off the navigator, and the
   * opener can move on from its own page. If the pop fails, `onTap` is not called.
   */
  private async tapButton(): Promise<void> {
    await this.zpPop();
    this.widget.onTap(true);
  }

  /**
   * The column fills the screen height, and the two empty boxes share what the picture leaves in
   * the ratio 3 to 5, which puts the picture above the middle. With a height of 730 and a picture
   * of 330, 150 goes above and 250 below.
   */
  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    const { first: minutes, second: seconds } = this.widget.minuteAndSecondsOfWasteTime;
    // Gives the digits the text colour, while the title and the units around them keep the grey of
    // the box. For 3725 seconds and the title "答题时长" the line reads "答题时长: 62分5秒".
    const number = (n: number) => <span style={{ color: cssColor(PictureBookColors.text) }}>{n}</span>;
    return (
      <div
        data-testid="picture-books-finished"
        style={{
          height: ScreenUtil.shared.screenHeight,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 3 }} />
        <div style={{ position: 'relative', width: s(PICTURE_WIDTH), height: s(PICTURE_HEIGHT) }}>
          <AssetImage name={PictureBookImages.finished} width={s(PICTURE_WIDTH)} height={s(PICTURE_HEIGHT)} />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: s(36),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: s(24),
            }}
          >
            <div
              data-testid="finished-time"
              style={{
                background: cssColor(PictureBookColors.timeBox),
                borderRadius: s(14),
                padding: `${s(6)}px ${s(16)}px`,
                fontSize: 14,
                color: cssColor(PictureBookColors.grey),
              }}
            >
              {`${this.widget.title}: `}
              {number(minutes)}分{number(seconds)}秒
            </div>
            <div
              data-testid="finished-button"
              {...tappable(() => void this.tapButton())}
              style={{
                width: s(200),
                height: s(44),
                borderRadius: s(22),
                background: `linear-gradient(90deg, ${cssColor(PictureBookColors.finishedStart)}, ${cssColor(PictureBookColors.finishedEnd)})`,
                color: cssColor(ZPColors.white),
                fontSize: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {this.widget.buttonText}
            </div>
          </div>
        </div>
        <div style={{ flex: 5 }} />
      </div>
    );
  }
}
