import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the audio bars' play picture: pause bars while the clip plays, a play mark otherwise.

export const PLAYING_PICTURE = 'assets/images/public/icon_play_102.png';
export const NOT_PLAYING_PICTURE = 'assets/images/public/icon_pause_102.png';

const disc =
  '<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6DBBFC"/><stop offset="1" stop-color="#309AF2"/></linearGradient></defs><circle cx="24" cy="24" r="22" fill="url(#p)"/>';

registerAssetImages({
  [PLAYING_PICTURE]: svgDataUrl(
    `${disc}<rect x="16" y="14" width="5.5" height="20" rx="2" fill="#fff"/><rect x="26.5" y="14" width="5.5" height="20" rx="2" fill="#fff"/>`,
  ),
  [NOT_PLAYING_PICTURE]: svgDataUrl(
    `${disc}<path d="M19 14.5v19a1.5 1.5 0 0 0 2.3 1.3l14-9.5a1.5 1.5 0 0 0 0-2.6l-14-9.5A1.5 1.5 0 0 0 19 14.5z" fill="#fff"/>`,
  ),
});
