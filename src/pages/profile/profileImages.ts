/*
 * Ties short names to asset paths and registers an inline SVG for those paths, so pages can refer
 * to a picture by name. The registration is a side effect of loading the module: importing
 * `ProfileImages` is enough to run it, and there is no function to call first. `as const` keeps
 * each path a literal type, and the same constants serve as the keys of the registration, so a
 * path is written in one place.
 */
import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the profile pages, drawn as small SVGs.

export const ProfileImages = {
  taskHelp: 'assets/images/profile/icon_profile_task_help.png',
  contactService: 'assets/images/profile/icon_profile_contact_service.png',
  downloads: 'assets/images/profile/icon_profile_下载中心.png',
  setting: 'assets/images/profile/icon_profile_setting.png',
  login: 'assets/images/profile/icon_profile_login.png',
  classIcon: 'assets/images/profile/icon_profile_class.png',
  classCorner: 'assets/images/profile/bg_profile_class.png',
  taskIcon: 'assets/images/profile/icon_profile_task.png',
  taskCorner: 'assets/images/profile/bg_profile_task.png',
  appIcon: 'assets/images/appIcon/app_icon_360.png',
} as const;

// The fragments have no root element of their own; the `svg` helper receives just the shapes.
// Coordinates centre on about (24, 24): the square of `appIcon` runs from 2 to 46. The two corner
// pictures reach further, the circle to 70 and the rectangle to 54. A name added to
// `ProfileImages` gets a drawing from this call only with an entry of its own here. The last key
// is a plain path with no name above, so code using that picture must repeat the string exactly.
registerAssetImages({
  [ProfileImages.taskHelp]: svg(
    `<rect x="8" y="6" width="32" height="38" rx="4" fill="#309AF2"/><path d="M16 18h16M16 26h16M16 34h10" stroke="#fff" stroke-width="3"/>`,
  ),
  [ProfileImages.contactService]: svg(
    `<path d="M10 26v-4a14 14 0 0 1 28 0v4" stroke="#FF8A3D" stroke-width="4" fill="none"/><rect x="6" y="24" width="9" height="14" rx="4" fill="#FF8A3D"/><rect x="33" y="24" width="9" height="14" rx="4" fill="#FF8A3D"/><path d="M37 38c0 4-5 6-11 6" stroke="#FF8A3D" stroke-width="3" fill="none"/>`,
  ),
  [ProfileImages.downloads]: svg(
    `<rect x="6" y="6" width="36" height="36" rx="8" fill="#1DC060"/><path d="M24 13v16m-7-7 7 7 7-7M15 35h18" stroke="#fff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [ProfileImages.setting]: svg(
    `<circle cx="24" cy="24" r="13" stroke="#7A5CFF" stroke-width="7" stroke-dasharray="6 4.2" fill="none"/><circle cx="24" cy="24" r="9" stroke="#7A5CFF" stroke-width="4" fill="none"/>`,
  ),
  [ProfileImages.login]: svg(
    `<circle cx="24" cy="16" r="8" fill="#309AF2"/><path d="M8 42c1-9 8-14 16-14s15 5 16 14z" fill="#309AF2"/>`,
  ),
  [ProfileImages.classIcon]: svg(
    `<circle cx="24" cy="24" r="20" fill="#fff" opacity=".9"/><path d="M12 30c1-5 5-8 12-8s11 3 12 8M24 20a5 5 0 1 0 0-10 5 5 0 0 0 0 10z" stroke="#1DC060" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  ),
  [ProfileImages.classCorner]: svg(`<circle cx="40" cy="40" r="30" fill="#fff" opacity=".25"/>`),
  [ProfileImages.taskIcon]: svg(
    `<circle cx="24" cy="24" r="20" fill="#fff" opacity=".9"/><path d="M16 15h16M16 23h16M16 31h9" stroke="#309AF2" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  [ProfileImages.taskCorner]: svg(
    `<rect x="14" y="14" width="40" height="40" rx="10" fill="#fff" opacity=".25"/>`,
  ),
  [ProfileImages.appIcon]: svg(
    `<rect x="2" y="2" width="44" height="44" rx="11" fill="#309AF2"/><circle cx="24" cy="21" r="10" fill="#fff"/><circle cx="20.5" cy="20" r="2" fill="#309AF2"/><circle cx="27.5" cy="20" r="2" fill="#309AF2"/><path d="M13 37h22" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'assets/images/public/icon_分享至.png': svg(
    `<circle cx="24" cy="24" r="20" fill="#1DC060"/><path d="M16 28l16-8M16 20l16 8" stroke="#fff" stroke-width="3"/>`,
  ),
});
