// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { EditedClazz, EditedClazzEventNotification } from '@/common/tools/events/ClazzEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { REMOVE_CLASS_PATH, UPDATE_CLASS_PATH } from './ClassSettingPage';
import { EnrollmentYearWithGradeItem } from './models/EnrollmentYearWithGradeItem';
import { ClassRoutes } from './routes';

/**
 * Supplies the logged-in teacher 20001 that the expected request bodies name, and records requests
 * and toasts.
 */
const bed = platformTestBed();

/**
 * Taken from the model the sheet's items come from, so the expected pairs hold in any year.
 * THIS_YEAR - 2 goes with grade three (id 103) and THIS_YEAR - 3 with grade four (id 104).
 */
const THIS_YEAR = EnrollmentYearWithGradeItem.yearOfCurrentDateEarlierThan0801();
/**
 * The extra fields are spread last, so a test can replace any default, as the one with the year
 * 1990 does.
 */
const classOf = (extra: Record<string, unknown> = {}) =>
  GradeClassModel.fromJson({
    id: '30001',
    name: '三年级1班',
    sequence: '683021',
    gradeId: 103,
    enrollmentYear: THIS_YEAR - 2,
    allowJoin: 1,
    ...extra,
  }) as GradeClassModel;

/**
 * Opens the settings above the detail page, as leaving needs a page to return to. Both routes get
 * the same clazz object, so a test that keeps a reference can see when the saved values reach it.
 */
async function openSettings(clazz = classOf()) {
  const app = renderNavigator();
  const events: object[] = [];
  // Listens before any page opens and keeps only the two class events, in the order they arrive.
  EventBusUtils.eventBus.on().listen((e) => {
    if (e instanceof EditedClazz || e instanceof EditedClazzEventNotification) events.push(e);
  });
  act(() => {
    void ClassRoutes.ClassDetailPage(clazz).beingPush(app.context);
  });
  act(() => {
    void ClassRoutes.ClassSettingPage(clazz).beingPush(app.context);
  });
  await screen.findByTestId('class-setting-page');
  return { app, events };
}
/**
 * Matches the beginning of the text, since a row's text holds its title followed by its content.
 */
const row = (title: string) =>
  screen.getAllByTestId('item-text').find((r) => r.textContent?.startsWith(title)) as HTMLElement;
const back = () => fireEvent.click(screen.getByRole('img', { name: '返回' }));
const updates = () => bed.requests(UPDATE_CLASS_PATH) as Record<string, unknown>[];

/**
 * Goes through the real editing page and returns once the row shows the new name. At that point
 * the edit is only pending and nothing has been sent.
 */
async function rename(name: string) {
  fireEvent.click(row('班级名称'));
  const field = await screen.findByRole('textbox', { name: '自定义班级名称' });
  fireEvent.change(field, { target: { value: name } });
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() =>
    expect(within(row('班级名称')).getByTestId('item-text-content').textContent).toBe(name),
  );
}

describe('the class settings', () => {
  it('leaves without a request when nothing was changed', async () => {
    const { app } = await openSettings();
    back();
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'ClassDetailPage']));
    expect(updates()).toEqual([]);
  });

  it('sends the edits in the order made on leaving, and only then gives them to its class', async () => {
    const clazz = classOf();
    const { app, events } = await openSettings(clazz);
    await rename('三年级一班');
    fireEvent.click(screen.getByRole('switch', { name: '允许学生加入' }));
    // The opener's object still has its old values: the edits live in the page's copy until the
    // server accepts them.
    expect([clazz.name, clazz.allowJoin]).toEqual(['三年级1班', 1]);
    back();
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'ClassDetailPage']));
    // The edits come in the order they were made; teacherId and id follow because they are added
    // only when the request is built.
    expect(updates().map((b) => Object.keys(b))).toEqual([['className', 'allowJoin', 'teacherId', 'id']]);
    expect(updates()[0]).toEqual({ className: '三年级一班', allowJoin: 0, teacherId: '20001', id: '30001' });
    expect(bed.toasts()).toEqual(['修改班级信息成功']);
    expect([clazz.name, clazz.allowJoin]).toEqual(['三年级一班', 0]);
    await waitFor(() => expect(events).toHaveLength(1));
    // The event carries the opener's own object, already updated, not the page's copy.
    expect((events[0] as EditedClazzEventNotification).clazz).toBe(clazz);
  });

  it('asks when the save fails: "保存" tries again, "不保存" leaves the class as it was', async () => {
    // Two failures are needed: one for leaving and one for the retry from the dialog.
    bed.platform.script(UPDATE_CLASS_PATH, {
      envelope: { state: 40, note: '该班级已存在', data: null },
      times: 2,
    });
    const clazz = classOf();
    const { app, events } = await openSettings(clazz);
    await rename('三年级2班');
    back();
    const ask = async () => screen.findByText('保存修改失败，是否不保存退出？');
    await ask();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The retry repeats the whole way of leaving, so a second failure brings the same question
    // again.
    await waitFor(() => expect(updates()).toHaveLength(2));
    await ask();
    fireEvent.click(screen.getByRole('button', { name: '不保存' }));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'ClassDetailPage']));
    // Leaving without saving must not let the rename leak into the opener's class, nor announce
    // it.
    expect(clazz.name).toBe('三年级1班');
    expect(events).toEqual([]);
  });

  it('picks a year with its grade in the sheet; the back gesture saves it and never pops by itself', async () => {
    const { app } = await openSettings();
    expect(within(row('入学年份/年级')).getByTestId('item-text-content').textContent).toBe(
      `${THIS_YEAR - 2}/三年级`,
    );
    fireEvent.click(row('入学年份/年级'));
    const sheet = await screen.findByTestId('year-sheet');
    // Read afresh on each call, so it reflects the rows as they are at that moment.
    const picked = () =>
      within(sheet)
        .getAllByTestId('year-row')
        .filter((r) => r.getAttribute('data-picked') === 'true')
        .map((r) => r.textContent);
    // A sheet row joins year and grade without the slash that the settings row puts between them.
    expect(picked()).toEqual([`${THIS_YEAR - 2}三年级`]);
    fireEvent.click(within(sheet).getByText(`${THIS_YEAR - 3}`));
    fireEvent.click(within(sheet).getByTestId('year-confirm'));
    await waitFor(() => expect(screen.queryByTestId('year-sheet')).toBeNull());
    expect(within(row('入学年份/年级')).getByTestId('item-text-content').textContent).toBe(
      `${THIS_YEAR - 3}/四年级`,
    );
    // A failing save keeps the page open, which makes it visible that the gesture did not pop it.
    bed.platform.script(UPDATE_CLASS_PATH, { envelope: { state: 40, note: '失败', data: null }, times: 1 });
    // Stands in for the system's back gesture, which goes through the will-pop scope rather than
    // the title bar's button.
    await act(async () => void (await app.navigator.maybePop()));
    await screen.findByText('保存修改失败，是否不保存退出？');
    // The question dialog is a route without a name and is filtered out; the settings page must
    // still be beneath it.
    expect(app.navigator.routeNames.filter((n) => n !== undefined)).toEqual([
      '/',
      'ClassDetailPage',
      'ClassSettingPage',
    ]);
    // One pick sends both fields, since the grade always comes from the same item as the year.
    expect(updates()).toEqual([
      { enrollmentYear: THIS_YEAR - 3, gradeId: 104, teacherId: '20001', id: '30001' },
    ]);
  });

  it('opens the sheet without a pick for a year outside the list, and "确定" waits for one', async () => {
    await openSettings(classOf({ enrollmentYear: 1990 }));
    fireEvent.click(row('入学年份/年级'));
    const sheet = await screen.findByTestId('year-sheet');
    expect(
      within(sheet)
        .queryAllByTestId('year-row')
        .filter((r) => r.getAttribute('data-picked') === 'true'),
    ).toEqual([]);
    // With no row picked the confirm handler returns early, so the sheet stays open.
    fireEvent.click(within(sheet).getByTestId('year-confirm'));
    expect(screen.getByTestId('year-sheet')).toBeTruthy();
  });

  it('deletes the class and goes back to the root without sending its edits or asking', async () => {
    const { app, events } = await openSettings();
    await rename('三年级2班');
    fireEvent.click(screen.getByTestId('delete-class'));
    const dialog = await screen.findByRole('dialog', { name: '删除班级' });
    // The question names the class by its edited name, although that name was never saved.
    expect(dialog.textContent).toContain('确认删除班级三年级2班？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    expect(bed.requests(REMOVE_CLASS_PATH)).toEqual([{ teacherId: '20001', classId: '30001' }]);
    expect(bed.toasts()).toEqual(['删除班级成功']);
    await waitFor(() => expect(events.filter((e) => e instanceof EditedClazz)).toHaveLength(1));
    // The rename was still pending when the class was deleted; it must be dropped, as there is no
    // class left to update.
    expect(updates()).toEqual([]);
    expect(screen.queryByText('保存修改失败，是否不保存退出？')).toBeNull();
  });

  it('opens the transfer of this class from its row', async () => {
    const { app } = await openSettings();
    fireEvent.click(row('转让班级'));
    await waitFor(() => expect(app.navigator.routeNames.at(-1)).toBe('TransferClassPage'));
    // Opened for one given class, the transfer starts at choosing the teacher.
    expect((await screen.findByTestId('transfer-class-page')).getAttribute('data-step')).toBe('teacher');
  });
});
