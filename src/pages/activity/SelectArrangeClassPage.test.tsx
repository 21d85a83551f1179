// @vitest-environment jsdom
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ACTIVITY_ASSIGN_PATH, ActivityAssignParam } from './activityAssignment';
import { activityTestBed, assignBodyKeys, picture } from './activityTesting';
import { ActivityRoutes } from './routes';
import { GRADE_CLASS_LIST_PATH, SelectArrangeClassPage } from './SelectArrangeClassPage';

const bed = activityTestBed();
/**
 * Collects the page states as they are created, so a test can look at fields the screen does not
 * show.
 */
const states = createdStates(SelectArrangeClassPage);

/**
 * A function, so each test gets its own object: the page writes the uploaded cover's address and
 * the chosen classes into it.
 */
const param = () =>
  new ActivityAssignParam({
    userId: '20001',
    currentUserName: '王老师',
    title: '春日朗读',
    cover: new ZPLocalFile(picture(), 'cover.png'),
    activityMaterialType: 'READING',
    beginAt: '2030-03-01 00:00:00',
    endAt: '2030-03-10 23:59:59',
    description: '',
    materialList: [
      { id: 'rd-2', seq: 1, activityMaterialType: 'READING' },
      { id: 'rd-1', seq: 2, activityMaterialType: 'READING' },
    ],
  });

/** The class choice over the setup page, as the setup page opens it. */
async function open(body = param()) {
  // The setup page is pushed first so that there are two pages above the root. A route list of
  // just "/" at the end then proves that both were closed, not only the class choice.
  const app = renderNavigator();
  act(() => {
    void ActivityRoutes.ActivityArrangePage({ mode: '0' }).beingPush(app.context);
  });
  act(() => {
    void ActivityRoutes.SelectArrangeClassPage(body).beingPush(app.context);
  });
  await screen.findByTestId('select-arrange-class-page');
  return app;
}
/**
 * Looked up anew on each call, since the bar is redrawn whenever a choice changes.
 */
const bottomButton = () =>
  screen.getByTestId('arrange-class-bar').querySelector('button') as HTMLButtonElement;
/**
 * Throws when there are no tiles, so the test for a teacher without classes queries them directly
 * instead.
 */
const tiles = () => screen.getAllByTestId('class-tile');

describe('the class choice of a new activity', () => {
  it('asks for the teacher’s classes with a form body and starts with every class chosen', async () => {
    await open();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(bottomButton().textContent).toBe('确认布置（已选班级：3）');
    const [sent] = bed.platform.log.to(GRADE_CLASS_LIST_PATH);
    expect(sent?.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // The teacher id is that of the signed-in user, not a value read from the assignment.
    expect(sent?.body).toMatchObject({ category: '3', queryStudent: '1', teacherId: '20001' });
    expect(screen.getByText('选择布置班级')).toBeTruthy();
    // Other teachers' classes would look chosen and never be sent: their entry is off.
    expect(screen.queryByTestId('other-class-tile')).toBeNull();

    // Every class starts chosen, so one tap on each clears them all: 3 becomes 0 and the button is
    // disabled. One more tap brings it to 1 and enables it again.
    for (const tile of tiles()) fireEvent.click(tile);
    expect([bottomButton().textContent, bottomButton().disabled]).toEqual(['确认布置（已选班级：0）', true]);
    fireEvent.click(tiles()[1]!);
    expect([bottomButton().textContent, bottomButton().disabled]).toEqual(['确认布置（已选班级：1）', false]);
  });

  it('shows a teacher without classes the empty picker and a button that does nothing', async () => {
    // Has to come before the page is opened, because the user's id is read when the list is
    // requested.
    bed.signIn('20003');
    await open();
    // The bar is drawn only after a successful load, so waiting for its text also waits for the
    // reply. An empty list is a success, not a failure.
    await waitFor(() => expect(bottomButton().textContent).toBe('确认布置（已选班级：0）'));
    expect([screen.queryAllByTestId('class-tile'), bottomButton().disabled]).toEqual([[], true]);
  });

  it('shows the failure view when the list is refused, and its retry asks again', async () => {
    // Refuses one request only, so the retry gets the usual classes.
    bed.platform.script(GRADE_CLASS_LIST_PATH, {
      envelope: { state: 40, note: '班级服务繁忙', data: null },
      times: 1,
    });
    await open();
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(bottomButton().textContent).toBe('确认布置（已选班级：3）'));
    // Exactly 3 classes and one toast: the refused load added nothing to the list.
    expect([bed.toasts(), states[0]?.classList.length]).toEqual([['班级服务繁忙'], 3]);
  });

  it('uploads the cover, assigns the chosen classes of the teacher’s school and closes to the root', async () => {
    const app = await open();
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // Takes the third class out, which leaves 30001 and 30002 for the assignment.
    fireEvent.click(tiles()[2]!);
    fireEvent.click(bottomButton());
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    const [body] = bed.assigns();
    // Compares arrays, so the order of the body's fields is checked as well as their names.
    expect(Object.keys(body!)).toEqual(assignBodyKeys('targetClazzes'));
    expect(body).toMatchObject({
      coverUrl: bed.uploaded[0],
      gameModel: '0',
      materialList: [
        { id: 'rd-2', seq: 1, activityMaterialType: 'READING' },
        { id: 'rd-1', seq: 2, activityMaterialType: 'READING' },
      ],
      targetClazzes: [
        { schoolId: '1001', clazzId: '30001' },
        { schoolId: '1001', clazzId: '30002' },
      ],
    });
    expect(new URL(String(body?.coverUrl)).hostname).toBe('zp-main.oss.localhost');
    await bed.toldAssigned();
  });

  it('after a failed assignment posts again on the next tap, without uploading the cover again', async () => {
    bed.platform.script(ACTIVITY_ASSIGN_PATH, {
      envelope: { state: 40, note: '活动名称重复', data: null },
      times: 1,
    });
    const app = await open();
    // Until the list has loaded there is no bar and the lookup throws; `waitFor` keeps trying
    // until the button exists and is enabled.
    await waitFor(() => expect(bottomButton().disabled).toBe(false));
    fireEvent.click(bottomButton());
    // The reply's own note comes first, then the general message that the assignment failed.
    await waitFor(() => expect(bed.toasts()).toEqual(['活动名称重复', '布置活动失败，请重试']));
    // The page stays open and its busy flag is down again; without that the second tap would be
    // ignored.
    expect([states[0]?.isArranging, app.navigator.routeNames.at(-1)]).toEqual([
      false,
      'SelectArrangeClassPage',
    ]);
    fireEvent.click(bottomButton());
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    // Two posts carry the same address although there was a single upload, because the first
    // attempt left the address in the assignment.
    expect(bed.assigns().map((b) => b.coverUrl)).toEqual([bed.uploaded[0], bed.uploaded[0]]);
    expect(bed.uploaded).toHaveLength(1);
  });
});
