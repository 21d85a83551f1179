// @vitest-environment jsdom
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { HomeworkBagListChangedEventNotification } from '@/common/tools/events/HomeworkEvents';
import { PDuration, type PDurationFields } from '@/widget/picker/PDuration';
import { Pickers, type ShowDatePickerOptions } from '@/widget/picker/Pickers';
import { BAG_DETAIL_PATH } from '../check/HomeworkDataPage';
import { HomeworkRoutes } from '../routes';
import { convert, DELETE_BAG_PATH, MODIFY_BAG_PATH } from './HomeworkSettingsPage';

/**
 * Shared by the whole suite: its toasts() and requests(path) are what the tests read, and
 * platform.script sets the reply for one path.
 */
const bed = platformTestBed();

// Thursday 14 March 2024, 10:00:30 local time.
// Thursday 10:00 at the school: still Wednesday in New York.
const NOW = Date.parse('2024-03-14T10:00:30+08:00');
/**
 * Builds a time in the month of NOW, with seconds at zero like a picked time. The spread comes
 * last, so a test can still override the year, month or second.
 */
const at = (fields: PDurationFields) => new PDuration({ year: 2024, month: 3, second: 0, ...fields });

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  // Advancing by the difference lands the manual clock exactly on NOW, whatever time it starts
  // from. From then on time moves only when a test advances it, which lets the delete test stop
  // one millisecond short of the timer.
  clock.advance(NOW - clock.now());
  ZPClock.useForTests(clock);
});
afterEach(() => {
  ZPClock.useForTests(undefined);
  // Undoes the spy from catchPicker, so a later test does not inherit a picker that merely
  // records.
  vi.restoreAllMocks();
});

type Confirm = (v: PDuration) => void;
/**
 * Replaces the date picker with a recorder. Nothing opens on screen; a test calls the recorded
 * onConfirm or onSendNow itself, which feeds a time straight into the page's checks.
 */
function catchPicker() {
  const opened: { onConfirm: Confirm; options: ShowDatePickerOptions }[] = [];
  vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_context, onConfirm, options = {}) => {
    opened.push({ onConfirm, options });
  });
  return opened;
}

interface Open {
  bagId?: string;
  status?: HomeworkBagStatus;
  sendTime?: PDuration;
  endTime?: PDuration;
}
/**
 * Opens the page through its deferred route and collects what it reports through onTimeChanged.
 * Passing an existing app puts the page on top of that navigator's routes, which the delete test
 * relies on.
 */
async function openSettings(args: Open = {}, app = renderNavigator()) {
  const changes: { sendTime?: string; endTime?: string }[] = [];
  void app.open(
    HomeworkRoutes.HomeworkSettingsPage({
      homeworkBagId: args.bagId ?? 'hb-801',
      status: args.status ?? HomeworkBagStatus.notStart,
      sendTime: 'sendTime' in args ? args.sendTime : at({ day: 14, hour: 12 }),
      endTime: 'endTime' in args ? args.endTime : at({ day: 20, hour: 20 }),
      onTimeChanged: (c) => changes.push(c),
    }),
  );
  // The page's module loads on first open, so wait for the deadline label, which is drawn whether
  // or not there is a send time.
  await screen.findByText('截止时间');
  return { app, changes };
}
const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;

describe('the time rows', () => {
  it('shows today and tomorrow the easy way and other days in full; no start time, no send row', async () => {
    await openSettings({
      sendTime: at({ day: 14, hour: 12, minute: 5 }),
      endTime: at({ day: 15, hour: 8, minute: 30 }),
    });
    // The weekday form covers day differences 0 and 1: the 14th is day 0 and the 15th is day 1,
    // even though 08:30 on the 15th is less than 24 hours after NOW.
    expect(value('send-time')).toBe('今天（星期四）12:05');
    expect(value('end-time')).toBe('明天（星期五）08:30');
  });

  // The days are the school's: at NOW New York is still on Wednesday evening.
  it.each([
    [
      'Friday 13:00 is tomorrow, though New York sees it two days on',
      at({ day: 15, hour: 13 }),
      '明天（星期五）13:00',
    ],
    [
      'Wednesday 23:00 was yesterday, though New York sees it today',
      at({ day: 13, hour: 23 }),
      '2024-03-13 23:00',
    ],
  ])('%s', (_name, time, text) => {
    // NOW is Wednesday 22:00 in New York and Friday 13:00 at the school is Friday 01:00 there, two
    // calendar days apart. Counting by the school's days gives 1. Wednesday 23:00 at the school
    // gives -1 and so the full date.
    expect(convert(time)).toBe(text);
  });

  it('leaves out the send row without a start time, and shows a far deadline as its date', async () => {
    // The key is present with the value undefined, which openSettings keeps apart from a missing
    // key; leaving it out would bring in the default send time and its row.
    await openSettings({ sendTime: undefined, endTime: at({ day: 20, hour: 20 }) });
    expect(screen.queryByText('定时发送')).toBeNull();
    expect(value('end-time')).toBe('2024-03-20 20:00');
  });
});

describe('checks before saving', () => {
  // Name, page arguments, row to tap, the time picked or "sendNow", and the toasts expected. An
  // empty toast list means the pick is dropped silently.
  type Case = [string, Open, 'send-time' | 'end-time', PDuration | 'sendNow', string[]];
  // Unless a case overrides them, the send time is the 14th 12:00 and the deadline the 20th 20:00.
  // One minute beyond a limit is enough to be turned down: 09:59 against a present minute of
  // 10:00, or 20:01 against a 20:00 deadline.
  const cases: Case[] = [
    [
      'a send time one minute in the past',
      {},
      'send-time',
      at({ day: 14, hour: 9, minute: 59 }),
      ['不能设置为过去的时间'],
    ],
    ['the same send minute again', {}, 'send-time', at({ day: 14, hour: 12 }), []],
    [
      'a send time after the deadline',
      {},
      'send-time',
      at({ day: 20, hour: 20, minute: 1 }),
      ['开始时间不能大于结束时间'],
    ],
    [
      'a deadline before the send time',
      {},
      'end-time',
      at({ day: 14, hour: 11, minute: 59 }),
      ['结束时间不能小于开始时间'],
    ],
    [
      'a deadline in the past',
      { sendTime: undefined },
      'end-time',
      at({ day: 14, hour: 9, minute: 59 }),
      ['不能设置为过去的时间'],
    ],
    ['the same deadline minute again', {}, 'end-time', at({ day: 20, hour: 20 }), []],
    [
      'send now after a passed deadline',
      { endTime: at({ day: 13, hour: 20 }), sendTime: at({ day: 13, hour: 8 }) },
      'send-time',
      'sendNow',
      ['开始时间不能大于结束时间'],
    ],
  ];
  it.each(cases)('%s', async (_name, args, row, pick, toasts) => {
    const pickers = catchPicker();
    await openSettings(args);
    fireEvent.click(screen.getByTestId(row));
    const opened = pickers[0]!;
    // Send-now takes no argument: the page works out the present minute itself and runs the same
    // check as for a picked time. Here that gives the 14th 10:00, later than the deadline on the
    // 13th.
    if (pick === 'sendNow') opened.options.onSendNow?.();
    else act(() => opened.onConfirm(pick));
    // Lets pending promise work run first, so a request sent by mistake would be recorded before
    // the check that there are none.
    await act(async () => {});
    expect(bed.toasts()).toEqual(toasts);
    // These cases must stop inside the page; a toast followed by a post would still fail here.
    expect(bed.requests(MODIFY_BAG_PATH)).toEqual([]);
  });

  // The status locks the send time alone. The deadline picker opens but offers no send-now, since
  // that shortcut belongs to the send row.
  it('on a started bag the send row only toasts, and the deadline still opens without send-now', async () => {
    const pickers = catchPicker();
    await openSettings({ status: HomeworkBagStatus.underway });
    fireEvent.click(screen.getByTestId('send-time'));
    expect(bed.toasts()).toEqual(['已开始的作业，不能修改开始时间']);
    expect(pickers).toHaveLength(0);
    fireEvent.click(screen.getByTestId('end-time'));
    expect(pickers).toHaveLength(1);
    expect(pickers[0]!.options.pickerStyle?.showRightNow).toBe(false);
    expect(pickers[0]!.options.onSendNow).toBeUndefined();
  });
});

describe('saving', () => {
  it('saves the present minute as the send time and tells the opener without seconds', async () => {
    bed.platform.script(MODIFY_BAG_PATH, { envelope: { state: 11, note: '', data: null } });
    const pickers = catchPicker();
    const { changes } = await openSettings();
    fireEvent.click(screen.getByTestId('send-time'));
    expect(pickers[0]!.options.pickerStyle?.showRightNow).toBe(true);
    // The clock stands at 10:00:30, yet 10:00 is accepted because the page compares against the
    // present minute with its seconds dropped.
    act(() => pickers[0]!.onConfirm(at({ day: 14, hour: 10, minute: 0 })));
    await waitFor(() => expect(bed.toasts()).toEqual(['操作成功']));
    // Only the changed time is sent and the other is null. The request carries seconds, while the
    // text handed to onTimeChanged stops at the minute.
    expect(bed.requests(MODIFY_BAG_PATH)).toEqual([
      { teacherId: '20001', homeworkBagId: 'hb-801', dateStart: '2024-03-14 10:00:00', dateEnd: null },
    ]);
    expect(changes).toEqual([{ sendTime: '2024-03-14 10:00' }]);
    // The row is drawn again just after the toast.
    await waitFor(() => expect(value('send-time')).toBe('今天（星期四）10:00'));
  });

  // No reply is scripted here, so the test platform handles the request itself and the new
  // deadline can be read back from its state.
  it('a deadline goes to the stand-in, which keeps it for the bag detail', async () => {
    const pickers = catchPicker();
    const { changes } = await openSettings();
    fireEvent.click(screen.getByTestId('end-time'));
    act(() => pickers[0]!.onConfirm(new PDuration({ year: 2099, month: 1, day: 2, hour: 8, minute: 30 })));
    await waitFor(() => expect(bed.toasts()).toEqual(['操作成功']));
    expect(bed.requests(MODIFY_BAG_PATH)).toEqual([
      { teacherId: '20001', homeworkBagId: 'hb-801', dateStart: null, dateEnd: '2099-01-02 08:30:00' },
    ]);
    expect(changes).toEqual([{ endTime: '2099-01-02 08:30' }]);
    await waitFor(() => expect(value('end-time')).toBe('2099-01-02 08:30'));
    const bag = bed.platform.state.homeworkBags.find((b) => b.id === 'hb-801');
    expect(bag?.dateEnd).toBe('2099-01-02 08:30:00');
  });

  // The page toasts a refusal once, with the note or with "操作失败" when the note is empty. The
  // second toast of the pair with a note comes from outside _postBagChange.
  it.each([
    ['without a note shows only the failure', '', ['操作失败']],
    ['with a note shows the note', '作业不存在', ['作业不存在', '作业不存在']],
  ])('a refusal %s and keeps the row', async (_name, note, toasts) => {
    bed.platform.script(MODIFY_BAG_PATH, { envelope: { state: 5, note, data: null } });
    const pickers = catchPicker();
    const { changes } = await openSettings();
    fireEvent.click(screen.getByTestId('end-time'));
    act(() => pickers[0]!.onConfirm(at({ day: 21, hour: 9 })));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    // The saved field changes only after success, so the row still shows the old deadline and the
    // opener is told nothing.
    expect(value('end-time')).toBe('2024-03-20 20:00');
    expect(changes).toEqual([]);
  });

  // With endTime undefined the page has no deadline to compare with, so the far send time passes
  // its checks and is posted. The refusal then comes from the platform, and the row keeps 12:00.
  it('the stand-in refuses a send time after the stored deadline with a note', async () => {
    const pickers = catchPicker();
    // The page is told of an earlier deadline than the stand-in holds, so only the stand-in can refuse.
    await openSettings({ endTime: undefined, sendTime: at({ day: 14, hour: 12 }) });
    fireEvent.click(screen.getByTestId('send-time'));
    act(() => pickers[0]!.onConfirm(new PDuration({ year: 2099, month: 1, day: 1, hour: 8 })));
    await waitFor(() =>
      expect(bed.toasts()).toEqual(['开始时间不能大于结束时间', '开始时间不能大于结束时间']),
    );
    expect(value('send-time')).toBe('今天（星期四）12:00');
  });
});

describe('deleting', () => {
  it('asks first, fires the list event at once and closes this page and the data page a second later', async () => {
    // Gives the data page underneath a bag detail to load; it has to be on the navigator for the
    // closing step to have something to close.
    bed.platform.script(BAG_DETAIL_PATH, {
      envelope: { state: 11, note: '', data: { id: 'hb-801', taskType: 1 } },
    });
    const events: string[] = [];
    const sub = EventBusUtils.eventBus
      .on(HomeworkBagListChangedEventNotification)
      .listen((e) => events.push(e.bagId ?? ''));
    const app = renderNavigator();
    void app.open(HomeworkRoutes.HomeworkDataPage('hb-801', '三年级1班'));
    // Wait until the data page is on the navigator before opening the settings page, so that the
    // settings page ends up above it.
    await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toContain('HomeworkDataPage'));
    const { changes } = await openSettings({}, app);
    fireEvent.click(screen.getByText('删除作业'));
    const dialog = await screen.findByRole('dialog', { name: '删除作业' });
    // Searched within the dialog, so the tap lands on its confirm button. The delete request is
    // sent from that button, not from the page's "删除作业" row.
    fireEvent.click(within(dialog).getByText('删除'));
    await waitFor(() => expect(bed.toasts()).toEqual(['操作成功']));
    expect(bed.requests(DELETE_BAG_PATH)).toEqual([{ teacherId: '20001', homeworkBagId: 'hb-801' }]);
    expect(events).toEqual(['hb-801']);
    const names = () => app.navigator.routes.map((r) => r.name);
    // The delay is 1000 ms: after 999 the page must still be there, and the last millisecond sets
    // off the closing of both pages.
    act(() => clock.advance(999));
    expect(names()).toContain('HomeworkSettingsPage');
    act(() => clock.advance(1));
    await waitFor(() => expect(names()).not.toContain('HomeworkDataPage'));
    expect(names()).not.toContain('HomeworkSettingsPage');
    expect(changes).toEqual([]);
    // The event bus is reached through a static member, so a listener left on it would go on
    // receiving events from later tests.
    sub.cancel();
  });
});
