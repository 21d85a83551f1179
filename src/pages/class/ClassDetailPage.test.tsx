// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { EditedClazzEventNotification } from '@/common/tools/events/ClazzEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { activityStore } from '../../../platform/activityStore';
import { classRecord } from '../../../platform/routes/arrangeClasses';
import { CLASS_DETAIL_PATH, ClassDetailPage } from './ClassDetailPage';
import { ClassImages } from './classImages';
import { ClassRoutes } from './routes';
import { StudyGroupsIndexPage } from './StudyGroupsIndexPage';

const bed = platformTestBed();
/**
 * Collects the page states as they are created, so a test can read fields such as detail that
 * never reach the screen.
 */
const states = createdStates(ClassDetailPage);
const groupPages = createdStates(StudyGroupsIndexPage);

const CLASS = { id: '30001', name: '三年级1班', sequence: '683021', gradeId: 103 };
const classOf = (json: Record<string, unknown> = CLASS) => GradeClassModel.fromJson(json) as GradeClassModel;

/**
 * Returns once the page body is there, which is also the case while loading or after a failure.
 * Tests that need members must wait for the rows themselves.
 */
async function openDetail(clazz = classOf()) {
  const app = renderNavigator();
  void app.open(ClassRoutes.ClassDetailPage(clazz));
  await screen.findByTestId('class-detail-page');
  return app;
}
/**
 * Uses the query form, so a page without a table gives an empty list and waitFor can keep trying.
 * The table renders rows in jsdom, where nothing has a height, because it then takes the screen's
 * height.
 */
const rows = () => screen.queryAllByTestId('student-row');
const names = () => rows().map((r) => within(r).getByTestId('student-name').textContent);
/**
 * Gives the four figures in column order, or an empty list for a member shown as unused, whose row
 * has no figure cells.
 */
const figuresOf = (name: string) => {
  const row = rows().find((r) => within(r).getByTestId('student-name').textContent === name) as HTMLElement;
  return within(row)
    .queryAllByTestId('student-figure')
    .map((f) => f.textContent);
};
const icons = () =>
  ['finishRate', 'scoreRate', 'totalMoments', 'totalLikes'].map((k) =>
    screen.getByTestId(`sort-${k}`).getAttribute('data-icon'),
  );
/**
 * Listed in class order, because the sort treats the two as ties when their figures are equal and
 * leaves them as they stood.
 */
const NEVER_LOGGED_IN = ['陈晨', '周博文'];

type Json = Record<string, unknown>;
/** The class record the stand-in gives the page, its members' figures those of the seeded homework. */
const seededClass = () => {
  const klass = bed.platform.state.data.classes.find((c) => c.classId === CLASS.id);
  if (!klass) throw new Error(CLASS.id);
  return classRecord(bed.platform.state, klass, { students: true, groups: true });
};
/** The members who signed in, by one figure, highest first or (dir 1) lowest first, ties in class order. */
const seededOrder = (key: 'finishRate' | 'scoreRate', dir = -1) =>
  (seededClass().userList as Json[])
    .filter((m) => m.loginTime)
    .sort((a, b) => dir * (Number(a[key] ?? 0) - Number(b[key] ?? 0)))
    .map((m) => String(m.realName));
/**
 * Formats a raw record the way the table does, with null and missing figures as nought: a
 * finishRate of 87.25 would have one decimal and a percent sign, while counts stay whole.
 */
const shownFigures = (m: Json | undefined) => [
  `${Number(m?.finishRate ?? 0).toFixed(1)}%`,
  `${Number(m?.scoreRate ?? 0).toFixed(1)}%`,
  String(m?.totalMoments ?? 0),
  String(m?.totalLikes ?? 0),
];

afterEach(() => {
  // Removes the clipboard that the copy test defines on navigator, so it does not leak into other
  // tests.
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('the class detail', () => {
  it('asks for the class with members and groups and opens sorted by completion, highest first', async () => {
    await openDetail();
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(bed.requests(CLASS_DETAIL_PATH)).toEqual([
      { teacherId: '20001', clazzId: '30001', includeUserGroup: true, includeStudents: true },
    ]);
    expect(names().slice(0, 3)).toEqual(seededOrder('finishRate').slice(0, 3));
    expect(names().slice(-2)).toEqual(NEVER_LOGGED_IN);
    // The page starts with each column flagged ascending and the load flips the first one, hence a
    // descending icon there and the default on the columns not yet sorted.
    expect(icons()).toEqual(['sort_降序', 'sort_默认', 'sort_默认', 'sort_默认']);
    const members = seededClass().userList as Json[];
    expect(figuresOf('李明')).toEqual(shownFigures(members.find((m) => m.realName === '李明')));
    // Posts and likes are the works 李明 entered from the class and their likes.
    const works = activityStore(bed.platform.state).works.filter(
      (w) => w.userId === '40001' && w.clazzId === CLASS.id,
    );
    // Keeps the count and the sum below from being compared on an empty or single-entry list,
    // where a wrong total could pass unnoticed.
    expect(works.length).toBeGreaterThan(1);
    expect(figuresOf('李明').slice(2)).toEqual([
      String(works.length),
      String(works.reduce((n, w) => n + Number(w.totalLikes), 0)),
    ]);
    const unused = rows().filter((r) => within(r).queryByTestId('student-unused'));
    expect(unused.map((r) => within(r).getByTestId('student-name').textContent)).toEqual(NEVER_LOGGED_IN);
  });

  it('shows a member without figures at nought, sorted with them', async () => {
    // The record is altered and then scripted as the reply, so the nulls travel through the page's
    // own decoding instead of being set on its state.
    const record = seededClass();
    const members = record.userList as Json[];
    const bare = members.find((m) => m.realName === '何宇航') as Json;
    Object.assign(bare, { finishRate: null, scoreRate: null, totalMoments: null, totalLikes: null });
    bed.platform.script(CLASS_DETAIL_PATH, { envelope: { state: 11, note: '', data: record } });
    await openDetail();
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(figuresOf('何宇航')).toEqual(['0.0%', '0.0%', '0', '0']);
    // Last of those who signed in, before the unused members.
    expect(names().at(-3)).toBe('何宇航');
  });

  it('sorts a column descending, then ascending, with the unused members last either way', async () => {
    await openDetail();
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.click(screen.getByTestId('sort-scoreRate'));
    // Sorting by a second column leaves the first one's icon as it was, since each column
    // remembers its own direction.
    expect(icons()).toEqual(['sort_降序', 'sort_降序', 'sort_默认', 'sort_默认']);
    expect(names().slice(0, 2)).toEqual(seededOrder('scoreRate').slice(0, 2));
    expect(names().slice(-2)).toEqual(NEVER_LOGGED_IN);
    fireEvent.click(screen.getByTestId('sort-scoreRate'));
    expect(icons()).toEqual(['sort_降序', 'sort_升序', 'sort_默认', 'sort_默认']);
    expect(names().slice(0, 2)).toEqual(seededOrder('scoreRate', 1).slice(0, 2));
    expect(names().slice(-2)).toEqual(NEVER_LOGGED_IN);
    // The load left this column descending, and the taps on the other column did not touch that,
    // so a single tap turns it ascending.
    fireEvent.click(screen.getByTestId('sort-finishRate'));
    expect(icons()[0]).toBe('sort_升序');
    expect(names()[0]).toBe(seededOrder('finishRate', 1)[0]);
  });

  it('marks expired study cards', async () => {
    await openDetail();
    await waitFor(() => expect(rows()).toHaveLength(12));
    const badgeOf = (name: string) => {
      const row = rows().find(
        (r) => within(r).getByTestId('student-name').textContent === name,
      ) as HTMLElement;
      return within(row)
        .getByTestId('student-badge')
        .querySelector('[data-asset]')
        ?.getAttribute('data-asset');
    };
    // The two members cover both outcomes: an expireState of 1 gives the expired badge, and a
    // different value the valid one.
    expect([badgeOf('赵一鸣'), badgeOf('李明')]).toEqual([ClassImages.vipExpired, ClassImages.vipValid]);
  });

  it('shows a review account no badges', async () => {
    const demo = bed.platform.state.teacherById('20001');
    // A copy of the ordinary teacher under another id, so the rest of the account data is the same
    // for both.
    bed.platform.state.data.teachers.push({ ...demo, id: '29999' } as never);
    bed.signIn('29999');
    bed.platform.script(CLASS_DETAIL_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: { id: '30001', userList: [{ id: '1', realName: '甲', expireState: 1 }] },
      },
    });
    await openDetail();
    // The row must be on screen first; the check for no badges would also pass on a page that is
    // still loading. The member's expireState of 1 would show a badge to an ordinary teacher.
    await waitFor(() => expect(screen.getAllByText('甲')).toHaveLength(1));
    expect(screen.queryAllByTestId('student-badge')).toHaveLength(0);
  });

  // Each case gives the title, the class number, the expected toast and the texts expected on the
  // clipboard. Without a number the toast still appears but nothing is written.
  it.each([
    ['a class number', '683021', '已复制班级ID', ['683021']],
    ['no class number', undefined, '班级ID为空', []],
  ])('copies %s from the header', async (_, sequence, said, copied) => {
    const written: string[] = [];
    // Has to be configurable, or the cleanup after the test could not delete it again.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void written.push(text) },
    });
    await openDetail(classOf({ ...CLASS, sequence }));
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.click(screen.getByRole('img', { name: '复制班级ID' }));
    await waitFor(() => expect(bed.toasts()).toEqual([said]));
    expect(written).toEqual(copied);
  });

  it('shows the failure view until a retry loads, and opens no settings without a detail', async () => {
    // Scripted for one request only, so the retry further down gets the ordinary reply.
    bed.platform.script(CLASS_DETAIL_PATH, {
      envelope: { state: 40, note: '班级不存在', data: null },
      times: 1,
    });
    const app = await openDetail();
    await screen.findByText('加载失败，点击重试');
    fireEvent.click(screen.getByRole('img', { name: '班级设置' }));
    // The first toast comes from the failed load, the second from the settings icon, which stays
    // tappable without a detail.
    await waitFor(() => expect(bed.toasts()).toEqual(['班级不存在', '未获取到班级信息']));
    expect(app.navigator.routeNames).toEqual(['/', 'ClassDetailPage']);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(rows()).toHaveLength(12));
    fireEvent.click(screen.getByRole('img', { name: '班级设置' }));
    await waitFor(() =>
      expect(app.navigator.routeNames).toEqual(['/', 'ClassDetailPage', 'ClassSettingPage']),
    );
  });

  it("takes a saved class as its detail, and hands the detail's own lists to the groups page", async () => {
    const app = await openDetail();
    await waitFor(() => expect(rows()).toHaveLength(12));
    const state = states[0];
    // A copy with the same id but a different identity, so the toBe check can tell it from the
    // loaded detail.
    const saved = state?.detail?.copyWith() as GradeClassModel;
    // An event for another class goes first and must be ignored: had the page taken it, the ids
    // would no longer match and the next event would be refused.
    new EditedClazzEventNotification(new GradeClassModel({ id: '39999' })).fireEvent();
    new EditedClazzEventNotification(saved).fireEvent();
    await waitFor(() => expect(state?.detail).toBe(saved));
    // Still the one request from opening: the saved class replaces the detail without a reload.
    expect(bed.requests(CLASS_DETAIL_PATH)).toHaveLength(1);
    fireEvent.click(screen.getByTestId('class-groups'));
    await waitFor(() => expect(app.navigator.routeNames.at(-1)).toBe('StudyGroupsIndexPage'));
    await screen.findByText('朗读小组 (2)');
    const groupsPage = groupPages[0]?.widget;
    expect(groupsPage?.classId).toBe('30001');
    // Identity matters here, not equal content, because the groups page works on the very lists
    // the detail holds.
    expect(groupsPage?.groups).toBe(saved.userGroupList);
    expect(groupsPage?.members).toBe(saved.userList);
  });
});
