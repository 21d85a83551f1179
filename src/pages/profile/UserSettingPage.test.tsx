// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { USER_DATA_CACHE_KEY, UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ProfileRoutes } from './routes';
import { UPDATE_BASE_INFO_PATH } from './UserSettingPage';

const bed = platformTestBed();
let clock: ManualClock;
beforeEach(() => {
  // A fresh clock for each test, so time advanced in one does not carry over to the next.
  clock = new ManualClock();
  ZPClock.useForTests(clock);
});
afterEach(() => ZPClock.useForTests(undefined));

type App = ReturnType<typeof renderNavigator>;

/**
 * The default is evaluated at each call, so it is whoever is logged in at that moment. A test can
 * pass another user to show values the logged one does not have. The check for a missing user
 * fails early with a clear message and narrows the type for the route.
 */
async function openPage(user = UserData.loggedUserData()): Promise<App> {
  const app = renderNavigator();
  if (!user) throw new Error('no user signed in');
  void app.open(ProfileRoutes.UserSettingPage(user));
  await screen.findByTestId('user-setting-page');
  return app;
}

const routeNames = (app: App) => app.navigator.routes.map((r) => r.name);
/**
 * A row's text is its title followed directly by its value, such as 姓名王老师, so matching the start
 * finds the row whatever its value is.
 */
const rowOf = (title: string) =>
  screen.getAllByTestId('item-text').find((r) => r.textContent?.startsWith(title)) as HTMLElement;
/** Each row's title, value and whether it shows the arrow. */
const rows = () =>
  screen
    .getAllByTestId('item-text')
    .map((r) => [
      r.firstElementChild?.firstElementChild?.textContent,
      r.querySelector('[data-testid="item-text-content"]')?.textContent,
      r.querySelector('[data-asset]') !== null,
    ]);
const editor = () => screen.getByTestId('content-editing-page');
const editorField = () => editor().querySelector('textarea') as HTMLTextAreaElement;

async function openEditor(title: string) {
  fireEvent.click(rowOf(title));
  await screen.findByTestId('content-editing-page');
}

/** Types `text` into the open editing page and confirms it. */
async function confirmText(text: string) {
  // Typing and confirming run in separate act calls, so the typed text is already in the page's
  // state when the button is clicked.
  await act(async () => {
    fireEvent.change(editorField(), { target: { value: text } });
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
  await act(async () => {
    // Code waiting on ZPClock stands still until the test moves it. The clock is advanced first,
    // and then the host's pending answers are flushed.
    clock.advance(200);
    await flushHost();
  });
}

describe('the rows', () => {
  it('show the teacher’s values, "未设置" for an absent QQ or e-mail, arrows on the editable rows', async () => {
    const app = await openPage();
    expect(rows()).toEqual([
      ['姓名', '王老师', true],
      ['地区', '广东省深圳市南山区', false],
      ['学校', '阳光实验小学', false],
      ['手机', '13800000001', true],
      ['QQ', '未设置', true],
      ['邮箱', '未设置', true],
    ]);
    // These two rows have no tap handler, which also explains their missing arrows; a click must
    // leave the routes unchanged.
    for (const title of ['地区', '学校']) {
      fireEvent.click(rowOf(title));
      await act(async () => flushHost());
      expect(routeNames(app)).toEqual(['/', 'UserSettingPage']);
    }
    fireEvent.click(rowOf('手机'));
    await waitFor(() => expect(routeNames(app).at(-1)).toBe('AccountChangePhoneNumberPage'));
    // Opening the phone page goes through another route and must not send a profile update.
    expect(bed.requests(UPDATE_BASE_INFO_PATH)).toEqual([]);
  });

  it('show an empty QQ or e-mail as nothing', async () => {
    const user = UserData.loggedUserData()?.copyWith({ teacherQq: '', email: '' });
    await openPage(user);
    // Skips the first four rows and leaves QQ and e-mail, the two that have a fallback text.
    expect(rows().slice(4)).toEqual([
      ['QQ', '', true],
      ['邮箱', '', true],
    ]);
  });
});

describe('an edit', () => {
  it('of the name sends exactly the id and the name, then every holder of the user has it', async () => {
    const app = await openPage();
    await openEditor('姓名');
    expect(screen.getByText('编辑姓名')).toBeTruthy();
    expect(editorField().value).toBe('王老师');
    await confirmText('王小明');

    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'UserSettingPage']));
    // Compares the raw text instead of a parsed body, so an extra field would fail the test, as
    // would a different field order.
    expect(bed.platform.log.to(UPDATE_BASE_INFO_PATH).map((r) => r.rawBody)).toEqual([
      '{"id":"20001","teacherName":"王小明"}',
    ]);
    expect(bed.toasts()).toEqual(['用户信息已更新']);
    expect(rows()[0]).toEqual(['姓名', '王小明', true]);
    expect(UserData.loggedUserData()?.name).toBe('王小明');
    // The token stays; the stored record is the edited one.
    expect(UserData.loggedUserData()?.authToken).toBeTruthy();
    // The write to the store is not awaited by the page, so the record may arrive after the toast
    // and the closed editor.
    await waitFor(() => expect(bed.host.store.get(USER_DATA_CACHE_KEY)).toMatchObject({ name: '王小明' }));
  });

  // The last column is the field on the user, which can differ from the one sent: the QQ number
  // goes out as qq but is kept as teacherQq.
  it.each([
    ['QQ', '编辑QQ号', '12345', { id: '20001', qq: '12345' }, 'teacherQq'],
    ['邮箱', '编辑邮箱', 'w@example.com', { id: '20001', email: 'w@example.com' }, 'email'],
  ] as const)('of the %s opens "%s" empty and sends %j', async (title, heading, text, body, key) => {
    const app = await openPage();
    await openEditor(title);
    expect(screen.getByText(heading)).toBeTruthy();
    // The placeholder 未设置 belongs to the row only and must not turn up as text to edit.
    expect(editorField().value).toBe('');
    await confirmText(text);
    await waitFor(() => expect(routeNames(app)).toEqual(['/', 'UserSettingPage']));
    expect(bed.requests(UPDATE_BASE_INFO_PATH)).toEqual([body]);
    expect(rowOf(title).textContent).toContain(text);
    expect(UserData.loggedUserData()?.[key]).toBe(text);
  });

  // The third column is the complete list of toasts. The refusal's note is expected twice, one of
  // them coming from _updateUserInfo itself; the bad status gives the general network message
  // instead.
  it.each([
    [
      'refused with a note',
      { envelope: { state: 40, note: '姓名含有敏感词', data: null } },
      ['姓名含有敏感词', '姓名含有敏感词'],
    ],
    ['refused without a note', { envelope: { state: 40, note: '', data: null } }, []],
    ['answered with a bad status', { status: 500, raw: 'down' }, ['网络开了小差~']],
  ])('%s keeps the editing page with the typed name and the old row', async (_, reply, toasts) => {
    bed.platform.script(UPDATE_BASE_INFO_PATH, reply);
    const app = await openPage();
    await openEditor('姓名');
    await confirmText('王小明');
    // Waiting for the request comes first because the case without a note expects no toasts, which
    // would already be true before anything was sent.
    await waitFor(() => expect(bed.requests(UPDATE_BASE_INFO_PATH)).toHaveLength(1));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    // A failed update returns false to the editing page, which then stays open so the typed name
    // is not lost.
    expect(routeNames(app)).toEqual(['/', 'UserSettingPage', 'ContentEditingPage']);
    expect(editorField().value).toBe('王小明');
    expect(UserData.loggedUserData()?.name).toBe('王老师');
    // Closes the editor by hand to see the row behind it, which must still show the name from
    // before the edit.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(rows()[0]).toEqual(['姓名', '王老师', true]));
  });
});

describe('a logout elsewhere', () => {
  it('closes the page and the editing page above it, with "已退出登录"', async () => {
    const app = await openPage();
    await openEditor('QQ');
    await act(async () => {
      // Logs out through the data layer with no button involved, as another part of the app would,
      // while the editor covers the page.
      UserData.logout();
      await flushHost();
    });
    await waitFor(() => expect(routeNames(app)).toEqual(['/']));
    // Two routes close, but the message must appear just once.
    expect(bed.toasts()).toEqual(['已退出登录']);
    expect(UserContext.shared.userData).toBeUndefined();
  });
});
