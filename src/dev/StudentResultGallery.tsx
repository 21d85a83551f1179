/*
 * Starts the development session, then offers two buttons that push the personal statistics page
 * for one fixed item. Only the student id differs between them: 40001 is a student the page should
 * find, 49999 one who is not in the class.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useState } from 'react';
import { HomeworkRoutes } from '@/pages/homework/routes';
import { startDevSession } from './devSession';

// Development only: a student's result opened by item and student ids, as the personal report
// opens it, on the demo teacher's seeded word item.

function StudentResultByIds() {
  const context = useBuildContext();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startDevSession().then(() => setReady(true));
  }, []);
  // The buttons stay hidden until the session has started, so no page can be pushed without it; if
  // the start rejects, this placeholder remains.
  if (!ready) return <div data-testid="gallery-student-result-starting">…</div>;
  const open = (studentId: string) =>
    void HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({ itemId: 'hi-8011', studentId }).beingPush(
      context,
    );
  return (
    <div
      data-testid="gallery-student-result"
      style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(10), padding: zpSetWidth(16) }}
    >
      <AppCommonButton text="按编号打开：李明" onTap={() => open('40001')} />
      <AppCommonButton text="按编号打开：不在班里的学生" onTap={() => open('49999')} />
    </div>
  );
}

export const studentResultEntries: Record<string, () => ReactNode> = {
  StudentResult: () => <StudentResultByIds />,
};
