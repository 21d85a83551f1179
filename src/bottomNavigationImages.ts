/*
 * Draws the tab bar's icons as SVG data URLs and registers them when the module is imported, so
 * importing it is enough and nothing is exported.
 */
import { personDrawing, registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { ZPBottomNavigationBarPageItem as Tab } from './ZPBottomNavigationBarPageItem';

// The tab bar's pictures, drawn with the bar's own script: a launch's login page never shows them.

const BLUE = '#309AF2';
const GREY = '#999999';

const home = (c: string) =>
  svg(`<path d="M8 22 24 9l16 13v17a2 2 0 0 1-2 2H29V29h-10v12H10a2 2 0 0 1-2-2z" fill="${c}"/>`);
const clazz = (c: string) =>
  svg(
    `<circle cx="18" cy="17" r="7" fill="${c}"/><circle cx="33" cy="19" r="5" fill="${c}" opacity=".7"/><path d="M5 40c1-9 6-13 13-13s12 4 13 13z" fill="${c}"/><path d="M30 40c0-5-1-8-3-10 2-1 4-2 6-2 6 0 9 4 10 12z" fill="${c}" opacity=".7"/>`,
  );

const drawings = [
  [Tab.home, home],
  [Tab.clazz, clazz],
  [Tab.profile, personDrawing],
] as const;

// Each tab gives two entries, blue under its selected name and grey under its unselected one. The
// keys come from iconName, so they match what the bar asks for.
registerAssetImages(
  Object.fromEntries(
    drawings.flatMap(([item, draw]) => [
      [item.iconName(true), draw(BLUE)],
      [item.iconName(false), draw(GREY)],
    ]),
  ),
);
