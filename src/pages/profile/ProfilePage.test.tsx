// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextMixin } from '@/common/base/AppContextMixin';
import { platformTestBed } from '@/common/testing/testing';
import { ArrangedHomework } from '@/common/tools/events/HomeworkEvents';
import { CLAZZ_STATISTICS_PATH, Profile } from './ProfilePage';
import { StandInLoginPage } from './profileTesting';

const bed = platformTestBed();
// The login page is registered for the whole app, so a test that sets one must not leave it to the
// next.
afterEach(() => AppContextMixin.registerLoginPage(undefined));

type Json = Record<string, unknown>;
/**
 * Looks the teacher up in the platform's own data, so an expected name follows that data.
 */
const teacher = (id: string) => bed.platform.state.teacherById(id) as Json;

/** The tab as the bottom navigation holds it: on the root route, under the pages it opens. */
async function openTab() {
  // The tab is the root route itself, which is why tests count one route while nothing has been
  // opened above it.
  const app = renderNavigator(() => <StateHost widget={new Profile()} />);
  await act(async () => flushHost());
  return app;
}
const asks = () => bed.requests(CLAZZ_STATISTICS_PATH);
/**
 * The class count comes first, then the homework count: ['3', '8'] means 3 classes and 8
 * homeworks.
 */
const counts = () => [
  screen.getByTestId('profile-class-count').querySelector('[data-testid="count"]')?.textContent,
  screen.getByTestId('profile-homework-count').querySelector('[data-testid="count"]')?.textContent,
];
/**
 * Matches by test id prefix in document order, so a comparison checks which entries are shown as
 * well as their order.
 */
const entries = () =>
  Array.from(
    screen.getByTestId('profile-entries').querySelectorAll('[data-testid^="profile-"]'),
    (e) => e.textContent,
  );
const header = () => [
  screen.getByTestId('profile-name').textContent,
  screen.getByTestId('profile-school').textContent,
];

/** A page pushed above the tab and popped again: the tab appears once more. */
async function returnFromPage(app: Awaited<ReturnType<typeof openTab>>) {
  // Push and pop each get their own act and flush, so the upper page has settled before it goes
  // and the tab really disappears and appears again.
  await act(async () => {
    void app.navigator.push(
      new ZPRoute({ kind: 'page', settings: { name: 'Above' }, builder: () => <div /> }),
    );
    await flushHost();
  });
  await act(async () => {
    app.navigator.pop();
    await flushHost();
  });
}

describe('who is signed in, and the entries', () => {
  it('without a user: "游客模式", "----", 0 and 0, no request, and the login entry', async () => {
    // The user is removed before the tab opens, so its first appearance already finds nobody
    // signed in.
    UserContext.shared.userData = undefined;
    await openTab();
    expect(header()).toEqual(['游客模式', '----']);
    expect(counts()).toEqual(['0', '0']);
    expect(entries()).toEqual(['联系客服', '下载中心', '设置', '立即登录']);
    // The zeros are therefore the tab's own starting values, not a reply.
    expect(asks()).toEqual([]);
  });

  it.each([
    ['a supervising teacher', '20001', 'android', ['作业助手', '联系客服', '下载中心', '设置']],
    ['a teacher of another role', '20002', 'android', ['联系客服', '下载中心', '设置']],
    ['the review account on Android', '29998', 'android', ['联系客服', '下载中心', '设置', '举报']],
    ['the review account on iOS', '29998', 'ios', ['联系客服', '下载中心', '设置']],
    ['the guest account', '20009', 'android', ['联系客服', '下载中心', '设置', '立即登录']],
  ] as const)('%s sees its own entries', async (_, id, platform, shown) => {
    // Platform and account are both set before the tab is opened, because the entries depend on
    // the two together: the same account sees "举报" on Android and not on iOS.
    bed.host.platform = platform;
    bed.signIn(id);
    await openTab();
    await waitFor(() => expect(entries()).toEqual(shown));
    expect(header()[0]).toBe(teacher(id).name);
    // The guest account's counts are asked for too.
    await waitFor(() => expect(asks()).toEqual([{ id }]));
  });

  it('shows the demo teacher’s counts and school', async () => {
    await openTab();
    await waitFor(() => expect(counts()).toEqual(['3', '8']));
    expect(header()).toEqual(['王老师', '阳光实验小学']);
  });
});

describe('when the counts are asked for', () => {
  it('once per user: a page popped above the tab with nothing changed sends nothing', async () => {
    const app = await openTab();
    await waitFor(() => expect(counts()).toEqual(['3', '8']));
    // Two returns rather than one, so a tab that asked again on either appearance would be caught.
    await returnFromPage(app);
    await returnFromPage(app);
    expect(asks()).toHaveLength(1);
  });

  it('again on the next appearance after a homework was arranged', async () => {
    const app = await openTab();
    await waitFor(() => expect(asks()).toHaveLength(1));
    await act(async () => {
      new ArrangedHomework().fireEvent();
      await flushHost();
    });
    // The event alone sends nothing; it only makes the next appearance ask again.
    expect(asks()).toHaveLength(1);
    await returnFromPage(app);
    await waitFor(() => expect(asks()).toHaveLength(2));
  });

  it('for another user who signed in, on the next appearance', async () => {
    const app = await openTab();
    await waitFor(() => expect(counts()).toEqual(['3', '8']));
    await act(async () => {
      bed.signIn('20002');
      // As a login does: the new user's token goes into the request headers.
      await UserData.refreshLoggedUserData(UserData.loggedUserData());
    });
    // Signing in another user does not show new counts by itself here; the appearance after it
    // brings the request.
    await returnFromPage(app);
    await waitFor(() => expect(asks()).toHaveLength(2));
    await waitFor(() => expect(counts()).toEqual(['2', '0']));
    expect(asks()).toEqual([{ id: '20001' }, { id: '20002' }]);
  });

  it('drops a reply for the earlier user that arrives after the newer user’s', async () => {
    // Only the first request gets this slow reply; the second is answered in the usual way and so
    // overtakes it. The value 99 occurs nowhere else, which makes the late reply easy to tell
    // apart.
    bed.platform.script(CLAZZ_STATISTICS_PATH, {
      delayMs: 300,
      times: 1,
      envelope: { state: 11, note: '', data: { homeworkCount: 99, clazzCount: 99 } },
    });
    const app = await openTab();
    // The first request must be on its way before the user changes, otherwise there would be no
    // earlier reply to drop.
    await waitFor(() => expect(asks()).toHaveLength(1));
    await act(async () => {
      bed.signIn('20002');
      await UserData.refreshLoggedUserData(UserData.loggedUserData());
    });
    await returnFromPage(app);
    await waitFor(() => expect(counts()).toEqual(['2', '0']));
    // The earlier reply has been read by the client once its log line is there.
    await waitFor(() => expect(bed.host.logs.some((l) => /"clazzCount": 99/.test(l.log))).toBe(true));
    // One more flush after the late reply was read gives the tab its chance to apply it; only then
    // do the unchanged counts prove that it was dropped.
    await act(async () => flushHost());
    expect(counts()).toEqual(['2', '0']);
  });

  it('shows 0 and 0, never the earlier user’s counts, when the ask for another user fails', async () => {
    const app = await openTab();
    await waitFor(() => expect(counts()).toEqual(['3', '8']));
    // Scripted after the first counts have arrived, so the single failure falls on the request for
    // the second user.
    bed.platform.script(CLAZZ_STATISTICS_PATH, { status: 500, raw: 'down', times: 1 });
    await act(async () => {
      bed.signIn('20002');
      await UserData.refreshLoggedUserData(UserData.loggedUserData());
    });
    await returnFromPage(app);
    await waitFor(() => expect(asks()).toHaveLength(2));
    // The 3 and 8 belong to the earlier user. Keeping them would show one teacher the figures of
    // another, so they give way to zeros even without a reply.
    await waitFor(() => expect(counts()).toEqual(['0', '0']));
    // A failed request does not count as answered: the same user returns and the tab asks again.
    await returnFromPage(app);
    await waitFor(() => expect(counts()).toEqual(['2', '0']));
  });

  it('a logout switches the header at once; the counts read 0 at the next appearance, unasked', async () => {
    const app = await openTab();
    await waitFor(() => expect(counts()).toEqual(['3', '8']));
    await act(async () => {
      UserData.logout();
      await flushHost();
    });
    expect(header()).toEqual(['游客模式', '----']);
    expect(entries().at(-1)).toBe('立即登录');
    // The header follows the logout at once, but the counts are settled only when the tab appears,
    // so the old figures are still there at this point.
    expect(counts()).toEqual(['3', '8']);
    await returnFromPage(app);
    expect(counts()).toEqual(['0', '0']);
    // The one request is that of the first opening; with nobody signed in the return resets the
    // counts without asking.
    expect(asks()).toHaveLength(1);
  });

  it('reads a success without counts as 0 and 0', async () => {
    // An empty object still decodes, because the model fills in 0 for a missing count. That makes
    // it a success, unlike the replies in the next test.
    bed.platform.script(CLAZZ_STATISTICS_PATH, { envelope: { state: 11, note: '', data: {} } });
    await openTab();
    await waitFor(() => expect(asks()).toHaveLength(1));
    await waitFor(() => expect(counts()).toEqual(['0', '0']));
  });

  // The user stays the same here, so the counts shown remain true and are kept, unlike after a
  // change of user. Only the refusal brings a toast, with the platform's note; the other three
  // failures stay silent. The 2.5 fails because the model accepts whole numbers only.
  it.each([
    ['a refusal', { envelope: { state: 40, note: '统计失败', data: null } }, ['统计失败']],
    ['a reply that is no object', { envelope: { state: 11, note: '', data: [3, 8] } }, []],
    ['a count that is no whole number', { envelope: { state: 11, note: '', data: { clazzCount: 2.5 } } }, []],
    ['a transport failure', { status: 500, raw: 'down' }, []],
  ])('keeps the counts shown after %s and asks again at the next appearance', async (_, reply, toasts) => {
    const app = await openTab();
    await waitFor(() => expect(counts()).toEqual(['3', '8']));
    await act(async () => {
      // Without this event the return below would send nothing, since the counts for this user are
      // already there.
      new ArrangedHomework().fireEvent();
      await flushHost();
    });
    // The bad reply is used up by one request, so the third one reaches the platform's own data
    // again.
    bed.platform.script(CLAZZ_STATISTICS_PATH, { ...reply, times: 1 });
    await returnFromPage(app);
    await waitFor(() => expect(asks()).toHaveLength(2));
    await act(async () => flushHost());
    expect(counts()).toEqual(['3', '8']);
    expect(bed.toasts()).toEqual(toasts);
    // A fourth class makes the outcome visible: 4 and 8 can only come from a new reply, while 3
    // and 8 could be the kept counts.
    bed.platform.state.data.classes.push({ classId: '39999', teacherId: '20001', studentIds: [] });
    await returnFromPage(app);
    await waitFor(() => expect(counts()).toEqual(['4', '8']));
    // The opening, the failed attempt and the repeat after it make three.
    expect(asks()).toHaveLength(3);
  });
});

describe('the taps', () => {
  it('the user row of a teacher opens the user information page; the portrait does not', async () => {
    const app = await openTab();
    // The portrait lies in the card but outside the tappable row, so the route count stays at 1,
    // the root alone.
    fireEvent.click(screen.getByTestId('profile-user-card').querySelector('[data-asset]') as Element);
    expect(app.navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByTestId('profile-user-row'));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('UserSettingPage'));
  });

  // The guest is signed in with an account of its own, yet the row leads to a login prompt instead
  // of the user page.
  it('the user row of the guest account asks to log in, and "去登录" opens the login page', async () => {
    bed.signIn('20009');
    // Registered before the tap, so that "去登录" has a page to open.
    AppContextMixin.registerLoginPage(() => new StandInLoginPage());
    const app = await openTab();
    fireEvent.click(screen.getByTestId('profile-user-row'));
    await screen.findByText('您现在是游客身份，请登录后再使用此功能。');
    fireEvent.click(screen.getByText('去登录'));
    // The whole stack is compared: the login page lies directly on the root, with no user page or
    // dialog route left between them.
    await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(['/', 'LoginPage']));
  });

  it.each([
    ['profile-assistant', 'HomeworkAssistantPage'],
    ['profile-downloads', 'DownloadsCenterPage'],
    ['profile-setting', 'SettingPage'],
  ])('%s opens %s', async (entry, page) => {
    const app = await openTab();
    // The click starts at the entry's first child and bubbles up, so it reaches a handler on that
    // child or on the entry around it.
    fireEvent.click(screen.getByTestId(entry).firstElementChild as Element);
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe(page));
  });

  it('"举报" opens the report form, "联系客服" the contact dialog', async () => {
    // This is the account from the table above that sees "举报" on Android.
    bed.signIn('29998');
    const app = await openTab();
    fireEvent.click((await screen.findByTestId('profile-report')).firstElementChild as Element);
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('ReportPage'));
    // The report form is closed first, so that the contact entry is tapped with the tab on top
    // again.
    act(() => app.navigator.pop());
    fireEvent.click(screen.getByTestId('profile-contact').firstElementChild as Element);
    await screen.findByText(/客服电话/);
  });
});
