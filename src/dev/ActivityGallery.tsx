import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { ZPWidgetNetCancelToken } from '@pkg/net/ZPWidgetNetCancelToken';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityStatus } from '@/common/enum/ActivityStatus';
import { ActivityAssignParam } from '@/pages/activity/activityAssignment';
import { ActivityRoutes } from '@/pages/activity/routes';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { startDevSession } from './devSession';

// Development only: the setup page on the signed-in teacher's activities as the stand-in holds them.
// `&activity=<id>` edits that activity; `&mode=0` sets up a new one; `&mode=1` sets up the finals of
// the first ended activity with works, with its works best first. `?dev=SelectArrangeClassPage` opens the
// class choice on a reading activity of a week from today with one material and the first activity's cover,
// as the setup page hands it over once materials are chosen.

const TAG = 'DevActivityArrangePage';
const DEV_ACTIVITIES_PATH = '/apiv2/primaryTeacher/dev/activities';

interface Listed {
  activity: ActivityTaskModel;
  works: ActivityWorksModel[];
}

async function teacherActivities(): Promise<Listed[]> {
  await startDevSession();
  const reply = await new ZPWidgetNetCancelToken([]).postTask(
    new ZPDioRequestTask({ path: DEV_ACTIVITIES_PATH, data: {} }),
    { returnSuccessOnly: true },
  );
  const entries: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  return entries.flatMap((entry) => {
    const { activity, works } = (entry ?? {}) as { activity?: unknown; works?: unknown };
    const read = ActivityTaskModel.fromJson(activity);
    const list: unknown[] = Array.isArray(works) ? works : [];
    return read ? [{ activity: read, works: list.flatMap((w) => ActivityWorksModel.fromJson(w) ?? []) }] : [];
  });
}

/**
 * Once the teacher's activities are in, `open` pushes its page, or gives the note shown in its place;
 * failing to load them shows "活动加载失败".
 */
function ActivitiesLauncher({
  open,
}: {
  open: (listed: Listed[], context: BuildContext) => string | undefined;
}) {
  const context = useBuildContext();
  const opened = useRef(false);
  const [note, setNote] = useState('root');
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void teacherActivities()
      .then((listed) => {
        const failed = open(listed, context);
        if (failed !== undefined) setNote(failed);
      })
      .catch((e: unknown) => {
        ZPLog.e(TAG, `activities: ${String(e)}`);
        setNote('活动加载失败');
      });
  }, [context, open]);
  return <div data-testid="gallery-root">{note}</div>;
}

/** The setup page the address asks for (`&activity`, `&mode`); an activity it does not know is a note. */
function openArrangePage(listed: Listed[], context: BuildContext): string | undefined {
  const params = new URLSearchParams(window.location.search);
  const id = params.get('activity');
  const mode = params.get('mode') ?? '0';
  const edited = id === null ? undefined : listed.find((l) => l.activity.id === id);
  if (id !== null && !edited) return `没有活动 ${id}`;
  const ended = listed.find(
    (l) => l.works.length > 0 && l.activity.getActivityStatus() === ActivityStatus.end,
  );
  const works = mode === '1' ? ended?.works : undefined;
  void ActivityRoutes.ActivityArrangePage({ activity: edited?.activity, mode, works }).beingPush(context);
  return undefined;
}

/** A new reading activity as the setup page builds it, its cover an address already. */
function sampleAssignment(cover: string | undefined): ActivityAssignParam {
  const user = UserData.loggedUserData();
  const day = (days: number) => DateUtil.nextDay(days).split(' ')[0];
  return new ActivityAssignParam({
    userId: user?.id,
    currentUserName: user?.name ?? '老师',
    title: '一周朗读打卡',
    cover,
    activityMaterialType: 'READING',
    beginAt: `${day(0)} 00:00:00`,
    endAt: `${day(7)} 23:59:59`,
    description: '每天读一篇短文。',
    materialList: [{ id: 'rd-spring', seq: 1, activityMaterialType: 'READING' }],
  });
}

function openClassChoice(listed: Listed[], context: BuildContext): string | undefined {
  void ActivityRoutes.SelectArrangeClassPage(sampleAssignment(listed[0]?.activity.coverUrl)).beingPush(
    context,
  );
  return undefined;
}

export const activityEntries: Record<string, () => ReactNode> = {
  ActivityArrangePage: () => <ActivitiesLauncher open={openArrangePage} />,
  SelectArrangeClassPage: () => <ActivitiesLauncher open={openClassChoice} />,
};
