import { PublicImages } from '@/widget/publicImages';

// The names of the written-question cards' selection marks and the detail toggle's arrows; the app's
// shared modules draw them.

export const MARK_SELECTED = 'assets/images/public/icon_selected_blue_60.png';
export const MARK_UNSELECTED = PublicImages.unselectBlue60;
export const TOGGLE_CLOSED = PublicImages.closeBlack27;
export const TOGGLE_OPEN = PublicImages.openBlack27;
