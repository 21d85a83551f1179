import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { StudyGroups } from '@/publicModel/homework/StudyGroups';
import { VirtualGroups } from '@/publicModel/homework/VirtualGroups';

/** Who receives the bag: the class ids (each once, in order) and, by group, the receiver records. */
export interface Receivers {
  clazzIds: string[];
  studyGroups: StudyGroups[];
  virtualGroups: VirtualGroups[];
}

function addOnce(ids: string[], id: string): void {
  if (!ids.includes(id)) ids.push(id);
}

/** By class: the chosen own classes, then the chosen classes of other teachers. */
export function receiversByClass(
  classList: readonly GradeClassModel[],
  otherClassList: readonly OtherClassModel[],
): Receivers {
  const clazzIds: string[] = [];
  for (const c of classList) if (c.classSelect) addOnce(clazzIds, c.id ?? '');
  for (const other of otherClassList) {
    for (const c of other.otherClassDataList ?? []) if (c.classSelect) addOnce(clazzIds, c.clazzId ?? '');
  }
  return { clazzIds: clazzIds.filter((id) => id !== ''), studyGroups: [], virtualGroups: [] };
}

/** By group: per class its chosen groups, then its chosen members. */
export function receiversByGroup(groupClassList: readonly GradeClassModel[]): Receivers {
  const receivers: Receivers = { clazzIds: [], studyGroups: [], virtualGroups: [] };
  for (const c of groupClassList) {
    const clazzId = c.id ?? '';
    const groupIds = (c.userGroupList ?? []).filter((g) => g.groupSelect).map((g) => g.id ?? '');
    if (groupIds.length > 0) {
      addOnce(receivers.clazzIds, clazzId);
      receivers.studyGroups.push(new StudyGroups({ clazzId, groupIds }));
    }
    const studentIds = (c.userList ?? []).filter((s) => s.studentSelect).map((s) => s.id ?? '');
    if (studentIds.length > 0) {
      addOnce(receivers.clazzIds, clazzId);
      receivers.virtualGroups.push(new VirtualGroups({ clazzId, studentIds }));
    }
  }
  receivers.clazzIds = receivers.clazzIds.filter((id) => id !== '');
  return receivers;
}
