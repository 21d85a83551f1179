// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { EditedClazz, EditedClazzEventNotification } from '@/common/tools/events/ClazzEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { type _ClassIndexPageState, ClassIndexPage, MY_CLASS_LIST_PATH } from './ClassIndexPage';

/**
 * Unless a test signs in someone else, requests go out for teacher 20001. The same bed scripts the
 * replies, records the requests and toasts, and holds the platform data that unscripted requests
 * are answered from.
 */
const bed = platformTestBed();
/**
 * Gives the tests the live state object behind the widget, so they can wait on its refresh
 * controller and compare its model objects with what the cards show.
 */
const states = createdStates(ClassIndexPage);
/**
 * State 11 is the value the settings page compares a reply with to call it a success; the failing
 * replies in these tests carry 40 instead.
 */
const ok = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

const cards = () => screen.queryAllByTestId('class-card');
/**
 * Counts since the start of the test, so the expected numbers add up: 2 after opening, 3 after one
 * more load.
 */
const asked = () => bed.requests(MY_CLASS_LIST_PATH).length;

/** The tab as the shell shows it, once its start has settled (two loads: appearance and first refresh). */
async function openTab() {
  const app = renderNavigator(() => <StateHost widget={new ClassIndexPage()} />);
  // The two loads are not merged, because a pull-down refresh forgets the remembered teacher
  // before it asks. Waiting for both, and then for the refresh to end, keeps a late opening
  // request out of the counts a test makes afterwards.
  await waitFor(() => expect(asked()).toBe(2));
  await waitFor(() => expect(states[0]?.zpRefreshController.isRefresh).toBe(false));
  return app;
}

/** Another teacher signs in, as after a login: the client takes his token. */
function signInAs(teacherId: string): Promise<void> {
  // The switch has to come first: the argument on the next line is read from the logged user data
  // at that moment.
  bed.signIn(teacherId);
  return UserData.refreshLoggedUserData(UserData.loggedUserData());
}

/** Covers the tab with a dialog and closes it again: the tab appears once more. */
async function coverAndUncover(
  app: Awaited<ReturnType<typeof openTab>>,
  whileCovered: () => unknown = () => undefined,
) {
  // A no-op to begin with, because the real close function is only assigned inside the act
  // callback.
  let close = () => {};
  act(() => {
    close = showDialog(app.context, { builder: () => <div>dialog</div> }).close;
  });
  // Awaited before the dialog closes, so a sign-in or an event is fully handled while the tab
  // still counts as covered.
  await act(async () => whileCovered());
  act(() => close());
}

describe('the class tab', () => {
  it("asks for the teacher's classes and shows each as a card; showing it again asks nothing", async () => {
    const app = await openTab();
    expect(bed.requests(MY_CLASS_LIST_PATH)).toEqual([{ teacherId: '20001' }, { teacherId: '20001' }]);
    expect(cards().map((c) => within(c).getByTestId('class-sequence').textContent)).toEqual([
      '(ID: 683021)',
      '(ID: 683022)',
      '(ID: 683057)',
    ]);
    expect(within(cards()[0] as HTMLElement).getByTestId('class-count').textContent).toBe('学生12人');
    expect(within(cards()[0] as HTMLElement).getByTestId('grade-badge').textContent).toBe('三年级');
    await coverAndUncover(app);
    // The successful opening loads cleared needRefresh, so this appearance finds nothing to do.
    expect(asked()).toBe(2);
  });

  it('shows the empty note for no classes, and a card without number or known grade as such', async () => {
    // Two replies are scripted because both opening loads must come back empty; with one, the
    // second would bring the platform's usual classes.
    bed.platform.script(MY_CLASS_LIST_PATH, { ...ok([]), times: 2 });
    const app = await openTab();
    expect(screen.getByText('暂无班级，去新建一个吧')).toBeTruthy();
    // Leaves out sequence and studentCount and uses a grade id that has no name, to reach the
    // fallbacks of the card.
    bed.platform.script(MY_CLASS_LIST_PATH, ok([{ id: 'c1', name: '新班', gradeId: 999 }]));
    // The tab is uncovered here, so the event loads at once instead of waiting for an appearance.
    act(() => new EditedClazz().fireEvent());
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = cards()[0] as HTMLElement;
    expect(within(card).getByTestId('class-sequence').textContent).toBe('(ID: )');
    expect(within(card).getByTestId('grade-badge').textContent).toBe('');
    expect(within(card).getByTestId('class-count').textContent).toBe('学生0人');
    expect(app.navigator.routeNames).toEqual(['/']);
  });

  it('keeps the classes shown when a reload fails, and asks again when it next appears', async () => {
    const app = await openTab();
    // Fails once only: the reload after the event gets this reply, and the one on the next
    // appearance gets the usual classes.
    bed.platform.script(MY_CLASS_LIST_PATH, {
      envelope: { state: 40, note: '服务繁忙', data: null },
      times: 1,
    });
    act(() => new EditedClazz().fireEvent());
    await waitFor(() => expect(bed.toasts()).toContain('服务繁忙'));
    expect(asked()).toBe(3);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('暂无班级，去新建一个吧')).toBeNull();
    await coverAndUncover(app);
    // The failed load set needRefresh again, which makes this appearance ask a fourth time. That
    // load succeeds and clears the flag, so the second uncovering stays at 4.
    await waitFor(() => expect(asked()).toBe(4));
    await coverAndUncover(app);
    expect(asked()).toBe(4);
  });

  it("asks for another teacher's classes when he is shown it next, and drops the last teacher's when that fails", async () => {
    const app = await openTab();
    // The new id differs from the remembered one, which only marks the tab for a refresh; the
    // request leaves when the dialog closes.
    await coverAndUncover(app, () => signInAs('20002'));
    await waitFor(() =>
      expect(cards().map((c) => within(c).getByTestId('class-name').textContent)).toEqual([
        '四年级1班',
        '五年级2班',
      ]),
    );
    expect(bed.requests(MY_CLASS_LIST_PATH).at(-1)).toEqual({ teacherId: '20002' });
    bed.platform.script(MY_CLASS_LIST_PATH, { envelope: { state: 40, note: '服务繁忙', data: null } });
    // The cards shown now belong to 20002, so a failed load for 20001 must empty the list, unlike
    // a failed reload for the same teacher, which keeps it.
    await coverAndUncover(app, () => signInAs('20001'));
    await waitFor(() => expect(screen.getByText('暂无班级，去新建一个吧')).toBeTruthy());
  });

  it('reloads on its return after classes changed while it was covered', async () => {
    const app = await openTab();
    // Takes the third class out of the platform's data, so a real reload shows as two cards.
    bed.platform.state.data.classes.splice(2, 1);
    await coverAndUncover(app, () => {
      new EditedClazz().fireEvent();
      return Promise.resolve();
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One request more than the opening two: the event itself sent nothing while the tab was
    // covered.
    expect(asked()).toBe(3);
  });

  it("takes a class's saved settings into its card without asking, and ignores a class it does not show", async () => {
    await openTab();
    const state = states[0] as _ClassIndexPageState;
    // Edits a copy, so the card can only change through the event and not through a shared object.
    const edited = state.classes[1]?.copyWith() as GradeClassModel;
    edited.name = '三年级二班';
    edited.gradeId = 104;
    edited.allowJoin = 0;
    act(() => new EditedClazzEventNotification(edited).fireEvent());
    await waitFor(() => expect(screen.getByText('三年级二班')).toBeTruthy());
    expect(within(cards()[1] as HTMLElement).getByTestId('grade-badge').textContent).toBe('四年级');
    expect(state.classes[1]?.allowJoin).toBe(0);
    const stranger = new GradeClassModel({ id: '39999', name: '别的班' });
    act(() => new EditedClazzEventNotification(stranger).fireEvent());
    // Gives the event a turn to be delivered; without it the check below could pass before the
    // listener had run.
    await act(() => Promise.resolve());
    expect(screen.queryByText('别的班')).toBeNull();
    expect(asked()).toBe(2);
  });

  it.each(['menu-create', 'menu-transfer'])(
    'asks a guest to sign in from %s and opens nothing',
    async (entry) => {
      bed.signIn('20009');
      const app = await openTab();
      fireEvent.click(screen.getByRole('img', { name: '更多' }));
      fireEvent.click(await screen.findByTestId(entry));
      await screen.findByText('您现在是游客身份，请登录后再使用此功能。');
      // The guest check runs before the menu is closed, so the menu is still there.
      expect(screen.getByTestId('class-menu')).toBeTruthy();
      // The open menu is a route without a name, hence the filter.
      expect(app.navigator.routeNames.filter((n) => n !== undefined)).toEqual(['/']);
    },
  );

  it('opens class creation and the transfer with the classes from the menu', async () => {
    const app = await openTab();
    fireEvent.click(screen.getByRole('img', { name: '更多' }));
    fireEvent.click(await screen.findByTestId('menu-transfer'));
    // No unnamed route is left between the two, which shows that the menu closed before the page
    // was pushed.
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'TransferClassPage']));
    expect(await screen.findAllByTestId('transfer-class')).toHaveLength(3);
  });
});
