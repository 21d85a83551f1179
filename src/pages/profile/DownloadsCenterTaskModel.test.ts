/*
 * Pins down which JSON becomes a task: unusable input gives undefined, not an error.
 */
import { describe, expect, it } from 'vitest';
import { DownloadsCenterTaskModel } from './DownloadsCenterTaskModel';

const full = { id: 't1', taskBizType: 'HOMEWORK_STAT', taskBizTypeName: '作业数据', remark: '三月作业' };

describe('DownloadsCenterTaskModel.fromJson', () => {
  // Three keys times four empty-like values make twelve cases, each spoiling one key of a full
  // task.
  it.each(
    (['id', 'taskBizType', 'taskBizTypeName'] as const).flatMap((key) =>
      [undefined, null, '', 'null'].map((value) => [key, value] as const),
    ),
  )('gives no task when %s is %j', (key, value) => {
    expect(DownloadsCenterTaskModel.fromJson({ ...full, [key]: value })).toBeUndefined();
  });

  // The array holding a full task shows that a list is not unwrapped.
  it('gives no task for an element that is no JSON object, and reads a task with its three keys', () => {
    for (const json of ['t1', 7, null, [full]])
      expect(DownloadsCenterTaskModel.fromJson(json)).toBeUndefined();
    expect(DownloadsCenterTaskModel.fromJson(full)?.toJson()).toMatchObject(full);
  });
});
