/*
 * Draws one module as a tile, with its picture, name and corner image over a pale gradient. The
 * themes are derived once from the base colours; the caller picks one for each tile and hands it
 * in with the tap handler, so the tile itself holds no state.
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
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import './homeImages';

/** One of the six looks the module tiles take in turn. */
export interface HomeTileTheme {
  readonly gradient: ZPLinearGradient;
  /**
   * Also written to the tile's data-theme-corner attribute, which makes the theme in use visible
   * from outside.
   */
  readonly cornerImage: string;
}

/** `argb` with the alpha of `opacity`. */
function withOpacity(argb: number, opacity: number): number {
  // The new alpha replaces the top byte: 0.15 gives round(38.25) = 38, or 0x26. The shift yields a
  // negative number from alpha 128 up, and `>>> 0` makes it unsigned again.
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * Order matters: the position of a colour also selects its corner image.
 */
const BASES = [
  ZPColors.homeTile0,
  ZPColors.homeTile1,
  ZPColors.homeTile2,
  ZPColors.homeTile3,
  ZPColors.homeTile4,
  ZPColors.homeTile5,
];

/** The six themes in order; tile i takes theme i mod 6. */
export function createHomeTileThemes(): HomeTileTheme[] {
  // Image numbers start at 1, so index 0 takes bg_task1.png and index 5 takes bg_task6.png.
  return BASES.map((base, i) => ({
    gradient: horizontalGradient(withOpacity(base, 0.15), withOpacity(base, 0.05)),
    cornerImage: `assets/images/home/bg_task${i + 1}.png`,
  }));
}

export interface HomeModuleTileProps {
  module: ExamModuleModel;
  theme: HomeTileTheme;
  onTap: () => void;
}

/** A grid tile of the home tab: the module's picture and name on its theme. */
export function HomeModuleTile({ module, theme, onTap }: HomeModuleTileProps): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      {...tappable(onTap)}
      data-testid="home-module-tile"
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
