/*
 * Pairs two asset paths with inline SVG drawings and registers them as the module loads, so
 * importing it is enough to make them available.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the assign page names.

export const ArrangeHomeworkImages = {
  planClock: 'assets/images/task/icon_holiday_plan_time.png',
  foldArrow: 'assets/images/public/icon_arrow_blue_down.png',
} as const;

/**
 * The radius of 18 plus half the stroke of 4 reaches 20 from the centre, so the ring spans 4 to
 * 44.
 */
const clock = (color: string) =>
  svgDataUrl(
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${color}" stroke-width="4"/><path d="M24 14v11l7 5" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );

registerAssetImages({
  [ArrangeHomeworkImages.planClock]: clock('#309AF2'),
  [ArrangeHomeworkImages.foldArrow]: svgDataUrl(
    '<path d="m14 18 10 10 10-10" stroke="#309AF2" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});
