// Test bed of the activity pages: the stand-in's school and activities, the demo teacher signed in,
// the host's storage answered by the stand-in, and the device's picture chooser faked.
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { ArrangeEventsSuccess, EditEvents } from '@/common/tools/events/ActivityEvents';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { fakeMediaPicker } from '@/widget/mediaPickerTesting';
import { DEV_ACTIVITIES_PATH } from '../../../platform/routes/activity';
import { ACTIVITY_ASSIGN_PATH } from './activityAssignment';

export function activityTestBed() {
  const bed = platformTestBed();
  const picker = fakeMediaPicker();
  const events: object[] = [];
  const uploaded: string[] = [];
  const send = globalThis.fetch;
  beforeEach(() => {
    uploaded.length = 0;
    // Node cannot resolve the storage's bucket host names: the host's uploads go to the stand-in directly.
    const storage = bed.platform.app('oss');
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const request = new Request(input, init);
      const host = new URL(request.url).hostname;
      if (host.endsWith('oss.localhost')) {
        if (request.method === 'PUT') uploaded.push(request.url);
        return Promise.resolve(storage.fetch(request));
      }
      // The seeded covers are not served here: they show their placeholder.
      if (host === 'teacher.localhost') return Promise.resolve(new Response('', { status: 404 }));
      return send(request);
    });
    URL.createObjectURL = () => 'blob:picked';
    URL.revokeObjectURL = () => undefined;
    events.length = 0;
    EventBusUtils.eventBus.on().listen((e) => {
      if (e instanceof EditEvents || e instanceof ArrangeEventsSuccess) events.push(e);
    });
  });
  return Object.assign(bed, {
    picker,
    /** The activity events heard, in order. */
    events,
    /** The addresses of the files put into the storage, in order. */
    uploaded,
    /** The bodies of the assignments posted, in order. */
    assigns: () => bed.requests(ACTIVITY_ASSIGN_PATH) as Record<string, unknown>[],
    /** The teacher was told "布置成功" and the activity pages heard of the assignment, once. */
    async toldAssigned(): Promise<void> {
      expect(bed.toasts()).toEqual(['布置成功']);
      await waitFor(() => expect(events).toHaveLength(1));
      expect(events[0]).toBeInstanceOf(ArrangeEventsSuccess);
    },
    /** The signed-in teacher's activity as the stand-in holds it, with its works best first. */
    async seeded(id: string): Promise<{ activity: ActivityTaskModel; works: ActivityWorksModel[] }> {
      const reply = await new ZPDioRequestTask({
        path: DEV_ACTIVITIES_PATH,
        data: {},
        needLoading: false,
      }).post();
      const entry = (reply.data as { activity: { id: string }; works: unknown[] }[]).find(
        (e) => e.activity.id === id,
      );
      const activity = ActivityTaskModel.fromJson(entry?.activity);
      if (!entry || !activity) throw new Error(`no activity ${id}`);
      return { activity, works: entry.works.flatMap((w) => ActivityWorksModel.fromJson(w) ?? []) };
    },
  });
}

/** A picture the device's chooser hands back. */
export const picture = (name = 'cover.png') => new File(['png'], name, { type: 'image/png' });

/** The keys of an assignment's body in the order it is sent, then its targets'. */
export const assignBodyKeys = (targets: 'targetClazzes' | 'targetStudents') => [
  'userId',
  'currentUserName',
  'title',
  'coverUrl',
  'activityMaterialType',
  'beginAt',
  'endAt',
  'description',
  'materialList',
  'gameModel',
  targets,
];

/** The three scores a works page shows: accuracy, integrity, fluency. */
export const worksScores = () =>
  ['accuracy', 'integrity', 'fluency'].map((k) =>
    Number(screen.getByTestId(`works-score-${k}`).dataset.score),
  );
