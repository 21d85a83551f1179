/*
 * Shows the task cart twice: first as the cache returns it, then grouped by unit after the merge.
 * The session has to start before the cache is read, because the list belongs to the logged-in
 * teacher. From then on the cache is the source: adding samples writes to it and reads the whole
 * list back, and the merged groups are worked out again from that list on each render. Nothing is
 * written back from the merge.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPObject } from '@pkg/base_services/ZPObject';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { type ReactNode, useEffect, useState } from 'react';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { _mergeTask } from '@/common/utils/mergeTasks';
import storedTasks from '@/publicModel/homework/fixtures/tasks.json';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { startDevSession } from './devSession';

// Development only: the logged-in teacher's task cart as stored in the host, and what the merge
// before assigning makes of it. The stand-in host keeps the store in localStorage, so it survives a reload.

const byClass = (name: string) => storedTasks.find((t) => t.taskClass === name)!;

/** The stored fixture plus a second written and spoken visit of the same unit, so the merge shows. */
function sampleTasks(): HomeworkTaskBase[] {
  // Both classes must exist in the JSON fixture, since byClass asserts a match; without one, the
  // spread below would add a task that lacks its class and unit fields.
  const write = byClass('HomeworkTaskWrite');
  const spoken = byClass('HomeworkTaskSpoken');
  // The two extra tasks inherit every field of the first stored one and override only what is
  // listed. Both take attachModuleId 'a8', and the rest, such as the unit, stays equal so that the
  // merge has something to join.
  return readHomeworkTasks([
    ...structuredClone(storedTasks),
    {
      ...write,
      attachModuleId: 'a8',
      taskName: 'Unit 3 笔试 第二组',
      taskPath: '笔试练习>Unit 3 第二组',
      writeQuestionList: [
        { type: '1', writeLibType: '2', libList: [{ score: 1.5, id: 'q2', timeConsuming: 120 }] },
        { type: '3', writeLibType: '5', libList: [{ score: 4, id: 'q7', timeConsuming: 90 }] },
      ],
    },
    {
      ...spoken,
      attachModuleId: 'a8',
      questionList: [
        { id: 's2', type: '2' },
        { id: 's5', type: '3' },
      ],
    },
  ]);
}

const minutes = (task: HomeworkTaskBase) =>
  `${DoubleExtension.zpToStringAsFixed(task.finishTimeConsumingOfMinutes)} 分钟`;

/**
 * Draws one task for both lists, with testId telling them apart. Empty strings are dropped before
 * joining, so a task without a path gets no dangling separator. A holidayId of null or undefined
 * reads as 作业, while an empty one disappears like any other empty part.
 */
function TaskRow({ task, testId }: { task: HomeworkTaskBase; testId: string }) {
  return (
    <li
      data-testid={testId}
      style={{ marginTop: zpSetWidth(6), padding: zpSetWidth(8), background: cssColor(ZPColors.grayF6) }}
    >
      <div style={{ fontSize: zpSetWidth(14), color: cssColor(ZPColors.text333) }}>{task.taskName}</div>
      <div style={{ fontSize: zpSetWidth(11), color: cssColor(ZPColors.text666), wordBreak: 'break-all' }}>
        {`${[ZPObject.objectClassName(task), task.taskId, task.holidayId ?? '作业', task.taskPath].filter((part) => part !== '').join(' · ')} · `}
        <span data-testid="task-minutes" style={{ whiteSpace: 'nowrap' }}>
          {minutes(task)}
        </span>
      </div>
    </li>
  );
}

/**
 * A missing list becomes an empty one, so after loading undefined no longer occurs. The spread
 * makes a new array each time, which lets React see a change even if the cache returns the same
 * array again.
 */
async function cartTasks(): Promise<HomeworkTaskBase[]> {
  return [...((await TaskDataCache.getAllTaskDataList()) ?? [])];
}

function TaskCart() {
  const [teacher, setTeacher] = useState<string>();
  // Undefined means still loading and an empty array means an empty cart; the title and the add
  // button depend on that difference.
  const [tasks, setTasks] = useState<HomeworkTaskBase[]>();

  useEffect(() => {
    void startDevSession().then(async () => {
      // With no logged-in user the title shows the literal text null in the key.
      setTeacher(UserData.loggedUserData()?.id ?? 'null');
      setTasks(await cartTasks());
    });
  }, []);

  const add = async () => {
    // The write is awaited before the read, or the list shown could miss the new tasks. Each tap
    // sends the same samples again, so equal tasks can pile up.
    await TaskDataCache.addTaskList(sampleTasks());
    setTasks(await cartTasks());
  };

  // The merge changes the records it is given, so it works on copies read from the JSON.
  const units = tasks && _mergeTask(readHomeworkTasks(tasks.map((t) => t.toJson())));

  return (
    <div data-testid="gallery-task-cart" style={{ padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px` }}>
      <h2 data-testid="cart-title" style={{ fontSize: zpSetWidth(15), margin: 0 }}>
        {tasks ? `HomeworkDataList_${teacher}：${tasks.length} 个任务` : '读取中…'}
      </h2>
      <div style={{ marginTop: zpSetWidth(8) }}>
        <AppCommonButton text="加入示例任务" enable={tasks !== undefined} onTap={() => void add()} />
      </div>
      <ul style={{ listStyle: 'none', padding: 0 }}>
        {tasks?.map((task, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cart may hold equal tasks; rows never move
          <TaskRow key={i} task={task} testId="cart-task" />
        ))}
      </ul>
      {units && units.size > 0 && (
        <>
          <h2 style={{ fontSize: zpSetWidth(15), margin: 0 }}>合并后</h2>
          {[...units].map(([unitId, list]) => (
            <ul key={unitId} data-testid="merged-unit" style={{ listStyle: 'none', padding: 0 }}>
              {list.map((task) => (
                <TaskRow key={task.taskId} task={task} testId="merged-task" />
              ))}
            </ul>
          ))}
        </>
      )}
    </div>
  );
}

export const taskCartEntries: Record<string, () => ReactNode> = {
  TaskCart: () => <TaskCart />,
};
