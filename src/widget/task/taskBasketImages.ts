/*
 * Gives the basket's pictures their asset paths and, as a side effect of being imported, registers
 * an SVG drawing under each path that is its own. Code that takes a path from `TaskBasketImages`
 * has therefore already run the registration.
 */
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { PublicImages } from '../publicImages';

// Our own drawings of the pictures the task basket names.

export const TaskBasketImages = {
  list: 'assets/images/task/icon_task_list.png',
  badgeTail: 'assets/images/task/icon_task_list_shape.png',
  clear: 'assets/images/task/icon_task_delete.png',
  time: 'assets/images/task/icon_homework_time.png',
  deleteRow: PublicImages.deleteGray48,
} as const;

// `deleteRow` is absent because its path comes from `PublicImages`. The shapes are drawn in
// coordinates from 0 to 48, which a new one should share.
registerAssetImages({
  [TaskBasketImages.list]: svgDataUrl(
    '<rect x="9" y="7" width="30" height="36" rx="4" fill="#309AF2"/><path d="M16 18h16M16 26h16M16 34h10" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  ),
  [TaskBasketImages.badgeTail]: svgDataUrl('<path d="M0 0h48L0 48z" fill="#FF3C30"/>'),
  [TaskBasketImages.clear]: svgDataUrl(
    '<path d="M12 14h24M20 14v-4h8v4M15 14l2 26h14l2-26" stroke="#999" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [TaskBasketImages.time]: svgDataUrl(
    '<circle cx="24" cy="24" r="18" fill="none" stroke="#FFA516" stroke-width="4"/><path d="M24 14v11l7 5" stroke="#FFA516" stroke-width="4" fill="none" stroke-linecap="round"/>',
  ),
});
