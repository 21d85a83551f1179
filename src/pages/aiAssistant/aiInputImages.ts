import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the dictation and photo-text sheets show.

export const AiInputImages = {
  /** In the microphone's place while the recogniser warms up. */
  loading: 'assets/images/ai/ic_AI_语音初始化.png',
  /** The photo sheet's rotate button. */
  rotate: 'assets/images/ai/ic_ocr_旋转.png',
  /** The photo sheet's close button. */
  close: 'assets/images/ai/ic_ocr_关闭.png',
} as const;

const disc = '<circle cx="24" cy="24" r="22" fill="#000" opacity=".45"/>';

registerAssetImages({
  [AiInputImages.loading]: svg(
    '<circle cx="24" cy="24" r="18" stroke="#D6EBFF" stroke-width="5" fill="none"/><path d="M24 6a18 18 0 0 1 18 18" stroke="#309AF2" stroke-width="5" fill="none" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur="0.9s" repeatCount="indefinite"/></path>',
  ),
  // A quarter turn to the right: the arrow ends clockwise at the top.
  [AiInputImages.rotate]: svg(
    `${disc}<path d="M33.8 25.7A10 10 0 1 1 27.4 14.6M24.4 9.4l3 5.2-5.6 2.1" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  [AiInputImages.close]: svg(
    `${disc}<path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
});
