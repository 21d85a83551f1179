/*
 * Shows the about page and hides a gesture in it that fires SwitchRunningEnvironment. The version
 * is asked for once at the start and drawn when it arrives, while the year of the notice is worked
 * out at each build. The gesture runs beside this: double taps on the icon and on the notice move
 * one stage counter, and delayed calls set it back to 0. The order icon, notice, icon is required,
 * and all of it must fall inside the windows the icon has opened.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { schoolTime } from '@pkg/base_services/SchoolClock';
import { ZPClock } from '@pkg/base_services/ZPClock';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { DoubleTap } from '@pkg/base_ui/DoubleTap';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { SwitchRunningEnvironment } from '@/common/tools/events/ShellEvents';
import { ProfileSettings, YEAR_PLACEHOLDER } from './ProfileSettings';
import { ProfileImages } from './profileImages';

/** How long a double tap on the icon keeps the hidden gesture armed. */
const GESTURE_WINDOW_MS = 3000;

/** The legal notice with this year at the end of its range. */
export function legalNoticeOf(year: number): string {
  // With a string as its pattern, replace changes the first occurrence only, so the setting should
  // hold the placeholder once. A year of 2027 gives a range ending in 2027.
  return ProfileSettings.legalNotice.replace(YEAR_PLACEHOLDER, String(year));
}

/** The app's icon, name, version and legal notice; testers open the environment switch here. */
export class AboutUsPage extends AppWidget {
  static readonly className = 'AboutUsPage';

  createState(): AboutUsPageState {
    return new AboutUsPageState();
  }
}

export class AboutUsPageState extends AppWidgetStateRouteAware<AboutUsPage> {
  static readonly className = 'AboutUsPageState';

  /** 0 idle, 1 armed by the icon, 2 confirmed by the notice; never shown. */
  _switchGestureStage = 0;
  /**
   * Stays undefined until the app information arrives, and also when that has no version; build
   * then shows 1.0.
   */
  _appVersion: string | undefined;
  private readonly delayed = new DelayedCalls(() => this.mounted);
  private readonly iconTaps = new DoubleTap(() => this.onIconDoubleTap());
  private readonly noticeTaps = new DoubleTap(() => this.onNoticeDoubleTap());

  override initState(): void {
    super.initState();
    // Not awaited, so the first build does not wait for the host and the version line is filled in
    // by a later setState.
    void this._loadAppVersion();
  }

  override dispose(): void {
    // Pending windows are dropped before the base class is torn down, so none is left to run for a
    // page that is gone.
    this.delayed.clear();
    super.dispose();
  }

  async _loadAppVersion(): Promise<void> {
    const info = await AppInfo.shared.appInfo;
    // The page may have been closed during the wait, and setState must not run on it then.
    if (!this.mounted) return;
    this.setState(() => (this._appVersion = info?.appVersion));
  }

  /**
   * At stage 2 the event fires and the stage is left as it is, so a further double tap on the icon
   * fires again while the windows last: icon at 0, notice at 500, icon at 1000 and at 2900 give
   * two events. At stage 0 or 1 the tap arms the gesture and opens another window without ending
   * the earlier ones.
   */
  private onIconDoubleTap(): void {
    if (this._switchGestureStage === 2) {
      new SwitchRunningEnvironment().fireEvent();
      return;
    }
    this._switchGestureStage = 1;
    // Each window ends the gesture whatever it has reached by then, a later one's too.
    this.delayed.later(GESTURE_WINDOW_MS, () => {
      // For example, arming at 0 and again at 1500 and confirming at 2000 still ends at 3000, when
      // the first window runs out. No setState is needed, as nothing drawn depends on the stage.
      this._switchGestureStage = 0;
    });
  }

  /**
   * Counts only after the icon: at stage 0 it does nothing, and at stage 2 it changes nothing. It
   * opens no window, so confirming gives no extra time.
   */
  private onNoticeDoubleTap(): void {
    if (this._switchGestureStage === 1) this._switchGestureStage = 2;
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    // Read through ZPClock, so a clock set by a test also decides the year in the notice.
    const { year } = schoolTime(ZPClock.now());
    // Shared by the name and the version, which are cut with an ellipsis instead of wrapping; the
    // maxWidth beside each use gives the text an edge to be cut at.
    const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
    return (
      <CommonPageWidget titleText="">
        <div
          data-testid="about-us-page"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            // Double taps here must not select words, as a browser's double click does.
            userSelect: 'none',
            padding: `${s(40)}px ${s(20)}px ${ScreenUtil.shared.bottomBarHeight + s(20)}px`,
          }}
        >
          <div {...this.iconTaps.props} data-testid="about-icon" style={{ flexShrink: 0 }}>
            <AssetImage name={ProfileImages.appIcon} width={s(80)} height={s(80)} />
          </div>
          <div
            style={{
              ...oneLine,
              maxWidth: '100%',
              marginTop: s(16),
              fontSize: s(18),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
            }}
          >
            PIPO Talk教师端
          </div>
          <div
            data-testid="about-version"
            style={{
              ...oneLine,
              maxWidth: '100%',
              marginTop: s(8),
              fontSize: s(14),
              color: cssColor(ZPColors.checkBlue),
            }}
          >
            {`版本: V ${this._appVersion ?? '1.0'}`}
          </div>
          <div style={{ flex: 1 }} />
          <div
            {...this.noticeTaps.props}
            data-testid="about-notice"
            style={{
              maxWidth: '100%',
              textAlign: 'center',
              fontSize: s(12),
              lineHeight: 1.5,
              color: cssColor(ZPColors.text999),
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {legalNoticeOf(year)}
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
