// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { DEMO_TEACHER_ID, platformTestBed } from '@/common/testing/testing';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { type ExpandDubListPageArgs, TEACHER_FREQUENCY_PATH } from './ExpandDubListPage';
import { DETAIL_DEEP_PATH } from './ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import { DubRoutes } from './routes';

const bed = platformTestBed();

/**
 * This is the home-page module. Its id differs from the attachModuleId below, so a test can tell
 * which of the two ended up in a request or a stored task.
 */
const module = ExamModuleModel.fromJson({
  id: 'm-textbook',
  name: '教材同步',
  moduleContentType: 3,
}) as ExamModuleModel;
/**
 * The extra fields are spread last and may override the id or name. A video built without a count
 * is shown as assigned 0 times.
 */
const video = (materialId: string, json: Record<string, unknown> = {}) =>
  ExpandDubVideoMaterialModel.fromJson({
    materialId,
    materialName: `Video ${materialId}`,
    ...json,
  }) as ExpandDubVideoMaterialModel;

/**
 * An override replaces a whole field, so passing videos drops all three defaults. Only v-3 starts
 * with a count, which makes it visible whether a reply kept or overwrote it.
 */
const args = (over: Partial<ExpandDubListPageArgs> = {}): ExpandDubListPageArgs => ({
  videos: [
    video('v-1', { sentenceCount: 3, videoDuration: 30 }),
    video('v-2'),
    video('v-3', { teacherAssignCount: 4 }),
  ],
  title: '趣味配音',
  taskPath: '教材同步>趣味配音',
  module,
  contentType: ModuleContentTypeEnum.dub,
  unitId: 'u1-1',
  unitName: 'Part A',
  attachModuleId: 'um-dub',
  ...over,
});

/**
 * Returns without waiting for the page. The counts are requested as soon as the page's state
 * starts, so a test scripts its reply before calling this.
 */
function openList(over: Partial<ExpandDubListPageArgs> = {}) {
  const app = renderNavigator();
  void app.open(DubRoutes.ExpandDubListPage(args(over)));
  return app;
}

const counts = () => screen.getAllByTestId('dub-assign-count').map((c) => c.textContent);
const frequencies = (...rows: [string, number | undefined][]) =>
  rows.map(([targetId, frequency]) => ({
    targetId,
    frequency,
    teacherId: DEMO_TEACHER_ID,
    materialType: 14,
  }));

describe('the module dubbing list', () => {
  it('asks for the teacher’s counts of the listed videos and shows them, the first record of a video winning', async () => {
    // v-2 occurs twice, and the first record, 5, has to win over 9. The record of v-3 has no
    // frequency.
    bed.platform.script(TEACHER_FREQUENCY_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: frequencies(['v-2', 5], ['v-1', 2], ['v-2', 9], ['v-3', undefined]),
      },
    });
    // The videos with the ids '' and 'null' both count as having no id. They are left out of the
    // request but keep their cards.
    openList({
      videos: [
        video('v-1', { sentenceCount: 3, videoDuration: 65 }),
        video(''),
        video('v-2'),
        video('null'),
        video('v-3', { teacherAssignCount: 4 }),
      ],
    });
    await waitFor(() => expect(screen.getAllByTestId('dub-list-video')).toHaveLength(5));
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toEqual([
      { teacherId: DEMO_TEACHER_ID, targetIds: ['v-1', 'v-2', 'v-3'], materialType: 14 },
    ]);
    // In list order: v-1 gets 2, the blank id has no record, v-2 gets 5, 'null' has no record, and
    // v-3 loses its earlier 4 to a record without a frequency.
    expect(counts()).toEqual([
      '我已布置：2次',
      '我已布置：0次',
      '我已布置：5次',
      '我已布置：0次',
      '我已布置：0次',
    ]);
    // The card's text runs together as count, sentences, duration and name; 65 seconds are written
    // as 01:05.
    expect(screen.getAllByTestId('dub-list-video')[0]?.textContent).toBe('我已布置：2次3句01:05Video v-1');
    expect(screen.getByTestId('common-app-bar').textContent).toContain('趣味配音');
    expect(screen.getByTestId('task-basket')).toBeTruthy();
  });

  it('asks with the audiovisual type for an audiovisual module and opens its videos as audiovisual', async () => {
    openList({
      contentType: ModuleContentTypeEnum.audiovisualLearn,
      title: '视听学习',
      videos: [video('av-1'), video('av-2')],
    });
    await waitFor(() => expect(counts()).toEqual(['我已布置：3次', '我已布置：0次']));
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toEqual([
      { teacherId: DEMO_TEACHER_ID, targetIds: ['av-1', 'av-2'], materialType: 140 },
    ]);
    // A reply without data leaves the listed video in use. The add button is there at once,
    // whereas a dubbing video first asks for a practice mode, and that tells the two kinds of page
    // apart.
    bed.platform.script(DETAIL_DEEP_PATH, { envelope: { state: 11, note: '', data: null } });
    fireEvent.click(screen.getAllByTestId('dub-list-video')[0] as HTMLElement);
    await screen.findByRole('button', { name: '加入清单' });
    await waitFor(() =>
      expect(bed.requests(DETAIL_DEEP_PATH)).toEqual([
        { t: 'av-1', materialTypeId: 'content.material.video' },
      ]),
    );
  });

  it('shows an empty grid above the basket for a module without videos', async () => {
    openList({ videos: [] });
    await screen.findByTestId('dub-list-grid');
    // The request goes out even with no ids to ask about, because the page shows its content only
    // after a successful reply.
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toEqual([
      { teacherId: DEMO_TEACHER_ID, targetIds: [], materialType: 14 },
    ]);
    expect(screen.queryAllByTestId('dub-list-video')).toEqual([]);
    expect(screen.getByTestId('task-basket')).toBeTruthy();
    expect(screen.queryByTestId('load-status-empty')).toBeNull();
  });

  // Each row holds a label, the reply and the toasts expected. The string '2' in place of a number
  // makes decoding fail, and that is the case in which the page raises the general network message
  // itself.
  it.each([
    [
      'a refused reply, its note shown',
      { envelope: { state: 40, note: '稍后再试', data: null } },
      ['稍后再试'],
    ],
    ['a transport failure', { status: 500, raw: 'down' }, []],
    [
      'a wrongly typed record',
      { envelope: { state: 11, note: '', data: [{ targetId: 'v-1', frequency: '2' }] } },
      ['网络开了小差~'],
    ],
  ])('shows the failure view after %s, whose retry asks again', async (_, reply, toasts) => {
    // The failing reply serves one request only, so the retry gets the test bed's ordinary answer
    // and the counts appear.
    bed.platform.script(TEACHER_FREQUENCY_PATH, { ...reply, times: 1 });
    openList();
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(counts()).toEqual(['我已布置：2次', '我已布置：1次', '我已布置：4次']));
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toHaveLength(2);
    expect(bed.toasts()).toEqual(toasts);
  });

  it('keeps every count of a reply without a list', async () => {
    // An object in place of an array is treated as no records at all: the page still succeeds, and
    // v-3 keeps the 4 it came with.
    bed.platform.script(TEACHER_FREQUENCY_PATH, { envelope: { state: 11, note: '', data: { v1: 2 } } });
    openList();
    await waitFor(() => expect(counts()).toEqual(['我已布置：0次', '我已布置：0次', '我已布置：4次']));
  });

  it('opens a video with the module, path and unit, and does not ask for the counts on the way back', async () => {
    const app = openList();
    await waitFor(() => expect(counts()).toHaveLength(3));
    // With no data in the detail reply, the task is built from the listed video, here v-2.
    bed.platform.script(DETAIL_DEEP_PATH, { envelope: { state: 11, note: '', data: null } });
    fireEvent.click(screen.getAllByTestId('dub-list-video')[1] as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: '选择练习模式' }));
    fireEvent.click(await screen.findByText('配音模式'));
    fireEvent.click(screen.getByRole('button', { name: '加入清单' }));
    // Adding the task closes the detail page, which brings the list back to the top.
    await waitFor(() => expect(app.navigator.top?.name).toBe('ExpandDubListPage'));
    await waitFor(() => expect(screen.getByTestId('task-basket-badge').textContent).toBe('1'));
    const stored = bed.host.store.get(`HomeworkDataList_${DEMO_TEACHER_ID}`);
    // The stored task names the home-page module in moduleId and the textbook module in
    // attachModuleId. The estimate is 0 because neither the list nor the reply gave v-2 a
    // duration.
    expect(JSON.parse(String(stored))).toEqual([
      expect.objectContaining({
        groupId: 'v-2',
        moduleId: 'm-textbook',
        unitId: 'u1-1',
        unitName: 'Part A',
        attachModuleId: 'um-dub',
        taskPath: '教材同步>趣味配音',
        types: ['3'],
        finishTimeConsuming: 0,
      }),
    ]);
    // The counts are requested when the state starts or on a retry. Coming back to a list that
    // stayed open is neither.
    expect(bed.requests(TEACHER_FREQUENCY_PATH)).toHaveLength(1);
  });
});
