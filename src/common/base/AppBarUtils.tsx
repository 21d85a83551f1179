/*
 * Builds the header used as a page's top bar and registers the back picture it shows by default.
 * buildCommonAppBar keeps no state: it fills the gaps in the options with defaults and returns the
 * element. The picture is registered as the module loads, so a page that imports BACK_ICON can
 * show it without a further call.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

/** The dark back mark of the app's bars; pages that draw their own back button name it too. */
export const BACK_ICON = 'assets/images/public/icon_back_black.png';

registerAssetImages({
  [BACK_ICON]: svgDataUrl(
    '<path d="M16 3 4 18l12 15" stroke="#333" stroke-width="3.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 20 36',
  ),
});

/** The brightness of the status bar icons. */
export type Brightness = 'light' | 'dark';

export interface CommonAppBarOptions {
  actions?: readonly ReactNode[];
  backIcon?: string;
  /** Design width of the back picture; 10 when not given. */
  backIconWidth?: number;
  /** 0xAARRGGBB; transparent when not given. */
  background?: number;
  /**
   * Replaces the default pop, so a handler that should also leave the page must do it itself.
   */
  onPressed?: () => void;
  /**
   * Ends up only in the header's data-status-bar-icons attribute; dark when not given.
   */
  statusBarIconBrightness?: Brightness;
  textColor?: number;
  /**
   * Wins over titleText, and textColor is then not applied.
   */
  title?: ReactNode;
  titleText?: string;
}

/** Height of the bar below the status bar. */
export const APP_BAR_HEIGHT = 56;

export const AppBarUtils = {
  /** The app's standard bar: back button, centred title, actions; no shadow. */
  buildCommonAppBar(context: BuildContext, options: CommonAppBarOptions = {}): ReactNode {
    // By default the page is popped with true as its result.
    const onBack = options.onPressed ?? (() => context.navigator.pop(true));
    // A null title falls through to titleText just as a missing one does. An empty titleText still
    // makes a span; only with neither given is the title null.
    const title =
      options.title ??
      (options.titleText !== undefined ? (
        <span
          style={{
            color: cssColor(options.textColor ?? ZPColors.text333),
            fontSize: 17,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {options.titleText}
        </span>
      ) : null);
    // Content-box sizing puts the status bar's height on top of the 56: with 24 the header is 80
    // high. The title lies in its own layer, inset by 72 on both sides, so the width of the
    // actions doesn't shift its centre. On a bar 375 wide it has 231.
    return (
      <header
        data-testid="common-app-bar"
        data-status-bar-icons={options.statusBarIconBrightness ?? 'dark'}
        style={{
          boxSizing: 'content-box',
          paddingTop: ScreenUtil.shared.statusBarHeight,
          height: APP_BAR_HEIGHT,
          background: cssColor(options.background ?? ZPColors.transparentWhite),
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        <div
          {...tappable(onBack)}
          style={{ width: APP_BAR_HEIGHT, height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}
        >
          <AssetImage
            name={options.backIcon ?? BACK_ICON}
            alt="返回"
            width={zpSetWidth(options.backIconWidth ?? 10)}
            style={{ marginLeft: 16 }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: APP_BAR_HEIGHT + 16,
            right: APP_BAR_HEIGHT + 16,
            bottom: 0,
            height: APP_BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <RouteTitle style={{ pointerEvents: 'auto', overflow: 'hidden', display: 'flex' }}>
            {title}
          </RouteTitle>
        </div>
        {/* The actions keep the back button's margin from the edge. */}
        <div
          style={{
            marginLeft: 'auto',
            paddingRight: 16,
            display: 'flex',
            alignItems: 'center',
            height: '100%',
          }}
        >
          {options.actions}
        </div>
      </header>
    );
  },
};
