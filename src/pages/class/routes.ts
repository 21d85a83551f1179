import { deferredPage } from '@/common/base/DeferredPage';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { UserGroupList } from '@/publicModel/homework/UserGroupList';
import type { UserList } from '@/publicModel/homework/UserList';
import type { StudentDetailModel } from './models/StudentDetailModel';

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
  /** One member of a class; `onRemoved` hears that the student left the class. */
  StudentInformationPage: deferredPage('StudentInformationPage', () =>
    import('./StudentInformationPage').then(
      (m) =>
        (
          classId: string,
          groups: UserGroupList[],
          member: UserList,
          onRemoved?: (member: UserList) => void,
        ) =>
          new m.StudentInformationPage(classId, groups, member, onRemoved),
    ),
  ),
  /** The class's own group and member lists: the groups are changed in place. */
  StudyGroupsIndexPage: deferredPage('StudyGroupsIndexPage', () =>
    import('./StudyGroupsIndexPage').then(
      (m) => (classId: string, groups: UserGroupList[], members: UserList[]) =>
        new m.StudyGroupsIndexPage(classId, groups, members),
    ),
  ),
  StudyGroupsEditePage: deferredPage('StudyGroupsEditePage', () =>
    import('./StudyGroupsEditePage').then(
      (m) =>
        (
          classId: string,
          group: UserGroupList | undefined,
          members: UserList[],
          onResult?: (group?: UserGroupList) => void,
        ) =>
          new m.StudyGroupsEditePage(classId, group, members, onResult),
    ),
  ),
  StudyGroupsAddStudentPage: deferredPage('StudyGroupsAddStudentPage', () =>
    import('./StudyGroupsAddStudentPage').then(
      (m) => (classMembers: UserList[], groupMembers: UserList[], onResult?: (chosen: UserList[]) => void) =>
        new m.StudyGroupsAddStudentPage(classMembers, groupMembers, onResult),
    ),
  ),
  StudentStudyGroupsEditePage: deferredPage('StudentStudyGroupsEditePage', () =>
    import('./StudentStudyGroupsEditePage').then(
      (m) =>
        (
          classGroups: UserGroupList[],
          student: StudentDetailModel,
          onResult?: (student: StudentDetailModel) => void,
        ) =>
          new m.StudentStudyGroupsEditePage(classGroups, student, onResult),
    ),
  ),
  ClazzZonePage: deferredPage('ClazzZonePage', () =>
    import('./ClazzZonePage').then((m) => (clazz: GradeClassModel) => new m.ClazzZonePage(clazz)),
  ),
  MyZonePage: deferredPage('MyZonePage', () =>
    import('./MyZonePage').then(
      (m) => (userId: string, clazzId?: string) => new m.MyZonePage(userId, clazzId),
    ),
  ),
};
