import { deferredPage } from '@/common/base/DeferredPage';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';

// The pages the class tab opens, loaded when first shown; the tab itself is the shell's
// (`ShellPages.ClassIndexPage`).

export const ClassRoutes = {
  /** One class of the list, shared with the list: the list's edits show in its header. */
  ClassDetailPage: deferredPage('ClassDetailPage', () =>
    import('./ClassDetailPage').then((m) => (clazz: GradeClassModel) => new m.ClassDetailPage(clazz)),
  ),
  CreateNewClassPage: deferredPage('CreateNewClassPage', () =>
    import('./CreateNewClassPage').then((m) => () => new m.CreateNewClassPage()),
  ),
  /** Edits a copy of the class and writes the saved values into the class it was given. */
  ClassSettingPage: deferredPage('ClassSettingPage', () =>
    import('./ClassSettingPage').then((m) => (clazz: GradeClassModel) => new m.ClassSettingPage(clazz)),
  ),
  /** From the list with all its classes; from the settings with none and that class chosen. */
  TransferClassPage: deferredPage('TransferClassPage', () =>
    import('./TransferClassPage').then(
      (m) => (classes: readonly GradeClassModel[], chosen?: GradeClassModel) =>
        new m.TransferClassPage(classes, chosen),
    ),
  ),
};
