// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OtherClassData } from '@/publicModel/homework/OtherClassData';
import { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { OTHER_CLASS_LIST_PATH } from './AddClassPage';
import { pickerTestbed } from './arrangeTesting';
import { ArrangeRoutes } from './routes';
import { SCHOOL_LIST_PATH } from './SelectSchoolPage';

/**
 * Shared by the tests below, which compare whole lists of requests and toasts and so count on both
 * being empty when a test starts.
 */
const bed = pickerTestbed();

/**
 * Written in the rgb() form in which jsdom gives back an inline colour.
 */
const BLUE = 'rgb(48, 154, 242)';

/**
 * Without `entry` the page starts blank; with one it starts from that entry's school, grade and
 * classes.
 */
async function openAddClass(entry?: OtherClassModel) {
  const addCallback = vi.fn<(e: OtherClassModel) => void>();
  const deleteCallback = vi.fn<(e: OtherClassModel) => void>();
  const app = renderNavigator();
  // Not awaited, since the test goes on working with the open page; the school row appearing is
  // the sign that it is ready.
  void app.open(ArrangeRoutes.AddClassPage(entry, addCallback, deleteCallback));
  await screen.findByTestId('school-row');
  // A function and not a value, so that a test can poll it until the page has closed.
  const top = () => app.navigator.top?.name;
  return { addCallback, deleteCallback, top };
}

/**
 * A row's second child holds the chosen value or, before a choice, the placeholder.
 */
const hint = (row: string) => screen.getByTestId(row).children[1] as HTMLElement;
/**
 * The query form gives an empty list where there are no tiles, which several tests expect.
 */
const tiles = () => screen.queryAllByTestId('class-tile');
const chosenTiles = () => tiles().filter((t) => t.dataset.selected === 'true');
const confirmButton = () => screen.getByRole('button', { name: '确认' }) as HTMLButtonElement;
const clearButton = () => screen.getByTestId('clear-choice');
const selectAllMark = () => screen.getByTestId('select-all').querySelector('img') as HTMLImageElement;

/** Picks a school through the school picker, by typing part of its name. */
async function pickSchool(text: string, name: string) {
  // Counted before the tap, so that a second pick in one test waits for its own request and is not
  // satisfied by the earlier one.
  const asked = bed.requests(SCHOOL_LIST_PATH).length;
  fireEvent.click(screen.getByTestId('school-row'));
  const field = await screen.findByLabelText('请输入学校名称搜索');
  // The overlay covers the page until the school list is in.
  await waitFor(() => expect(bed.requests(SCHOOL_LIST_PATH)).toHaveLength(asked + 1));
  // Looked at after the request has been seen, because a missing overlay would also be true before
  // loading begins.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  fireEvent.change(field, { target: { value: text } });
  // The throw makes `waitFor` try again until the result is listed. The typed text is a part of
  // the name, but the result has to match the full name.
  const result = await waitFor(() => {
    const found = screen.queryAllByTestId('school-result').find((r) => r.textContent === name);
    if (!found) throw new Error(`no result ${name}`);
    return found;
  });
  fireEvent.click(result);
  await waitFor(() => expect(screen.queryByTestId('select-school-page')).toBeNull());
}

async function pickGrade(name: string) {
  fireEvent.click(screen.getByTestId('grade-row'));
  const sheet = await screen.findByTestId('choice-dialog');
  // Searched inside the dialog, as the page's grade row behind it may show the same name.
  fireEvent.click(within(sheet).getByText(name));
  await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
}

/**
 * An entry with the first `chosen` of three classes, so 2 gives 31001 and 31002.
 */
function entryOf(chosen: number): OtherClassModel {
  const classes = ['31001', '31002', '31003'].slice(0, chosen).map((id, i) => {
    const c = new OtherClassData({
      clazzId: id,
      className: `三年级${i + 1}班`,
      schoolId: '1002',
      studentCount: 30,
    });
    // Marks the record as chosen; the tests expect as many selected tiles as the entry has
    // records.
    c.classSelect = true;
    return c;
  });
  return new OtherClassModel('103', '三年级', '1002', '星河ABC双语小学', { otherClassDataList: classes });
}

describe('the add-class page', () => {
  it('opens with only the school row, in blue, and both buttons inactive', async () => {
    const { deleteCallback } = await openAddClass();
    expect(screen.getByTestId('school-row').textContent).toBe('选择学校请选择学校');
    expect(hint('school-row').style.color).toBe(BLUE);
    expect(screen.queryByTestId('grade-row')).toBeNull();
    expect(confirmButton().disabled).toBe(true);
    expect((clearButton().firstChild as HTMLElement).style.opacity).toBe('0.3');
    // The faded look alone does not prove the button inactive, so it is tapped as well.
    fireEvent.click(clearButton());
    expect(deleteCallback).not.toHaveBeenCalled();
  });

  it('asks for the classes of the chosen school and grade, the sixth grade as "0"', async () => {
    await openAddClass();
    await pickSchool('双语', '星河ABC双语小学');
    expect(screen.getByTestId('school-row').textContent).toBe('选择学校星河ABC双语小学');
    expect(screen.getByTestId('grade-row').textContent).toBe('选择年级请选择年级');

    await pickGrade('六年级');
    await waitFor(() => expect(tiles().map((t) => t.textContent)).toEqual(['六年级1班30人']));
    await pickGrade('一年级');
    await waitFor(() => expect(bed.host.toasts.shown).toEqual(['该年级下暂无班级']));
    // Both picks are listed in order: the sixth grade goes out as "0", the first as "101".
    expect(bed.requests(OTHER_CLASS_LIST_PATH)).toEqual([
      { schoolId: '1002', gradeId: '0', teacherId: '20001' },
      { schoolId: '1002', gradeId: '101', teacherId: '20001' },
    ]);
    // The sixth grade's tile has to go too: an empty answer replaces the earlier list.
    expect(tiles()).toEqual([]);
    expect(screen.queryByTestId('select-all')).toBeNull();
    expect(confirmButton().disabled).toBe(true);
  });

  it('chooses all with "全选" and clears them with a second tap, and hands back the chosen records', async () => {
    const { addCallback, top } = await openAddClass();
    await pickSchool('双语', '星河ABC双语小学');
    await pickGrade('三年级');
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(tiles()[2]?.textContent).toBe('三年级3班0人');

    fireEvent.click(tiles()[0] as HTMLElement);
    expect(confirmButton().disabled).toBe(false);
    // One chosen class out of three leaves the mark empty.
    expect(selectAllMark().dataset.asset).toContain('unselect');
    // With one tile already chosen, this tap adds the other two; flipping every tile would leave 2
    // chosen, not 3.
    fireEvent.click(screen.getByTestId('select-all'));
    expect(chosenTiles()).toHaveLength(3);
    expect(selectAllMark().dataset.asset).toBe('assets/images/public/icon_selected_blue_60.png');
    fireEvent.click(screen.getByTestId('select-all'));
    expect(chosenTiles()).toHaveLength(0);
    expect(confirmButton().disabled).toBe(true);

    // Choosing every tile one by one fills the mark too.
    for (const t of tiles()) fireEvent.click(t);
    expect(selectAllMark().dataset.asset).toBe('assets/images/public/icon_selected_blue_60.png');
    // Takes the middle class out again, so 31001 and 31003 are handed back, in list order.
    fireEvent.click(tiles()[1] as HTMLElement);
    fireEvent.click(confirmButton());
    expect(addCallback).toHaveBeenCalledTimes(1);
    const entry = addCallback.mock.calls[0]?.[0];
    expect(entry?.toJson()).toMatchObject({ grade: '103', gradeName: '三年级', schoolId: '1002' });
    expect(entry?.otherClassDataList?.map((c) => c.clazzId)).toEqual(['31001', '31003']);
    // The callback is expected right at the tap, while the return to the first route is waited
    // for.
    await waitFor(() => expect(top()).toBe('/'));
  });

  it('opens an entry with its own chosen records and no request, and hands the same records back', async () => {
    const entry = entryOf(3);
    const { addCallback } = await openAddClass(entry);
    expect(screen.getByTestId('grade-row').textContent).toBe('选择年级三年级');
    expect(chosenTiles()).toHaveLength(3);
    expect(selectAllMark().dataset.asset).toBe('assets/images/public/icon_selected_blue_60.png');
    fireEvent.click(confirmButton());
    const back = addCallback.mock.calls[0]?.[0];
    expect(back?.otherClassDataList).toEqual(entry.otherClassDataList);
    // Equal copies would pass the check above; this one demands the very same object.
    expect(back?.otherClassDataList?.[0]).toBe(entry.otherClassDataList?.[0]);
    expect(bed.requests(OTHER_CLASS_LIST_PATH)).toEqual([]);
  });

  it('"清空所选" hands back the school and grade without classes and closes', async () => {
    const { deleteCallback, top } = await openAddClass(entryOf(2));
    fireEvent.click(clearButton());
    const back = deleteCallback.mock.calls[0]?.[0];
    // The class list is undefined here, not an empty array, while school and grade stay filled in.
    expect([back?.schoolId, back?.grade, back?.otherClassDataList]).toEqual(['1002', '103', undefined]);
    await waitFor(() => expect(top()).toBe('/'));
  });

  it('drops the grade and the classes when another school is chosen, and keeps them for the same school', async () => {
    const entry = entryOf(2);
    await openAddClass(entry);
    // Picks the school the entry already has, which must leave its two chosen classes alone.
    await pickSchool('双语', '星河ABC双语小学');
    expect(chosenTiles()).toHaveLength(2);
    expect(confirmButton().disabled).toBe(false);

    await pickSchool('实验', '阳光实验小学');
    expect(screen.getByTestId('grade-row').textContent).toBe('选择年级请选择年级');
    expect(tiles()).toEqual([]);
    expect(confirmButton().disabled).toBe(true);
    await pickGrade('四年级');
    await waitFor(() => expect(tiles().map((t) => t.textContent)).toEqual(['四年级1班2人']));
    // A single request: neither picking the same school nor changing to another asks for classes,
    // the grade pick does.
    expect(bed.requests(OTHER_CLASS_LIST_PATH)).toEqual([
      { schoolId: '1001', gradeId: '104', teacherId: '20001' },
    ]);
  });

  it('leaves the page as it was after a transport failure', async () => {
    await openAddClass(entryOf(2));
    // Opening the entry asks for no classes, so this failing reply is met by the grade pick below.
    bed.platform.script(OTHER_CLASS_LIST_PATH, { status: 500, raw: 'down' });
    await pickGrade('三年级');
    // Waiting for the toast matters: the two tiles are chosen from the start, so the next check
    // would pass before the failure was handled.
    await waitFor(() => expect(bed.host.toasts.shown).toEqual(['网络开了小差~']));
    expect(chosenTiles()).toHaveLength(2);
  });
});
