/*
 * Draws a tappable tile with a module's picture and name on a pale gradient, and supplies the
 * themes that colour it. Loading the module registers six corner pictures, and
 * createHomeTileThemes builds the names they were registered under, so the two must stay in step.
 * The tile holds no state: its caller chooses the theme and handles the tap.
 */
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import {
  cssColor,
  cssGradient,
  horizontalGradient,
  ZPColors,
  type ZPLinearGradient,
} from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { withOpacity } from './colorOpacity';

// The home tab's module tiles, which the module grid of holiday and in-class tasks shows too.

/** One of the six looks the module tiles take in turn. */
export interface HomeTileTheme {
  readonly gradient: ZPLinearGradient;
  readonly cornerImage: string;
}

/**
 * The position matters: entry i is paired with the corner picture numbered i + 1, so a further
 * colour also needs a further registered picture.
 */
const BASES = [
  ZPColors.homeTile0,
  ZPColors.homeTile1,
  ZPColors.homeTile2,
  ZPColors.homeTile3,
  ZPColors.homeTile4,
  ZPColors.homeTile5,
];

/**
 * Draws a faint disc with a tick over it, both in the given colour, which goes into the markup
 * unchanged and so must be a colour string SVG understands.
 */
const taskCorner = (color: string) =>
  svg(
    `<circle cx="24" cy="24" r="20" fill="${color}" opacity=".18"/><path d="M15 25l6 6 12-13" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

// Runs when the module is first imported, before a tile can ask for one of these names.
registerAssetImages({
  'assets/images/home/bg_task1.png': taskCorner('#1DC060'),
  'assets/images/home/bg_task2.png': taskCorner('#309AF2'),
  'assets/images/home/bg_task3.png': taskCorner('#FFA516'),
  'assets/images/home/bg_task4.png': taskCorner('#2E68FF'),
  'assets/images/home/bg_task5.png': taskCorner('#7300FF'),
  'assets/images/home/bg_task6.png': taskCorner('#1425FE'),
});

/** The six themes in order; tile i takes theme i mod 6. */
export function createHomeTileThemes(): HomeTileTheme[] {
  // The index starts at 0 and the picture names at 1: i = 0 gives bg_task1.png and i = 5 gives
  // bg_task6.png. The gradient fades from 15% to 5% opacity of the base colour.
  return BASES.map((base, i) => ({
    gradient: horizontalGradient(withOpacity(base, 0.15), withOpacity(base, 0.05)),
    cornerImage: `assets/images/home/bg_task${i + 1}.png`,
  }));
}

export interface HomeModuleTileProps {
  module: ExamModuleModel;
  theme: HomeTileTheme;
  onTap: () => void;
  testId?: string;
}

/** A module tile: the module's picture and name on its theme. */
export function HomeModuleTile({
  module,
  theme,
  onTap,
  testId = 'home-module-tile',
}: HomeModuleTileProps): ReactNode {
  const s = zpSetWidth;
  // The picture's box has a fixed size and does not shrink, so a long name gives way instead; its
  // minWidth of 0 is what lets it shrink and end in an ellipsis.
  return (
    <div
      {...tappable(onTap)}
      data-testid={testId}
      data-theme-corner={theme.cornerImage}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        aspectRatio: '31 / 12',
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
        padding: `0 ${s(12)}px`,
        borderRadius: s(12),
        backgroundImage: cssGradient(theme.gradient),
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: s(30), height: s(30), flexShrink: 0 }}>
        {ImageUtils.setNetWorkImage(module.mainPhoto, {
          width: s(30),
          height: s(30),
          fit: 'contain',
          defaultImage: 'assets/images/public/icon_image_load_default.png',
        })}
      </div>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: s(16),
          color: cssColor(ZPColors.text333),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {module.name ?? ''}
      </span>
      <AssetImage
        name={theme.cornerImage}
        width={s(25)}
        style={{ position: 'absolute', top: s(6), right: s(6) }}
      />
    </div>
  );
}
