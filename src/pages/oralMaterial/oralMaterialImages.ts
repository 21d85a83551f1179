import { PublicImages } from '@/widget/publicImages';

// The type chip's arrow is the app's own; the rows draw theirs in the shared spoken rows.

export const OralMaterialImages = {
  chip: PublicImages.openBlack27,
} as const;
