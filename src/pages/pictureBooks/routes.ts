import { deferredPage } from '@/common/base/DeferredPage';
import type { PictureBookModel } from './model/PictureBookModel';

// The picture-book pages other pages open, loaded when first opened.

export const PictureBooksRoutes = {
  PictureBooksReadingPage: deferredPage('PictureBooksReadingPage', () =>
    import('./PictureBooksReadingPage').then(
      (m) => (book: PictureBookModel) => new m.PictureBooksReadingPage(book),
    ),
  ),
  PictureBooksListeningPage: deferredPage('PictureBooksListeningPage', () =>
    import('./PictureBooksListeningPage').then(
      (m) => (book: PictureBookModel) => new m.PictureBooksListeningPage(book),
    ),
  ),
  PictureBooksExpandThinkingPage: deferredPage('PictureBooksExpandThinkingPage', () =>
    import('./PictureBooksExpandThinkingPage').then(
      (m) => (book: PictureBookModel) => new m.PictureBooksExpandThinkingPage(book),
    ),
  ),
};
