// Set-up of the assign page's component tests: the stand-in platform with the seeded school, the host,
// the page clock on a Monday morning, the teacher's cart and the state of the page a test opened. The
// bindings below belong to the running test (set before each), so the test files read them directly.
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost } from '@host/standIn/testing';
import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ManualClock } from '@pkg/net/netTesting';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { DEMO_TEACHER_ID, platformTestBed } from '@/common/testing/testing';
import fixture from '@/publicModel/homework/fixtures/tasks.json';
import type { Platform } from '../../../platform/Platform';
import { ArrangeHomeworkPage, type ArrangeHomeworkPageState } from './ArrangeHomeworkPage';

export const TEACHER = DEMO_TEACHER_ID;
// Monday 2024-03-04 10:07:30 in Asia/Shanghai.
export const MONDAY = Date.parse('2024-03-04T10:07:30+08:00');

export let platform: Platform;
export let host: StandInHost;
export let clock: ManualClock;
/** The state of the assign page the test opened last. */
export let state: ArrangeHomeworkPageState;

/**
 * Call at the top of a test file. On the platform test bed (its demo teacher signed in first), `signIn`
 * then points the client at `platform` and sets the teacher as the file's tests want them.
 */
export function arrangeHomeworkTestbed(signIn: () => void): void {
  const bed = platformTestBed();
  beforeEach(() => {
    platform = bed.platform;
    host = bed.host;
    signIn();
    clock = new ManualClock();
    clock.advance(MONDAY - clock.now());
    ZPClock.useForTests(clock);
  });
  afterEach(() => {
    cleanup();
    ZPClock.useForTests(undefined);
    vi.restoreAllMocks();
  });

  const createState = ArrangeHomeworkPage.prototype.createState;
  beforeEach(() => {
    ArrangeHomeworkPage.prototype.createState = function () {
      state = createState.call(this);
      return state;
    };
  });
  afterEach(() => {
    ArrangeHomeworkPage.prototype.createState = createState;
  });
}

/** A copy of the fixture's stored task of the class `name`. */
export const byClass = (name: string) =>
  structuredClone(fixture.find((t) => t.taskClass === name)!) as unknown as JsonMap;

export const cartKey = `HomeworkDataList_${TEACHER}`;
export const seedCart = (tasks: JsonMap[]) => host.store.set(cartKey, JSON.stringify(tasks));

/** Lets the host answer and the page's pending work run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushHost();
    await new Promise((r) => setTimeout(r, 0));
  });
}
