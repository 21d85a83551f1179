// The demo teacher's export tasks as the import-and-export service keeps them, newest first.

export type ExportTaskRecord = Record<string, unknown> & { id: string; createUid: string; requestAt: string };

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
