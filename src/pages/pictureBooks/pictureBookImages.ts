import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import '@/widget/word/wordImages';

// Our own drawings of the pictures the picture-book reader names.

const BLUE = '#199BFF';
const GREY = '#828F97';

export const PictureBookImages = {
  backTransparent: 'assets/images/public/icon_back_transparent_96.png',
  /** The play button of a book page, and its picture while playing. */
  play: 'assets/images/public/icon_play.png',
  playing: 'assets/images/public/作答报告-播放.gif',
  ratePanel: 'assets/images/pictureBook/bg_切换倍速.png',
  autoPageTurning: (on: boolean) => `assets/images/pictureBook/ic_自动翻页_${on ? 'en' : 'dis'}able_72.png`,
  autoLead: (on: boolean) => `assets/images/pictureBook/ic_自动领读_${on ? 'en' : 'dis'}able_72.png`,
  translate: (on: boolean) => `assets/images/pictureBook/ic_翻译_${on ? 'en' : 'dis'}able_72.png`,
} as const;

/** A page being turned: a book with a curled corner and an arrow. */
const pageTurn = (c: string) =>
  svgDataUrl(
    `<path d="M8 9h22l10 10v20a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V11a2 2 0 0 1 2-2z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M30 9v10h10" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/><path d="M14 28h14m-5-5 5 5-5 5" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/** Reading along: a speaker before lines of text. */
const lead = (c: string) =>
  svgDataUrl(
    `<path d="M6 19h6l8-7v24l-8-7H6z" fill="${c}"/><path d="M26 16h16M26 24h16M26 32h11" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`,
  );
/** Translation: "A" beside "文". */
const translate = (c: string) =>
  svgDataUrl(
    `<rect x="4" y="6" width="40" height="36" rx="6" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M10 33l6-18 6 18m-10-5h8" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><text x="34" y="32" text-anchor="middle" font-size="15" font-weight="700" font-family="sans-serif" fill="${c}">文</text>`,
  );

registerAssetImages({
  [PictureBookImages.backTransparent]: svgDataUrl(
    '<path d="M16 3 4 18l12 15" stroke="#fff" stroke-width="3.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 20 36',
  ),
  [PictureBookImages.ratePanel]: svgDataUrl(
    '<path d="M10 0h355a10 10 0 0 1 10 10v38a10 10 0 0 1-10 10H10A10 10 0 0 1 0 48V10A10 10 0 0 1 10 0z" fill="#fff" fill-opacity=".96"/><path d="M10 0h355a10 10 0 0 1 10 10v38a10 10 0 0 1-10 10H10A10 10 0 0 1 0 48V10A10 10 0 0 1 10 0z" fill="none" stroke="#D6ECFF" stroke-width="1.5"/>',
    '0 0 375 58',
  ),
  [PictureBookImages.autoPageTurning(true)]: pageTurn(BLUE),
  [PictureBookImages.autoPageTurning(false)]: pageTurn(GREY),
  [PictureBookImages.autoLead(true)]: lead(BLUE),
  [PictureBookImages.autoLead(false)]: lead(GREY),
  [PictureBookImages.translate(true)]: translate(BLUE),
  [PictureBookImages.translate(false)]: translate(GREY),
});
