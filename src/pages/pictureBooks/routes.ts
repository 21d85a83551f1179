import { deferredPage } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { PictureBookModel } from './model/PictureBookModel';

// The picture-book pages other pages open, loaded when first opened.

export const PictureBooksRoutes = {
  /** The books of a home module of digital books. */
  PictureBooksSelectPage: deferredPage('PictureBooksSelectPage', () =>
    import('./PictureBooksSelectPage').then(
      (m) => (module: ExamModuleModel) => new m.PictureBooksSelectPage(module),
    ),
  ),
  PictureBookDetailsPage: deferredPage('PictureBookDetailsPage', () =>
    import('./PictureBookDetailsPage').then(
      (m) => (module: ExamModuleModel, bookId: string) => new m.PictureBookDetailsPage(module, bookId),
    ),
  ),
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
