import { deferredPage, deferredWidget } from '@/common/base/DeferredPage';
import type { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import type { SchoolModel } from '@/publicModel/homework/SchoolModel';
import type { ArrangeHomeworkPageOptions } from './ArrangeHomeworkPage';
import type { GradeClassPageOptions } from './GradeClassPage';

// Pages of the class and school pickers, loaded when first opened.

export const ArrangeRoutes = {
  AddClassPage: deferredPage('AddClassPage', () =>
    import('./AddClassPage').then(
      (m) =>
        (
          otherClassModel: OtherClassModel | undefined,
          addCallback: (entry: OtherClassModel) => void,
          deleteCallback: (entry: OtherClassModel) => void,
        ) =>
          new m.AddClassPage({ otherClassModel, addCallback, deleteCallback }),
    ),
  ),
  SelectSchoolPage: deferredPage('SelectSchoolPage', () =>
    import('./SelectSchoolPage').then(
      (m) => (onSelected: (school: SchoolModel) => void) => new m.SelectSchoolPage(onSelected),
    ),
  ),
  ArrangeHomeworkPage: deferredPage('ArrangeHomeworkPage', () =>
    import('./ArrangeHomeworkPage').then(
      (m) => (options: ArrangeHomeworkPageOptions) => new m.ArrangeHomeworkPage(options),
    ),
  ),
  LeaveMessagePage: deferredPage('LeaveMessagePage', () =>
    import('./LeaveMessagePage').then(
      (m) => (title: string, message: string, onConfirm: (text: string) => void) =>
        new m.LeaveMessagePage(title, message, onConfirm),
    ),
  ),
  /** The class picker drawn inside another folder's page; not a route. */
  GradeClassPage: deferredWidget('GradeClassPage', () =>
    import('./GradeClassPage').then((m) => (options: GradeClassPageOptions) => new m.GradeClassPage(options)),
  ),
};
