import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Pictures of the class review tabs and their sheets, drawn as small SVGs.

const ear = (fill: string, waves: number) =>
  svg(
    `<path d="M14 20h6l8-7v22l-8-7h-6z" fill="${fill}"/>${[0, 1, 2]
      .slice(0, waves)
      .map(
        (i) =>
          `<path d="M${31 + i * 4} ${19 - i * 3}a${7 + i * 4} ${7 + i * 4} 0 0 1 0 ${10 + i * 6}" stroke="${fill}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`,
      )
      .join('')}`,
  );

const chevron = (d: string) =>
  svg(
    `<path d="${d}" stroke="#309AF2" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

registerAssetImages({
  'assets/images/homework/icon_check_video.png': svg(
    `<rect x="6" y="10" width="36" height="28" rx="5" fill="#309AF2"/><path d="M20 17v14l11-7z" fill="#fff"/>`,
  ),
  'assets/images/public/icon_open_black_27.png': chevron('M12 30l12-12 12 12'),
  'assets/images/public/icon_close_whiet_120.png': svg(
    `<circle cx="24" cy="24" r="20" stroke="#fff" stroke-width="3" fill="none"/><path d="M17 17l14 14M31 17L17 31" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'assets/images/public/icon_close_black_33.png': chevron('M12 18l12 12 12-12'),
  'assets/images/public/icon_open_black_33.png': chevron('M12 30l12-12 12 12'),
  'assets/images/public/ic_listen.png': ear('#309AF2', 3),
  'assets/images/public/ic_listening.gif': ear('#FF8A00', 2),
  'assets/images/public/icon_right_black_4.png': svg(
    `<path d="M18 10l14 14-14 14" stroke="#333" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/public/ic_load_pic_error.png': svg(
    `<rect x="8" y="10" width="32" height="28" rx="3" stroke="#CCC" stroke-width="3" fill="none"/><path d="M12 34l9-10 6 7 4-4 6 7" stroke="#CCC" stroke-width="3" fill="none"/>`,
  ),
});
