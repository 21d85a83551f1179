import { deferredPage } from '@/common/base/DeferredPage';
import type { OralMaterialPageOptions } from './OralMaterialPage';

// The spoken material picker, loaded when first opened.

export const OralMaterialRoutes = {
  OralMaterialPage: deferredPage('OralMaterialPage', () =>
    import('./OralMaterialPage').then(
      (m) => (options: OralMaterialPageOptions) => new m.OralMaterialPage(options),
    ),
  ),
};
