/*
 * Shows a holiday homework template just before it is saved, lets its rows be deleted, and posts
 * the whole of it in one request. Template items and cart tasks arrive in the args, whose lists a
 * deletion edits in place and both the drawing and the save read afresh. Tasks are merged into
 * copies for display and for sending, so a deletion finds the originals by id. Deletions queue one
 * behind the other, and a save waits for that queue before it collects rows. A successful save
 * fires an event and pops the page; a refusal shows a toast and allows another try.
 */
import type { JsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, cssGradient, horizontalGradient } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException } from '@pkg/net/DioException';
import { ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { CreateHolidayHomework } from '@/common/tools/events/HomeworkEvents';
import {
  createHomeworkItemV2,
  createTemplateHomeworkItem,
  UnsendableQuestionId,
} from '@/common/utils/homeworkItems';
import { mergedCopies } from '@/common/utils/mergeTasks';
import type { CalendarInfo } from '@/publicModel/homework/CalendarInfo';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkItemRow } from '@/widget/homework/HomeworkItemRow';
import { HOMEWORK_PLAN_CLOCK } from '../check/checkImages';
import type { HolidayHomeworkPreviewArgs } from './HolidayHomeworkPreviewArgs';
import { HolidayColors } from './holidayColors';
import { textStyle, whiteCard } from './holidayViews';

export const SAVE_TEMPLATE_PATH = '/apiv2/primaryTeacher/holidayHomework/save';

const TAG = 'HolidayHomeworkPreviewPage';
/**
 * Shown both when a question id cannot be sent and when the server refuses without giving a note.
 */
const SAVE_FAILED = '布置作业失败，请重试';
/**
 * Passed to zpPop as a page name after a save. It is a plain string, so the compiler will not
 * notice if it falls out of step with the page it names.
 */
const LIST_PAGE = 'HolidayHomeworkListPage';

/** One row: a template item or a (merged) cart task. */
type Row = { item: HolidayHomeworkItemList; task?: undefined } | { task: HomeworkTaskBase; item?: undefined };

/**
 * A Map yields its values in insertion order, so the tasks of one group stay together. Drawing and
 * saving both go through here, which keeps the order sent equal to the order shown within a card.
 */
const flat = (groups: Map<string, HomeworkTaskBase[]>) => [...groups.values()].flat();
/** "" and "null" are no scope, as the cart reads them. */
const sameScope = (a: string | undefined, b: string | undefined) =>
  (ZPString.isNotEmpty(a) ? a : undefined) === (ZPString.isNotEmpty(b) ? b : undefined);

/** "作业预览": the template as the editor put it together, its rows removable, saved in one request. */
export class HolidayHomeworkPreviewPage extends AppWidget {
  static readonly className = 'HolidayHomeworkPreviewPage';

  /**
   * The args are held by reference, and deletions shorten the lists inside them, so whoever passed
   * them in sees the rows disappear too.
   */
  constructor(readonly args: HolidayHomeworkPreviewArgs) {
    super();
  }

  createState(): _HolidayHomeworkPreviewPageState {
    return new _HolidayHomeworkPreviewPageState();
  }
}

export class _HolidayHomeworkPreviewPageState extends AppWidgetStateNetRequest<HolidayHomeworkPreviewPage> {
  static readonly className = '_HolidayHomeworkPreviewPageState';

  /** From the start of a save until it fails; a successful save leaves the page. */
  _isSaving = false;
  /** The row deletions, one after the other, each over once the cart has let its tasks go. */
  private _deletions: Promise<void> = Promise.resolve();

  get _args(): HolidayHomeworkPreviewArgs {
    return this.widget.args;
  }

  /**
   * The data is already in the args and nothing has to be fetched, so the page starts out as
   * loaded.
   */
  override initState(): void {
    super.initState();
    this.loadDataStatus = AppLoadDataStatus.success;
  }

  /** The tasks by unit, merged as the cart merges them, from copies: the editor's lists stay as they are. */
  _mergeTask(tasks: readonly HomeworkTaskBase[]): Map<string, HomeworkTaskBase[]> {
    return mergedCopies(tasks);
  }

  // Deleting rows.

  /** Deletes a row; a task row's tasks leave the cart before the page changes or closes. */
  _deleteTaskData(row: Row): Promise<void> {
    // A deletion starts once the previous one has settled. The queue keeps a version with its
    // failure swallowed, so that one failed deletion neither blocks the next nor makes a waiting
    // save throw, while the caller still receives the real outcome through `run`.
    const run = this._deletions.then(() => this._deleteRow(row));
    this._deletions = run.catch(() => undefined);
    return run;
  }

  private async _deleteRow({ item, task }: Row): Promise<void> {
    const a = this._args;
    if (task) {
      // The editor reads the cart again when it is back in front: the tasks must be gone from it.
      try {
        // The delete call is given no holiday id, so the row's own scope is set on the cache
        // first. If storing fails, the error is only logged and the row still leaves the lists
        // below.
        TaskDataCache.currentHolidayId = task.holidayId;
        await TaskDataCache.deleteTaskData({ taskData: task, taskIds: task.mergedTaskIds });
      } catch (e) {
        ZPLog.w(TAG, `cart deletion not stored: ${e instanceof Error ? e.message : e}`);
      }
      // The row is a merged copy: its tasks are found by id, in its own scope.
      const ids = new Set([task.taskId, ...(task.mergedTaskIds ?? [])]);
      // Both id and scope must match. A row with taskId 7 and mergedTaskIds [7, 9] takes out tasks
      // 7 and 9 of its own holiday, while a task 9 under another holiday id stays.
      const gone = (t: HomeworkTaskBase) => ids.has(t.taskId) && sameScope(t.holidayId, task.holidayId);
      // A row does not carry its plan date, so with a plan the lists of all dates are searched.
      const lists = a.isPlan ? [...a.planTaskMap.values()] : [a.noPlanTaskList];
      for (const list of lists) removeWhere(list, gone);
    } else if (item) {
      const lists = a.isPlan ? [...a.planTemplateItemMap.values()] : [a.noPlanTemplateItemList];
      // Template items are drawn without copying, so identity is enough here, and another item
      // with equal content is kept.
      for (const list of lists) removeWhere(list, (i) => i === item);
    }
    // The page may have closed while the cart was working. The lists are up to date by then, and
    // only the redraw or the pop is skipped.
    if (!this.mounted) return;
    // With its last row gone the page has nothing to preview or save, so it closes itself.
    if (this._rowsLeft() === 0) {
      await this.zpPop();
      return;
    }
    this.setState(() => {});
  }

  /**
   * Counts tasks before merging, so the result can be higher than the number of rows on screen. It
   * is only compared with zero, where both counts agree.
   */
  private _rowsLeft(): number {
    const a = this._args;
    if (!a.isPlan) return a.noPlanTaskList.length + a.noPlanTemplateItemList.length;
    let count = 0;
    for (const list of a.planTaskMap.values()) count += list.length;
    for (const list of a.planTemplateItemMap.values()) count += list.length;
    return count;
  }

  // Saving.

  private _refuse(text: string): void {
    // The flag must be cleared on a refusal, or the next tap on the save button would return at
    // once.
    this._isSaving = false;
    this.toast(text);
  }

  async _saveHomework(): Promise<void> {
    // The flag is set before the first await, so a second tap during the wait for deletions or for
    // the reply does nothing.
    if (this._isSaving) return;
    this._isSaving = true;
    // A deletion still under way is part of what is saved.
    await this._deletions;
    // The awaited deletion may have removed the last row and closed the page, in which case there
    // is nothing to save.
    if (!this.mounted) return;
    const a = this._args;
    // Whole days are sent: from midnight of the first day to 23:55 of the last. With a plan, both
    // values are replaced further down by those of the first and last plan.
    let startTime = `${a.dataStart} 00:00:00`;
    let endTime = `${a.dataEnd} 23:55:00`;
    const start = DateUtil.getDateTime(startTime);
    const end = DateUtil.getDateTime(endTime);
    if (!start || !end) return this._refuse('时间格式错误，请重新选择时间');
    // The same day for start and end passes, since 23:55 is later than 00:00. An end one day
    // before the start is refused.
    if (end.getTime() < start.getTime()) return this._refuse('作业截止时间不能小于开始时间');

    const items: JsonMap[] = [];
    // One sequence runs through the whole template and does not restart per plan. A first plan
    // with one item and two merged tasks gets 1, 2 and 3, and the item of the next plan gets 4.
    let seq = 1;
    let expectedTime = 0;
    const addItem = (item: HolidayHomeworkItemList) => {
      items.push(createHomeworkItemV2(item, seq++));
      // An item without an expected time adds nothing to the total.
      expectedTime += item.expectedTime ?? 0;
    };
    // Merging happens per call, so tasks of different plans are never joined; each plan's tasks
    // carry that plan's own start and end.
    const addTasks = (tasks: readonly HomeworkTaskBase[], from: string, to: string) => {
      for (const task of flat(this._mergeTask(tasks))) {
        items.push(createTemplateHomeworkItem(task, seq++, from, to));
        expectedTime += task.finishTimeConsuming;
      }
    };
    try {
      if (a.isPlan) {
        // The order of planList decides the template's range. Plans of 07-01 to 07-03 and then
        // 07-05 to 07-06 give 07-01 00:00:00 to 07-06 23:55:00. Within a plan, items come before
        // tasks, as on its card.
        a.planList.forEach((plan, i) => {
          for (const item of a.planTemplateItemMap.get(plan.date) ?? []) addItem(item);
          const planStart = `${plan.startDate} 00:00:00`;
          const planEnd = `${plan.endDate} 23:55:00`;
          // The first plan starts the template and the last ends it, with rows or without.
          if (i === 0) startTime = planStart;
          if (i === a.planList.length - 1) endTime = planEnd;
          const tasks = a.planTaskMap.get(plan.date) ?? [];
          if (tasks.length > 0) addTasks(tasks, planStart, planEnd);
        });
      } else {
        for (const item of a.noPlanTemplateItemList) addItem(item);
        addTasks(a.noPlanTaskList, startTime, endTime);
      }
    } catch (e) {
      // Only an unsendable question id is turned into a refusal, and that happens before anything
      // is posted. Other errors are passed on.
      if (!(e instanceof UnsendableQuestionId)) throw e;
      // Refused whole rather than saved with a broken question list.
      ZPLog.w(TAG, e.message);
      return this._refuse(SAVE_FAILED);
    }

    // A template without an id, or a missing user, is written as null, because JSON.stringify
    // would drop an undefined key altogether.
    const body: JsonMap = {
      id: a.id ?? null,
      holidayHomeworkName: a.holidayHomeworkName,
      holidayType: 1,
      gradeId: a.gradeId,
      startTime,
      endTime,
      userId: UserData.loggedUserData()?.id ?? null,
      expectedTime,
      textbookVerId: a.textbookVerId,
      scheduleType: a.isPlan ? 1 : 2,
      holidayHomeworkItemList: items,
    };
    this.printLog(JSON.stringify(body));
    // Declared outside the try so that the reply is judged after it, and the catch covers the
    // request alone.
    let state: number | string | undefined;
    let note: string | undefined;
    try {
      // The page shows the refusal itself, with its own text when the reply has none.
      const reply = await this.postTask(new ZPDioRequestTask({ path: SAVE_TEMPLATE_PATH, data: body }), {
        showNote: () => false,
      });
      state = reply.state;
      note = reply.note;
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      // Frees the save button after a failed request; the rows are untouched, so the same template
      // can be sent again.
      this._isSaving = false;
      return;
    }
    if (!this.mounted) return;
    if (state !== ResponseState.success) return this._refuse(ZPString.isNotEmpty(note) ? note : SAVE_FAILED);
    // Fired only once the server has reported success, and before the page is popped.
    new CreateHolidayHomework().fireEvent();
    await this.zpPop({ pageNames: [LIST_PAGE] });
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText="作业预览" onPressed={() => void this.zpPop()}>
        {this.widgetOfLoadDataStatus()}
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const s = zpSetWidth;
    const a = this._args;
    return (
      <div data-testid="holiday-preview" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s(16)}px ${s(16)}px` }}>
          {a.isPlan
            ? a.planList.map((plan) => this._planRows(plan))
            : this._card(a.noPlanTemplateItemList, a.noPlanTaskList, 'no-plan')}
        </div>
        {this._bottomBar()}
      </div>
    );
  }

  private _planRows(plan: CalendarInfo): ReactNode {
    const a = this._args;
    const items = a.planTemplateItemMap.get(plan.date) ?? [];
    const tasks = a.planTaskMap.get(plan.date) ?? [];
    // A plan without rows gets no heading or card, yet its dates still count for the template's
    // range when it is first or last in the list.
    if (items.length === 0 && tasks.length === 0) return null;
    const s = zpSetWidth;
    return (
      <div key={plan.date} data-testid="preview-plan" data-plan={plan.date}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6), margin: `${s(16)}px 0 ${s(10)}px` }}>
          <AssetImage name={HOMEWORK_PLAN_CLOCK} width={s(18)} />
          <span data-testid="preview-plan-date" style={textStyle(15, HolidayColors.text333, true)}>
            {plan.date}
          </span>
        </div>
        {this._card(items, tasks, plan.date)}
      </div>
    );
  }

  /** One white card: the template items, then the merged tasks unit by unit. */
  private _card(
    items: readonly HolidayHomeworkItemList[],
    tasks: readonly HomeworkTaskBase[],
    key: string,
  ): ReactNode {
    // Rebuilt on each draw, so task rows are new merged copies every time and cannot be matched to
    // the args by identity.
    const rows: Row[] = [
      ...items.map((item) => ({ item })),
      ...flat(this._mergeTask(tasks)).map((task) => ({ task })),
    ];
    if (rows.length === 0) return null;
    return (
      <div key={key} data-testid="preview-card" style={{ ...whiteCard(), marginTop: zpSetWidth(12) }}>
        {rows.map((row, i) => this.homeworkItem(row, i === rows.length - 1, `${key}-${i}`))}
      </div>
    );
  }

  /**
   * Exactly one of the row's item and task is set, and the other reaches the row widget as
   * undefined.
   */
  homeworkItem(row: Row, isLast: boolean, key: string): ReactNode {
    return (
      <HomeworkItemRow
        key={key}
        isLast={isLast}
        holidayHomework={row.item}
        homeworkTask={row.task}
        onDelete={() => void this._deleteTaskData(row)}
      />
    );
  }

  private _bottomBar(): ReactNode {
    const s = zpSetWidth;
    // Shared by both buttons and spread first, so that each can add its own border, background and
    // text style.
    const button = {
      flex: 1,
      height: s(44),
      borderRadius: s(22),
      cursor: 'pointer',
    } as const;
    return (
      <div
        data-testid="preview-bottom-bar"
        style={{
          flexShrink: 0,
          display: 'flex',
          gap: s(12),
          padding: `${s(10)}px ${s(16)}px calc(${s(10)}px + env(safe-area-inset-bottom))`,
          background: cssColor(HolidayColors.white),
        }}
      >
        <button
          type="button"
          onClick={() => void this.zpPop()}
          style={{
            ...button,
            border: `1px solid ${cssColor(HolidayColors.blue)}`,
            background: cssColor(HolidayColors.white),
            ...textStyle(16, HolidayColors.blue, true),
          }}
        >
          上一步
        </button>
        <button
          type="button"
          onClick={() => void this._saveHomework()}
          style={{
            ...button,
            border: 'none',
            background: cssGradient(horizontalGradient(HolidayColors.buttonStart, HolidayColors.buttonEnd)),
            ...textStyle(16, HolidayColors.white, true),
          }}
        >
          {this._args.id === undefined ? '创建作业' : '保存作业'}
        </button>
      </div>
    );
  }
}

/** Takes out, in place, every element `drop` picks. */
function removeWhere<T>(list: T[], drop: (t: T) => boolean): void {
  // `kept` never runs ahead of the element being read, so nothing is overwritten before it has
  // been seen. Dropping B from [A, B, C] writes C to index 1 and cuts the length to 2. The array
  // itself stays the same, which matters because the args hold it.
  let kept = 0;
  for (const t of list) if (!drop(t)) list[kept++] = t;
  list.length = kept;
}
