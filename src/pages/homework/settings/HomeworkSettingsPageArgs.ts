import type { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import type { PDuration } from '@/widget/picker/PDuration';

/** What the bag's settings page is opened with. */
export interface HomeworkSettingsPageArgs {
  homeworkBagId: string;
  status: HomeworkBagStatus;
  sendTime: PDuration | undefined;
  endTime: PDuration | undefined;
  onTimeChanged: (change: { sendTime?: string; endTime?: string }) => void;
}
