import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import type { ReactNode } from 'react';
import type { Brightness } from './AppBarUtils';
import { CommonAppBar, type CommonAppBarKey } from './CommonAppBar';

/** The light blue picture at the top of a page; pages with a frame of their own name it too. */
export const PAGE_TOP_PICTURE = 'assets/images/profile/bg_home.png';

registerAssetImages({
  [PAGE_TOP_PICTURE]: svgDataUrl(
    '<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D7ECFF"/><stop offset="1" stop-color="#F6F6F6"/></linearGradient></defs><rect width="375" height="240" fill="url(#b)"/><circle cx="320" cy="40" r="70" fill="#fff" opacity=".35"/>',
    '0 0 375 240',
  ),
});

export interface CommonPageWidgetProps {
  appBarKey?: CommonAppBarKey;
  /** 0xFFF6F6F6 when not given. */
  backgroundColor?: number;
  statusBarIconBrightness?: Brightness;
  appBarBackgroundColor?: number;
  /** The picture at the top of the page; "assets/images/profile/bg_home.png" when not given. */
  backgroundImage?: string;
  titleText?: string;
  onPressed?: () => void;
  actions?: readonly ReactNode[];
  /** The body. */
  children?: ReactNode;
  backIcon?: string;
  backIconWidth?: number;
}

/** The frame of pages without their own scaffold: background, top picture, app bar, body. */
export function CommonPageWidget(props: CommonPageWidgetProps): ReactNode {
  const bar = new CommonAppBar({
    appBarKey: props.appBarKey,
    titleText: props.titleText ?? '',
    backIcon: props.backIcon,
    backIconWidth: props.backIconWidth,
    backgroundColor: props.appBarBackgroundColor,
    statusBarIconBrightness: props.statusBarIconBrightness,
    actions: props.actions,
    onPressed: props.onPressed,
  });
  return (
    <div
      data-testid="common-page"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: cssColor(props.backgroundColor ?? ZPColors.pageBackground),
      }}
    >
      <AssetImage
        name={props.backgroundImage ?? PAGE_TOP_PICTURE}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 'auto' }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <StateHost widget={bar} />
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{props.children}</div>
      </div>
    </div>
  );
}
