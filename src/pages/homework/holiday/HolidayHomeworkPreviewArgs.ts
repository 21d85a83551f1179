import type { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';

/**
 * What the editor hands the template preview: its form and the plan list with the four task and
 * item collections as the editor holds them (the same objects, so the preview's deletions show there).
 */
export interface HolidayHomeworkPreviewArgs {
  /** The template being edited; none when creating. */
  id: string | undefined;
  holidayHomeworkName: string;
  dataStart: string;
  dataEnd: string;
  gradeId: string;
  textbookVerId: string;
  isPlan: boolean;
  planList: CalendarInfo[];
  planTaskMap: Map<string, HomeworkTaskBase[]>;
  planTemplateItemMap: Map<string, HolidayHomeworkItemList[]>;
  noPlanTaskList: HomeworkTaskBase[];
  noPlanTemplateItemList: HolidayHomeworkItemList[];
}
