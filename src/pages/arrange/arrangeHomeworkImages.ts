import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';

// Our own drawings of the pictures the assign page names.

export const ArrangeHomeworkImages = {
  clock: 'assets/images/task/icon_time_consuming.png',
  planClock: 'assets/images/task/icon_holiday_plan_time.png',
  deleteTask: 'assets/images/task/icon_delete_task.png',
  foldArrow: 'assets/images/public/icon_arrow_blue_down.png',
} as const;

const clock = (color: string) =>
  svgDataUrl(
    `<circle cx="24" cy="24" r="18" fill="none" stroke="${color}" stroke-width="4"/><path d="M24 14v11l7 5" stroke="${color}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  );

registerAssetImages({
  [ArrangeHomeworkImages.clock]: clock('#FFA516'),
  [ArrangeHomeworkImages.planClock]: clock('#309AF2'),
  [ArrangeHomeworkImages.deleteTask]: svgDataUrl(
    '<path d="M14 16h20l-2 24H16z" fill="#C4C4C4"/><rect x="10" y="11" width="28" height="4" rx="2" fill="#C4C4C4"/><rect x="20" y="7" width="8" height="4" rx="1" fill="#C4C4C4"/>',
  ),
  [ArrangeHomeworkImages.foldArrow]: svgDataUrl(
    '<path d="m14 18 10 10 10-10" stroke="#309AF2" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
});
