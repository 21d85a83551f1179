// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { UserContext } from '@pkg/net/UserContext';
import { USER_DATA_CACHE_KEY } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppContextMixin } from '@/common/base/AppContextMixin';
import { PageName } from '@/common/enum/PageName';
import { ReportManager } from '@/common/report/ReportManager';
import { platformTestBed } from '@/common/testing/testing';
import { APPLIED_MESSAGE, UN_REGISTER_PATH } from './AccountCancelledConfirmPage';
import { StandInLoginPage } from './profileTesting';
import { ProfileRoutes } from './routes';

const bed = platformTestBed();
// Logging out pushes whatever login page is registered, so one has to be there before the last
// test reaches that step. It is removed after each test, as the registration is global.
beforeEach(() => AppContextMixin.registerLoginPage(() => new StandInLoginPage()));
afterEach(() => AppContextMixin.registerLoginPage(undefined));

/**
 * Written out again instead of imported, so an accidental change to the wording in the page makes
 * these tests fail.
 */
const WARNING = '你正在申请注销账号！注销后，账号相关的数据无法恢复，是否确定注销？';
type App = ReturnType<typeof renderNavigator>;
/**
 * Listed from the bottom up: the root '/' comes first and the page on top is last.
 */
const routeNames = (app: App) => app.navigator.routes.map((r) => r.name);
/**
 * Reads what reached the host, so a report that was held back as a repeat does not show up here.
 */
const pagePaths = () => bed.host.callsOf(Channels.method, 'addPagePath').map((c) => c.args);

/**
 * The flush after the page is found lets its first calls to the host finish, so a test can count
 * them at once.
 */
async function openNotice(): Promise<App> {
  const app = renderNavigator();
  void app.open(ProfileRoutes.AccountCancelledPage());
  await screen.findByTestId('account-cancelled-page');
  await act(async () => flushHost());
  return app;
}

/**
 * Goes the way a teacher would, through the row and the warning, so every test of the confirmation
 * page also covers the path to it. Each step waits for its text or page, as dialogs and pages
 * appear asynchronously.
 */
async function openConfirm(): Promise<App> {
  const app = await openNotice();
  fireEvent.click(screen.getByText('永久注销'));
  await screen.findByText(WARNING);
  fireEvent.click(screen.getByText('确定'));
  await screen.findByTestId('account-cancelled-confirm-page');
  return app;
}

/**
 * Looks the field up anew on each call, so its type and value are current after a redraw.
 */
const password = () => screen.getByLabelText('请输入登录密码') as HTMLInputElement;
/**
 * Sets the whole value in one change event; it does not imitate single key presses.
 */
const type = (value: string) =>
  act(() => {
    fireEvent.change(password(), { target: { value } });
  });
/**
 * Click and flush share one act, so the request, its reply and the redraw that follows are done
 * when this returns, as far as the flush carries them.
 */
async function tapConfirm() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('confirm-cancellation'));
    await flushHost();
  });
}

describe('the notice page', () => {
  // The expected row text has no gap because textContent joins the title and the content directly.
  // The empty log at the end shows that looking at the entry and cancelling sent no request to the
  // platform.
  it('shows the entry with its warning, and "取消" in the dialog leaves the teacher there', async () => {
    const app = await openNotice();
    const row = screen.getByTestId('item-text');
    expect(row.textContent).toBe('永久注销注销后无法恢复，请谨慎操作');
    expect(screen.getByTestId('item-text-content').style.color).toBe('rgb(255, 60, 48)');
    fireEvent.click(row);
    await screen.findByText(WARNING);
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'AccountCancelledPage']));
    expect(bed.platform.log.entries).toEqual([]);
  });

  it('reports its path on appearing, and again only after another path was reported', async () => {
    const app = await openNotice();
    expect(pagePaths()).toEqual([{ path: 'myAccount' }]);
    fireEvent.click(screen.getByText('永久注销'));
    fireEvent.click(await screen.findByText('确定'));
    await screen.findByTestId('account-cancelled-confirm-page');
    await act(async () => {
      app.navigator.pop();
      await flushHost();
    });
    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'AccountCancelledPage']));
    // The page has appeared twice by now, but the last reported path was still its own, so the
    // list has not grown.
    expect(pagePaths()).toEqual([{ path: 'myAccount' }]);

    // Another path is reported by hand in between. After that, the next appearance of the page
    // counts as new and is reported, which gives the three entries checked at the end.
    ReportManager.getInstance().addPagePath(PageName.downloadsCenter);
    await act(async () => {
      // A bare page is put on top and popped again, just to make the notice page appear once more.
      void app.navigator.push(
        new ZPRoute({ kind: 'page', settings: { name: 'Above' }, builder: () => <div /> }),
      );
      await flushHost();
    });
    await act(async () => {
      app.navigator.pop();
      await flushHost();
    });
    expect(pagePaths()).toEqual([{ path: 'myAccount' }, { path: 'downloadsCenter' }, { path: 'myAccount' }]);
  });
});

describe('the confirmation page', () => {
  // The typed text "null" is treated like an empty field. Both cases also tap the dimmed button,
  // which shows that it still answers with a message and that no request goes out.
  it.each([
    ['an empty field', ''],
    ['the text "null"', 'null'],
  ])('refuses %s with "密码不能为空", also on the faded button', async (_, typed) => {
    await openConfirm();
    type(typed);
    expect(screen.getByTestId('confirm-cancellation').getAttribute('data-dimmed')).toBe('true');
    await tapConfirm();
    expect(bed.toasts()).toEqual(['密码不能为空']);
    expect(bed.requests(UN_REGISTER_PATH)).toEqual([]);
  });

  it('refuses a signed-out teacher', async () => {
    await openConfirm();
    // The user is removed only after the page is open, and a password is typed as well, so the
    // missing user is the only reason left to refuse.
    UserContext.shared.userData = undefined;
    type('abc12345');
    await tapConfirm();
    expect(bed.toasts()).toEqual(['登录状态异常，无法继续操作']);
    expect(bed.requests(UN_REGISTER_PATH)).toEqual([]);
  });

  // The same field is found by its label before and after the switch, so only its type changes.
  // Clearing also has to dim the button again, as both follow the same empty flag.
  it('hides the password until the eye is tapped, and the clear icon empties it', async () => {
    await openConfirm();
    type('abc12345');
    expect(password().type).toBe('password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(password().type).toBe('text');
    fireEvent.click(screen.getByLabelText('清除密码'));
    expect(password().value).toBe('');
    expect(screen.getByTestId('confirm-cancellation').getAttribute('data-dimmed')).toBe('true');
  });

  // The first case scripts no reply: the platform itself refuses, because the typed password is
  // the wrong one. The second types the right password and scripts status 500, so the failure can
  // come only from the reply.
  it.each([
    ['a refusal', undefined, 'abc00000', ['密码错误', '密码错误']],
    ['a bad status', { status: 500, raw: 'down' }, 'abc12345', ['网络开了小差~']],
  ])('on %s stays with the typed password and the teacher signed in', async (_, scripted, typed, toasts) => {
    if (scripted) bed.platform.script(UN_REGISTER_PATH, scripted);
    const app = await openConfirm();
    type(typed);
    await tapConfirm();
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    // Being on top with the text still in the field means the teacher can try again without typing
    // everything anew.
    expect(routeNames(app).at(-1)).toBe('AccountCancelledConfirmPage');
    expect(password().value).toBe(typed);
    expect(UserContext.shared.userData?.id).toBe('20001');
  });

  it('sends the application, and after "我知道了" logs out to the root page with the login page on top', async () => {
    // The cache is filled first so that the last check means something; without this entry it
    // would pass even if logging out removed nothing.
    bed.host.store.set(USER_DATA_CACHE_KEY, { id: '20001', phone: '13800000001' });
    const app = await openConfirm();
    type('abc12345');
    await tapConfirm();
    await screen.findByText(APPLIED_MESSAGE);
    expect(bed.requests(UN_REGISTER_PATH)).toEqual([{ userId: '20001', password: 'abc12345' }]);
    // Still signed in while the notice is read.
    expect(UserContext.shared.userData?.id).toBe('20001');
    expect(bed.platform.state.cancellationApplications.map((a) => a.teacherId)).toEqual(['20001']);

    await act(async () => {
      fireEvent.click(screen.getByText('我知道了'));
      await flushHost();
    });
    // The notice and confirmation pages must both be gone, leaving the login page directly above
    // the root.
    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'LoginPage']));
    expect(UserContext.shared.userData).toBeUndefined();
    // A missing entry and a stored null both count as removed. The wait is needed because the page
    // does not wait for the logout to reach the host's store.
    await waitFor(() => expect(bed.host.store.get(USER_DATA_CACHE_KEY) ?? null).toBeNull());
  });
});
