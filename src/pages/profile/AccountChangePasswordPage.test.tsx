// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { USER_DATA_CACHE_KEY, UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { MODIFY_PASSWORD_PATH, PASSWORD_RULE_MESSAGE } from './AccountChangePasswordPage';
import { ProfileRoutes } from './routes';

/**
 * Holds the signed-in session, the host and the platform that the tests below read toasts,
 * requests and stored data from.
 */
const bed = platformTestBed();
const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';

async function openPage() {
  const app = renderNavigator();
  void app.open(ProfileRoutes.AccountChangePasswordPage());
  await screen.findByTestId('change-password-page');
  return app;
}

/**
 * The fields are found by their hint text, which also serves as their accessible label.
 */
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const type = (hint: string, value: string) =>
  act(() => {
    fireEvent.change(field(hint), { target: { value } });
  });
const submit = () => screen.getByTestId('submit-button');
/**
 * The click and the host flush share one `act`, so the state changes made after the first awaits
 * of `_tapSubmit` are drawn before the test goes on.
 */
async function tapSubmit() {
  await act(async () => {
    fireEvent.click(submit());
    await flushHost();
  });
}
const routeNames = (app: ReturnType<typeof renderNavigator>) => app.navigator.routes.map((r) => r.name);
const ruleDialog = () => screen.queryByText(PASSWORD_RULE_MESSAGE);

describe('the checks before sending', () => {
  it('run on the faded button too: both fields empty → "请检查输入的旧密码是否正确"', async () => {
    await openPage();
    // Dimming is only a look: the tap on the next line still reaches the checks and gets a toast.
    expect(submit().getAttribute('data-dimmed')).toBe('true');
    await tapSubmit();
    expect(bed.toasts()).toEqual(['请检查输入的旧密码是否正确']);
    type('旧密码', 'abc12345');
    expect(submit().getAttribute('data-dimmed')).toBe('true');
    // A single "x" breaks the password rule, yet the button lights up, because the dimming depends
    // on emptiness alone.
    type('新密码', 'x');
    expect(submit().getAttribute('data-dimmed')).toBe('false');
    type('旧密码', '');
    expect(submit().getAttribute('data-dimmed')).toBe('true');
  });

  // The first row shows that the text "null" counts as empty. In the second, "abc" is both equal
  // to the old password and too short, so getting the toast and no dialog proves that equality is
  // checked before the rule.
  it.each([
    ['an old password typed as "null"', 'null', 'abc12345', '请检查输入的旧密码是否正确'],
    [
      'a new password equal to the old one, though it breaks the rule too',
      'abc',
      'abc',
      '新密码不能与旧密码一致',
    ],
  ])('refuse %s with a toast', async (_, old, next, toast) => {
    await openPage();
    type('旧密码', old);
    type('新密码', next);
    await tapSubmit();
    expect(bed.toasts()).toEqual([toast]);
    expect(ruleDialog()).toBeNull();
    expect(bed.requests(MODIFY_PASSWORD_PATH)).toEqual([]);
  });

  // The lengths sit on both sides of the limits: 7 fails and 8 passes, 1 + 24 = 25 passes and 1 +
  // 25 = 26 fails. The row of marks is itself 25 characters long, so it tests the allowed marks at
  // the upper limit.
  it.each([
    ['only letters', 'abcdefgh', false],
    ['only digits', '12345678', false],
    ['seven characters', 'abc1234', false],
    ['twenty-six characters', `a${'1'.repeat(25)}`, false],
    ['a space', 'abc 12345', false],
    ['a Chinese character', 'abc12345中', false],
    ['eight mixed characters', 'abcd1234', true],
    ['twenty-five mixed characters', `a${'1'.repeat(24)}`, true],
    ['the marks the rule allows', 'ab12!@#$%^&*()-_=+{};:,<.', true],
  ])('hold a new password of %s to the rule (passes: %s)', async (_, next, passes) => {
    await openPage();
    // This old password differs from the new one in each row, so the equality check can't answer
    // before the rule does.
    type('旧密码', 'abc12345');
    type('新密码', next);
    await tapSubmit();
    if (passes) {
      await waitFor(() => expect(bed.requests(MODIFY_PASSWORD_PATH)).toHaveLength(1));
      expect(ruleDialog()).toBeNull();
    } else {
      await screen.findByText(PASSWORD_RULE_MESSAGE);
      expect(screen.getByText('我知道了')).toBeTruthy();
      expect(bed.requests(MODIFY_PASSWORD_PATH)).toEqual([]);
    }
  });

  it('refuse a signed-out teacher', async () => {
    await openPage();
    // Signing out after the page has opened works as a test because `_tapSubmit` reads the logged
    // user at the tap, not when the page is built. Both passwords are valid, which leaves the
    // missing user as the one reason to stop.
    UserContext.shared.userData = undefined;
    type('旧密码', 'abc12345');
    type('新密码', 'xyz98765');
    await tapSubmit();
    expect(bed.toasts()).toEqual(['登录信息异常，请重新登录']);
    expect(bed.requests(MODIFY_PASSWORD_PATH)).toEqual([]);
  });
});

describe('the change', () => {
  it('sends the texts as typed, closes with "修改密码成功" and keeps the same token and stored user', async () => {
    // Both the user object and its stored form are taken before the change, to be compared once it
    // has succeeded.
    const before = UserData.loggedUserData();
    const stored = bed.host.store.get(USER_DATA_CACHE_KEY);
    const app = await openPage();
    type('旧密码', 'abc12345');
    // With the space this is nine characters of letters and digits, so the space alone can make
    // the rule fail.
    type('新密码', ' xyz98765');
    await tapSubmit();
    // A leading space breaks the rule: nothing is trimmed.
    await screen.findByText(PASSWORD_RULE_MESSAGE);
    fireEvent.click(screen.getByText('我知道了'));
    type('新密码', 'xyz98765');
    await tapSubmit();

    await waitFor(() => expect(routeNames(app)).toEqual(['/']));
    // Two taps but one request: the first tap ended at the rule dialog.
    expect(bed.requests(MODIFY_PASSWORD_PATH)).toEqual([
      { userId: '20001', oldPassword: 'abc12345', newPassword: 'xyz98765' },
    ]);
    expect(bed.toasts()).toEqual(['修改密码成功']);
    // `toBe` compares identity, so even replacing the logged user with an equal copy would fail
    // here.
    expect(UserData.loggedUserData()).toBe(before);
    expect(bed.host.store.get(USER_DATA_CACHE_KEY)).toEqual(stored);
    expect(bed.platform.state.teacherById('20001')?.password).toBe('xyz98765');
    // The same token is still good.
    const reply = await new ZPDioRequestTask({
      path: TEACHER_BY_ID,
      data: { id: '20001' },
      needLoading: false,
    }).post();
    expect(reply.state).toBe(11);
  });

  // The first row scripts nothing: the platform itself refuses "abc00000" as the wrong old
  // password. Its note appears twice, once from the request layer and once from the page, while a
  // bad status gives a single network toast.
  it.each([
    ['a refusal with a note', undefined, ['旧密码错误', '旧密码错误']],
    ['a bad status', { status: 500, raw: 'down' }, ['网络开了小差~']],
  ])('on %s stays open with the typed texts', async (_, scripted, toasts) => {
    if (scripted) bed.platform.script(MODIFY_PASSWORD_PATH, scripted);
    const app = await openPage();
    type('旧密码', 'abc00000');
    type('新密码', 'xyz98765');
    await tapSubmit();
    // The whole toast list is compared, so a missing or an extra repeat fails too.
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
    expect(routeNames(app)).toEqual(['/', 'AccountChangePasswordPage']);
    expect([field('旧密码').value, field('新密码').value]).toEqual(['abc00000', 'xyz98765']);
  });
});

describe('the fields', () => {
  it('hide the old password always and the new one until its eye is tapped; clear icons empty them', async () => {
    await openPage();
    type('旧密码', 'abc12345');
    type('新密码', 'xyz98765');
    // Both start hidden, but only the new password has an eye, so the old one stays of type
    // "password" throughout.
    expect([field('旧密码').type, field('新密码').type]).toEqual(['password', 'password']);
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect([field('旧密码').type, field('新密码').type]).toEqual(['password', 'text']);
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(field('新密码').type).toBe('password');

    // Clearing goes through the controller and sets the empty flag again, which removes the icon
    // and dims the button in one go.
    fireEvent.click(screen.getByLabelText('清除旧密码'));
    expect(field('旧密码').value).toBe('');
    expect(screen.queryByLabelText('清除旧密码')).toBeNull();
    expect(submit().getAttribute('data-dimmed')).toBe('true');
  });
});
