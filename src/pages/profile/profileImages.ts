import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the profile pages, drawn as small SVGs.

export const ProfileImages = {
  taskHelp: 'assets/images/profile/icon_profile_task_help.png',
} as const;

registerAssetImages({
  [ProfileImages.taskHelp]: svg(
    `<rect x="8" y="6" width="32" height="38" rx="4" fill="#309AF2"/><path d="M16 18h16M16 26h16M16 34h10" stroke="#fff" stroke-width="3"/>`,
  ),
  'assets/images/public/icon_分享至.png': svg(
    `<circle cx="24" cy="24" r="20" fill="#1DC060"/><path d="M16 28l16-8M16 20l16 8" stroke="#fff" stroke-width="3"/>`,
  ),
});
