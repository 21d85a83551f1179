/*
 * Draws the class pages' pictures as inline SVGs and registers them under asset paths, so that a
 * page asks for a picture by its path. `ClassImages` and `sortIcon` produce the paths, and small
 * helpers draw the shapes that several pictures share. The same path expressions serve as keys in
 * the registration call at the end, which ties a path to its drawing. That call runs once, when
 * the module is first imported, so importing the module for a path also registers the pictures.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import '@/widget/widgetImages';

// The class pages' pictures, drawn as small SVGs.

const BLUE = '#309AF2';

/**
 * The values double as registration keys further down, so changing a path here moves its drawing
 * along with it. A new entry also needs a drawing in the registration call, unless another module
 * registers that path, as with the last three entries. `as const` keeps the paths as literal types
 * and makes the entries read-only to the compiler.
 */
export const ClassImages = {
  more: 'assets/images/class/班级_更多.png',
  noClass: 'assets/images/class/暂无班级.png',
  gradeBadge: 'assets/images/class/班级_年级背景.png',
  studentDetail: 'assets/images/class/学生详情.png',
  settings: 'assets/images/class/班级详情_设置.png',
  groups: 'assets/images/class/班级分组管理.png',
  vipExpired: 'assets/images/class/班级详情_vip过期.png',
  vipValid: 'assets/images/class/班级详情_vip有效.png',
  copy: 'assets/images/public/icon_copy_gray_42.png',
  editStudent: 'assets/images/class/学生信息编辑.png',
  noGroup: 'assets/images/class/暂无分组.png',
  addMember: 'assets/images/class/小组_增员.png',
  addMemberGray: 'assets/images/class/小组_增员_灰.png',
  removeMember: 'assets/images/class/小组_减员.png',
  removeMemberGray: 'assets/images/class/小组_减员_灰.png',
  /** A member of the group as opened who is no longer chosen. */
  unselectBlue2: 'assets/images/public/icon_unselect_blue2_60.png',
  // Drawn by the shared libraries.
  rightGray: 'assets/images/public/icon_right_gray_6.png',
  unselectGray: 'assets/images/public/icon_unselect_gray_60.png',
  clear: 'assets/images/public/icon_delete_54.png',
} as const;

/** The sort icon of a table column: "sort_默认" before any sort, then "sort_升序" or "sort_降序". */
export type SortIconName = 'sort_默认' | 'sort_升序' | 'sort_降序';
/**
 * Builds the path from the icon's name, so 'sort_升序' gives 'assets/images/public/sort_升序.png'. The
 * registration below calls this same function for its keys, and the parameter type admits just the
 * three names drawn there.
 */
export const sortIcon = (name: SortIconName) => `assets/images/public/${name}.png`;

/**
 * A person on the left, made of a head and shoulders, with a sign beside the head. `sign` is path
 * data that gets stroked, while the person is filled, both in the one `color`, so a grey variant
 * needs nothing but another colour.
 */
const member = (sign: string, color: string) =>
  svg(
    `<circle cx="20" cy="17" r="7" fill="${color}"/><path d="M6 40c1-8 6-12 14-12s13 4 14 12z" fill="${color}"/><path d="${sign}" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/>`,
  );
/**
 * Two strokes that cross at (36, 18): one down from (36, 12) to (36, 24), one across from (30, 18)
 * to (42, 18). That keeps the sign clear of the head, which ends at x = 27.
 */
const PLUS = 'M36 12v12M30 18h12';
/**
 * The horizontal stroke of `PLUS` alone, so both signs sit at the same spot beside the person.
 */
const MINUS = 'M30 18h12';

/**
 * Two triangles back to back, the upper from y = 8 to 20 and the lower from y = 28 to 40. Their
 * fills are separate, so a sort direction shows by colouring one of them.
 */
const arrows = (up: string, down: string) =>
  svg(`<path d="M14 20 24 8l10 12z" fill="${up}"/><path d="M14 28l10 12 10-12z" fill="${down}"/>`);

/**
 * White "VIP" lettering on a rounded plate. The expired and valid pictures share this shape and
 * differ in `fill` alone, grey for expired and orange for valid.
 */
const vip = (fill: string) =>
  svg(
    `<rect x="2" y="8" width="44" height="32" rx="8" fill="${fill}"/><text x="24" y="30" font-size="15" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">VIP</text>`,
  );

// The two empty-state pictures pass their own view box, '0 0 200 160', because their shapes reach
// x = 166 and x = 170, far beyond the small icons' coordinates. Ascending order colours the upper
// triangle blue and descending the lower one; before any sort both stay grey.
registerAssetImages({
  [ClassImages.more]: svg(
    `<circle cx="12" cy="24" r="3.5" fill="#333"/><circle cx="24" cy="24" r="3.5" fill="#333"/><circle cx="36" cy="24" r="3.5" fill="#333"/>`,
  ),
  [ClassImages.noClass]: svg(
    `<rect x="34" y="60" width="132" height="84" rx="12" fill="#EAF4FD"/><rect x="52" y="40" width="96" height="30" rx="8" fill="#C0E0FB"/><circle cx="78" cy="102" r="12" fill="${BLUE}" opacity=".5"/><circle cx="122" cy="102" r="12" fill="${BLUE}" opacity=".3"/><path d="M60 132h80" stroke="${BLUE}" stroke-width="6" stroke-linecap="round" opacity=".4"/>`,
    '0 0 200 160',
  ),
  [ClassImages.gradeBadge]: svg(
    `<circle cx="40" cy="8" r="14" fill="#fff" opacity=".25"/><circle cx="46" cy="2" r="8" fill="#fff" opacity=".2"/>`,
  ),
  [ClassImages.studentDetail]: svg(
    `<rect x="8" y="6" width="32" height="36" rx="5" fill="${BLUE}" opacity=".2"/><circle cx="24" cy="19" r="6" fill="${BLUE}"/><path d="M14 36c1-6 5-9 10-9s9 3 10 9z" fill="${BLUE}"/>`,
  ),
  [ClassImages.settings]: svg(
    `<circle cx="24" cy="24" r="6" stroke="#333" stroke-width="3.5" fill="none"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11.3 11.3l4.2 4.2M32.5 32.5l4.2 4.2M11.3 36.7l4.2-4.2M32.5 15.5l4.2-4.2" stroke="#333" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  [ClassImages.groups]: svg(
    `<circle cx="17" cy="18" r="7" fill="${BLUE}"/><circle cx="33" cy="20" r="5" fill="${BLUE}" opacity=".6"/><path d="M4 40c1-8 6-12 13-12s12 4 13 12z" fill="${BLUE}"/><path d="M31 40c0-4-1-7-3-9 2-1 3-1 5-1 6 0 9 4 10 10z" fill="${BLUE}" opacity=".6"/>`,
  ),
  [ClassImages.vipExpired]: vip('#BBBBBB'),
  [ClassImages.vipValid]: vip('#FFA516'),
  [ClassImages.copy]: svg(
    `<rect x="16" y="16" width="22" height="24" rx="4" stroke="#999" stroke-width="3.5" fill="none"/><path d="M12 32V12a4 4 0 0 1 4-4h16" stroke="#999" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  ),
  [ClassImages.editStudent]: svg(
    `<path d="M10 38l4-12 20-20 8 8-20 20z" stroke="${BLUE}" stroke-width="3.5" fill="none" stroke-linejoin="round"/><path d="M28 12l8 8" stroke="${BLUE}" stroke-width="3.5"/>`,
  ),
  [ClassImages.noGroup]: svg(
    `<rect x="30" y="50" width="140" height="90" rx="14" fill="#EAF4FD"/><circle cx="76" cy="86" r="14" fill="${BLUE}" opacity=".45"/><circle cx="124" cy="86" r="14" fill="${BLUE}" opacity=".3"/><path d="M54 124c4-12 12-18 22-18s18 6 22 18M102 124c4-12 12-18 22-18s18 6 22 18" stroke="${BLUE}" stroke-width="5" fill="none" opacity=".4" stroke-linecap="round"/>`,
    '0 0 200 160',
  ),
  [ClassImages.addMember]: member(PLUS, BLUE),
  [ClassImages.addMemberGray]: member(PLUS, '#BBBBBB'),
  [ClassImages.removeMember]: member(MINUS, '#FF3C30'),
  [ClassImages.removeMemberGray]: member(MINUS, '#BBBBBB'),
  [ClassImages.unselectBlue2]: svg(
    `<circle cx="24" cy="24" r="19" stroke="${BLUE}" stroke-width="3" fill="#EAF4FD"/>`,
  ),
  [sortIcon('sort_默认')]: arrows('#CCCCCC', '#CCCCCC'),
  [sortIcon('sort_升序')]: arrows(BLUE, '#CCCCCC'),
  [sortIcon('sort_降序')]: arrows('#CCCCCC', BLUE),
});
