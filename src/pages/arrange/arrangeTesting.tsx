import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { DEMO_TEACHER_ID, platformTestBed } from '@/common/testing/testing';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { MY_CLASS_LIST_PATH } from '../../../platform/routes/arrangeClasses';

export { DEMO_TEACHER_ID };
export const PLAIN_TEACHER_ID = '20002';

/** The platform and host of one test file, fresh for each test; `signIn` chooses the teacher. */
export function pickerTestbed() {
  const bed = platformTestBed();
  return Object.assign(bed, {
    /** The signed-in teacher's classes with members and groups, read as the assign page reads them. */
    async classes(): Promise<GradeClassModel[]> {
      const reply = await new ZPDioRequestTask({
        path: MY_CLASS_LIST_PATH,
        data: { teacherId: UserData.loggedUserData()?.id, includeUserGroup: true, includeStudents: true },
        needLoading: false,
      }).post();
      const list = Array.isArray(reply.data) ? reply.data : [];
      return list.map((json) => {
        const c = GradeClassModel.fromJson(json);
        if (!c) throw new Error('a class did not read');
        return c;
      });
    },
  });
}
