/*
 * Draws small icons as SVG data URLs and registers them under asset paths as soon as the module is
 * imported. It exports nothing, so a page imports it for that effect alone and then asks for an
 * icon by its path.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import '@/widget/word/wordImages';

// Our own drawings of the answer pages' play, listen and picture-placeholder icons.

const speaker = (fill: string, waves: number) =>
  svgDataUrl(
    `<circle cx="24" cy="24" r="22" fill="${fill}" opacity="0.12"/><path d="M13 19h6l8-7v24l-8-7h-6z" fill="${fill}"/>${[
      0, 1,
    ]
      .slice(0, waves)
      .map(
        (i) =>
          `<path d="M${31 + i * 4} ${18 - i * 3}a${8 + i * 4} ${8 + i * 4} 0 0 1 0 ${12 + i * 6}" stroke="${fill}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
      )
      .join('')}`,
  );
/**
 * The ring is a faint disc behind the ear; it is all that tells the listening icon from the
 * resting one.
 */
const ear = (fill: string, ring: boolean) =>
  svgDataUrl(
    `${ring ? `<circle cx="24" cy="24" r="22" fill="${fill}" opacity="0.15"/>` : ''}<path d="M16 20a8 8 0 1 1 16 0c0 5-5 6-5 11a5 5 0 0 1-9 2" stroke="${fill}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M21 20a3 3 0 1 1 6 0" stroke="${fill}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );

// The paths are the lookup keys and must stay as the pages spell them. The .gif entries hold still
// drawings: playing differs from resting by a second wave or the ring.
registerAssetImages({
  'assets/images/public/ic_play_audio_black.png': speaker('#333333', 1),
  'assets/images/public/gif_play_black.gif': speaker('#333333', 2),
  'assets/images/public/ic_listen.png': ear('#1485EE', false),
  'assets/images/public/ic_listening.gif': ear('#1485EE', true),
  'assets/images/public/ic_load_pic_error.png': svgDataUrl(
    '<rect x="8" y="12" width="32" height="24" rx="3" fill="none" stroke="#C8C8C8" stroke-width="2.5"/><circle cx="18" cy="21" r="3" fill="#C8C8C8"/><path d="M10 34l10-9 7 6 5-4 7 7" stroke="#C8C8C8" stroke-width="2.5" fill="none"/>',
  ),
});
