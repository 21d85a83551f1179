import { DEMO_TEACHER_ID, type PlatformTestBed, platformTestBed } from '@/common/testing/testing';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';

export { DEMO_TEACHER_ID };

/** The home tab's teaching-material module of the fixture. */
export const teachingModule = () =>
  ExamModuleModel.fromJson({ id: 'm-textbook', name: '教材同步', moduleClassify: 3 }) as ExamModuleModel;

/** The platform and host of one test file, fresh for each test. */
export function textbookTestbed(): PlatformTestBed {
  return platformTestBed();
}
