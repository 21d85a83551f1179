/*
 * Gives the in-class pages fixed asset paths for their pictures and registers an inline SVG
 * drawing under each of those paths. The registration runs once, as a side effect of loading the
 * module, so a page that imports the names has the drawings registered too.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the in-class task pages name.

export const SuitangImages = {
  /** The blue swoosh under the chosen tab's title. */
  tabMark: 'assets/images/homework/随堂作业下标.png',
  addTask: 'assets/images/homework/随堂任务_添加.png',
  picture: 'assets/images/homework/随堂作业_图片.png',
  record: 'assets/images/homework/随堂作业_录音.png',
  file: 'assets/images/homework/随堂作业_文件.png',
  voice: 'assets/images/homework/ic_voice_42x43.png',
  ppt: 'assets/images/homework/icon_ppt.png',
  addSlogan: 'assets/images/homework/icon_add_homework.png',
  /** The round mark over a chosen slogan's corner. */
  deleteBlue: 'assets/images/public/icon_delete_blue_48.png',
  /** The round mark over an attachment's corner. */
  deleteAttachment: 'assets/images/public/icon_delete_60.png',
} as const;

// The keys are read from the table above, so a changed path carries its drawing along, while a new
// entry needs a drawing added here as well. Only the tab mark passes a view box, because it is a
// flat strip: its curve starts at y 7 and dips to 10, and half the stroke width of 4 takes it to
// 12, exactly the bottom edge. The other drawings leave the view box to the helper and are laid
// out around the point 24,24, so they depend on its default. The two delete marks share one cross
// and differ in the disc: solid blue for slogans, half-transparent black for attachments, which
// lets the picture beneath show through.
registerAssetImages({
  [SuitangImages.tabMark]: svgDataUrl(
    '<path d="M4 7q20 6 40 0" stroke="#309AF2" stroke-width="4" fill="none" stroke-linecap="round"/>',
    '0 0 48 12',
  ),
  [SuitangImages.addTask]: svgDataUrl(
    '<circle cx="24" cy="24" r="20" fill="#E8F4FF"/><path d="M24 14v20M14 24h20" stroke="#309AF2" stroke-width="4" stroke-linecap="round"/>',
  ),
  [SuitangImages.picture]: svgDataUrl(
    '<rect x="6" y="10" width="36" height="28" rx="4" fill="none" stroke="#309AF2" stroke-width="3.5"/><circle cx="17" cy="20" r="3.5" fill="#309AF2"/><path d="m9 35 11-11 7 7 5-5 8 9" stroke="#309AF2" stroke-width="3.5" fill="none" stroke-linejoin="round"/>',
  ),
  [SuitangImages.record]: svgDataUrl(
    '<rect x="17" y="6" width="14" height="24" rx="7" fill="#309AF2"/><path d="M11 22a13 13 0 0 0 26 0M24 35v7M17 42h14" stroke="#309AF2" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
  ),
  [SuitangImages.file]: svgDataUrl(
    '<path d="M12 5h16l10 10v28H12z" fill="none" stroke="#309AF2" stroke-width="3.5" stroke-linejoin="round"/><path d="M28 5v10h10M18 26h14M18 33h10" stroke="#309AF2" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  [SuitangImages.voice]: svgDataUrl(
    '<path d="M8 19h7l9-8v26l-9-8H8z" fill="#309AF2"/><path d="M30 17a9 9 0 0 1 0 14M35 12a15 15 0 0 1 0 24" stroke="#309AF2" stroke-width="3.5" fill="none" stroke-linecap="round"/>',
  ),
  [SuitangImages.ppt]: svgDataUrl(
    '<path d="M10 4h20l10 10v30H10z" fill="#FF7A45"/><path d="M30 4v10h10z" fill="#FFB899"/><text x="25" y="35" font-size="11" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">PPT</text>',
  ),
  [SuitangImages.addSlogan]: svgDataUrl(
    '<path d="M24 10v28M10 24h28" stroke="#309AF2" stroke-width="5" stroke-linecap="round"/>',
  ),
  [SuitangImages.deleteBlue]: svgDataUrl(
    '<circle cx="24" cy="24" r="20" fill="#309AF2"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
  [SuitangImages.deleteAttachment]: svgDataUrl(
    '<circle cx="24" cy="24" r="20" fill="rgba(0,0,0,.5)"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
});
