// The import-and-export service's tasks: the demo teacher's seeded ones and the exports teachers file.
// A filed export stays pending while it is looked at a couple of times (a status read or a listing),
// then its spreadsheet is written to the object storage and the task finishes with its address.

import { buildSettings } from '../build-settings';
import type { ObjectStorage } from './ObjectStorage';
import { platformTime } from './platformClock';
import { type Cell, XLSX_TYPE, xlsxWorkbook } from './xlsx';

export type ExportTaskRecord = Record<string, unknown> & { id: string; createUid: string; requestAt: string };

/** Looks a filed export stays pending for. */
export const PENDING_LOOKS = 2;
export const EXPORT_BUCKET = 'zp-main';

interface PendingExport {
  looksLeft: number;
  /** The sheet's rows, worked out when the file is written. */
  rows: () => Cell[][];
}

const pending = new WeakMap<ExportTaskRecord, PendingExport>();
let counter = 0;

// The same end point the stand-in host uploads to.
const storageOrigin = () => `http://${EXPORT_BUCKET}.${buildSettings(process.env).objectStorageEndPoint}`;

export interface ExportOrder {
  teacher: { id: string; name: string };
  remark: string;
  taskBizType: string;
  taskBizTypeName: string;
  rows: () => Cell[][];
}

/** Files a new task, newest first, pending until looked at `PENDING_LOOKS` times. */
export function fileExport(tasks: ExportTaskRecord[], order: ExportOrder): ExportTaskRecord {
  counter += 1;
  const task: ExportTaskRecord = {
    id: `task-${Date.now().toString(36)}-${counter}`,
    requestAt: platformTime(Date.now()),
    taskStatus: 'PROCESSING',
    taskType: '1',
    taskBizType: order.taskBizType,
    taskBizTypeName: order.taskBizTypeName,
    createUid: order.teacher.id,
    createBy: order.teacher.name,
    remark: order.remark,
  };
  pending.set(task, { looksLeft: PENDING_LOOKS, rows: order.rows });
  tasks.unshift(task);
  return task;
}

/** Counts one look at the task; the look after the last pending one writes the file and finishes it. */
export function lookAt(task: ExportTaskRecord, objects: ObjectStorage): ExportTaskRecord {
  const job = pending.get(task);
  if (!job) return task;
  if (job.looksLeft > 0) {
    job.looksLeft -= 1;
    return task;
  }
  pending.delete(task);
  const key = `exports/${task.id}.xlsx`;
  objects.put(EXPORT_BUCKET, key, xlsxWorkbook(String(task.remark ?? ''), job.rows()), XLSX_TYPE);
  task.taskStatus = 'FINISHED';
  task.resultUrl = `${storageOrigin()}/${key}`;
  task.finishAt = platformTime(Date.now());
  return task;
}

export function seededExportTasks(): ExportTaskRecord[] {
  const base = { taskType: '1', createUid: '20001', createBy: '王老师', taskBizTypeName: '作业数据导出' };
  return [
    {
      ...base,
      id: 'task-s4',
      taskBizType: 'HOMEWORK_STAT',
      taskStatus: 'PROCESSING',
      remark: '三月作业',
      requestAt: '2026-12-20 10:30:00',
    },
    {
      ...base,
      id: 'task-s3',
      taskBizType: 'HOMEWORK_STAT',
      taskStatus: 'FINISHED',
      remark: '二月作业',
      requestAt: '2026-12-19 09:00:00',
      finishAt: '2026-12-19 09:01:00',
    },
    {
      ...base,
      id: 'task-s2',
      taskBizType: 'HOMEWORK_STAT',
      taskStatus: 'FAILED',
      remark: '一月作业',
      requestAt: '2026-12-18 08:00:00',
    },
    { ...base, id: 'task-s1', taskStatus: 'FINISHED', remark: '寒假作业', requestAt: '2026-12-17 08:00:00' },
  ];
}
