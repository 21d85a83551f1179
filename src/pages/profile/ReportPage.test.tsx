// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { REPORT_PATH } from './ReportPage';
import { ProfileRoutes } from './routes';

const bed = platformTestBed();
let clock: ManualClock;
// Every test starts signed in as 29998 with a fresh hand-driven clock, so the submit delay passes
// when a test advances it and not with real time.
beforeEach(() => {
  bed.signIn('29998');
  clock = new ManualClock();
  ZPClock.useForTests(clock);
});
// Takes the manual clock out again, since ZPClock is shared and would carry it into the next test.
afterEach(() => ZPClock.useForTests(undefined));

/**
 * Opens the page on a new navigator and waits until it is drawn. Flushing the host inside act lets
 * pending replies and the state changes they cause settle before a test looks at the page.
 */
async function openReport() {
  const app = renderNavigator();
  void app.open(ProfileRoutes.ReportPage());
  await screen.findByTestId('report-page');
  await act(async () => flushHost());
  return app;
}
/**
 * These helpers are functions so that they query the page anew at every call and see the latest
 * render.
 */
const field = () => screen.getByRole('textbox', { name: '举报内容' }) as HTMLTextAreaElement;
const submit = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
const counter = () => screen.getByTestId('report-counter').textContent;
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * The click merely schedules the sending. Advancing by 200 reaches the page's delay exactly and
 * starts the request, and the flush then lets its reply come through.
 */
async function tapSubmit() {
  fireEvent.click(submit());
  act(() => clock.advance(200));
  await act(async () => flushHost());
}
/**
 * The list is just '/' once the report page has closed itself.
 */
const routeNames = (app: Awaited<ReturnType<typeof openReport>>) => app.navigator.routes.map((r) => r.name);

describe('the report text', () => {
  it('opens focused, with the placeholder, 50 left and "提交" off; one letter changes all three and back', async () => {
    await openReport();
    await waitFor(() => expect(document.activeElement).toBe(field()));
    // Hint, counter and button are compared as one array, so a failure shows all three values
    // together.
    expect([screen.queryByText('请输入内容') !== null, counter(), submit().disabled]).toEqual([
      true,
      '还可输入50个字',
      true,
    ]);
    type('a');
    expect([screen.queryByText('请输入内容') !== null, counter(), submit().disabled]).toEqual([
      false,
      '还可输入49个字',
      false,
    ]);
    type('');
    expect([screen.queryByText('请输入内容') !== null, counter(), submit().disabled]).toEqual([
      true,
      '还可输入50个字',
      true,
    ]);
  });

  // The emoji takes two UTF-16 units, so 50 - 2 leaves 48. In the second step 51 characters are
  // entered, the field keeps 50 and the counter ends at 0.
  it('counts an emoji as two and takes no 51st character', async () => {
    await openReport();
    type('😀');
    expect(counter()).toBe('还可输入48个字');
    type('字'.repeat(51));
    expect(field().value).toBe('字'.repeat(50));
    expect(counter()).toBe('还可输入0个字');
  });
});

describe('sending it', () => {
  it('sends the four keys and the text; "提交成功" closes the page, and the platform keeps the report', async () => {
    const app = await openReport();
    type('有不良内容');
    await tapSubmit();
    await waitFor(() => expect(routeNames(app)).toEqual(['/']));
    expect(bed.requests(REPORT_PATH)).toEqual([
      { itemKey: 'OSS_PARAM', userId: '29998', schoolId: '1009', release: '2.3.0', content: '有不良内容' },
    ]);
    expect(bed.toasts()).toEqual(['提交成功']);
    expect(bed.platform.state.reports.map((r) => [r.content, r.teacherId])).toEqual([
      ['有不良内容', '29998'],
    ]);
  });

  // Checks both sides of the delay: nothing is sent at 199 ms, and one more millisecond sends it.
  it('waits 200 ms after the tap, the keyboard closed', async () => {
    await openReport();
    type('有不良内容');
    fireEvent.click(submit());
    expect(document.activeElement).not.toBe(field());
    act(() => clock.advance(199));
    await act(async () => flushHost());
    expect(bed.requests(REPORT_PATH)).toEqual([]);
    act(() => clock.advance(1));
    await waitFor(() => expect(bed.requests(REPORT_PATH)).toHaveLength(1));
  });

  // The user is removed before the page opens, undoing the sign-in of beforeEach. The keys must
  // still be present with null.
  it('sends null ids without a user', async () => {
    UserContext.shared.userData = undefined;
    await openReport();
    type('x');
    await tapSubmit();
    await waitFor(() => expect(bed.requests(REPORT_PATH)).toHaveLength(1));
    expect(bed.requests(REPORT_PATH)[0]).toMatchObject({ userId: null, schoolId: null });
  });

  // The refusal's toast is the envelope's own note, which ReportPage does not raise itself; the
  // 502 reaches its catch branch, which has a fixed text.
  it.each([
    ['a refusal', { envelope: { state: 40, note: '内容不合规', data: null } }, ['内容不合规']],
    ['a transport failure', { status: 502, raw: 'down' }, ['提交失败，请重试']],
  ])('after %s the page and its text stay, and "提交" sends again', async (_, reply, toasts) => {
    // Scripted for one reply, so the second tap gets the platform's ordinary answer and closes the
    // page.
    bed.platform.script(REPORT_PATH, { ...reply, times: 1 });
    const app = await openReport();
    type('有不良内容');
    await tapSubmit();
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    expect([routeNames(app).at(-1), field().value]).toEqual(['ReportPage', '有不良内容']);
    await tapSubmit();
    await waitFor(() => expect(routeNames(app)).toEqual(['/']));
    expect(bed.requests(REPORT_PATH)).toHaveLength(2);
  });
});
