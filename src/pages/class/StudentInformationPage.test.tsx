// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { EditedClazz } from '@/common/tools/events/ClazzEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { UserGroupList } from '@/publicModel/homework/UserGroupList';
import { UserList } from '@/publicModel/homework/UserList';
import { activityStore } from '../../../platform/activityStore';
import { studentHomeworkFigures } from '../../../platform/homeworkReportReplies';
import { ClassRoutes } from './routes';
import { RESET_STUDENT_PWD_PATH, STUDENT_DETAIL_PATH } from './StudentInformationPage';

const bed = platformTestBed();

const LI_MING = UserList.fromJson({ id: '40001', realName: '李明' }) as UserList;
/**
 * The hex text that row() in the page writes to data-color, so a colour is compared as a string
 * instead of through the rendered style.
 */
const RED = 'ffff3c30';
const GREY = 'ff333333';

/**
 * Resolves as soon as the outer page element exists, which does not depend on the detail having
 * arrived. A test that reads rows or presses buttons has to wait for student-information as well.
 */
async function openStudent(member = LI_MING, groups: UserGroupList[] = []) {
  const app = renderNavigator();
  void app.open(ClassRoutes.StudentInformationPage('30001', groups, member));
  await screen.findByTestId('student-information-page');
  return app;
}
/**
 * Has to run before openStudent, because the page asks for the detail as soon as its state is set
 * up. State 11 is the one the page accepts, so only the data decides what is shown.
 */
const scriptDetail = (data: unknown) =>
  bed.platform.script(STUDENT_DETAIL_PATH, { envelope: { state: 11, note: '', data } });
/**
 * Gives text and colour as a pair, such as ['未绑定', RED]. The row is found by its data-label, and
 * within() keeps the search inside it, since every row has a student-value.
 */
const value = (label: string) => {
  const row = screen.getAllByTestId('student-row').find((r) => r.dataset.label === label) as HTMLElement;
  const v = within(row).getByTestId('student-value');
  return [v.textContent, v.dataset.color];
};
const tapRow = (label: string) =>
  fireEvent.click(screen.getAllByTestId('student-row').find((r) => r.dataset.label === label) as HTMLElement);
/**
 * Returns right after the tap on 确定, while the request may still be running, so callers wait for
 * the toast, dialog or route that follows.
 */
const confirm = async (button: string, message: string) => {
  fireEvent.click(screen.getByText(button));
  await screen.findByText(message);
  fireEvent.click(screen.getByText('确定'));
};

describe('the student page', () => {
  it("shows the student's account, figures, groups and card as the platform sends them", async () => {
    await openStudent();
    await waitFor(() => expect(screen.getByTestId('student-real-name').textContent).toBe('李明'));
    expect(bed.requests(STUDENT_DETAIL_PATH)).toEqual([{ teacherId: '20001', studentId: '40001' }]);
    expect(screen.getByTestId('student-account').textContent).toBe('账号：xs40001');
    expect(value('手机号')).toEqual(['13912340001', GREY]);
    // The page writes this row as fixed text, so it reads the same whatever the reply holds.
    expect(value('绑定家长')).toEqual(['未绑定', RED]);
    // The figures of the seeded homework, one decimal with trailing zeros dropped, and the works the
    // student entered from the class with their likes.
    const { finishRate, scoreRate } = studentHomeworkFigures(bed.platform.state, '30001', '40001');
    // Repeats the page's rounding on its own: 66.67 becomes "66.7", 100 goes through "100.0" back
    // to 100, and a null rate counts as 0.
    const shown = (n: number | null) => `${Number((n ?? 0).toFixed(1))}%`;
    const works = activityStore(bed.platform.state).works.filter(
      (w) => w.userId === '40001' && w.clazzId === '30001',
    );
    // With more than one work, the likes row has to be a sum and cannot pass by showing a single
    // work's figure.
    expect(works.length).toBeGreaterThan(1);
    expect([value('作业完成度')[0], value('作业得分率')[0], value('动态')[0], value('点赞')[0]]).toEqual([
      shown(finishRate),
      shown(scoreRate),
      String(works.length),
      String(works.reduce((n, w) => n + Number(w.totalLikes), 0)),
    ]);
    expect(value('所在分组')[0]).toBe('朗读小组');
    expect(value('学习卡有效期')[0]).toBe('2027-08-31');
  });

  // Each case gives the detail data and the texts expected from it. In the first, the unnamed
  // group keeps its empty place in "A；；B", and B is read from name because groupName is absent;
  // the empty phone stays blank but turns red, and "soon" is no date, so the card shows "-". In
  // the second, the id "null" leaves the page without a detail: the rate of 50 and the phone are
  // dropped, and the fallbacks 0% and 未绑定 appear.
  it.each([
    [
      'whole and fractional rates, groups with an unnamed one',
      {
        id: 's',
        finishRate: 100.0,
        scoreRate: 66.67,
        studyGroups: [
          { id: 'a', groupName: 'A' },
          { id: 'b', groupName: '' },
          { id: 'c', name: 'B' },
        ],
        phone: '',
        expireAt: 'soon',
      },
      ['100%', '66.7%', 'A；；B', '', RED, '-'],
    ],
    [
      'a detail without a usable id',
      { id: 'null', phone: '1390000', finishRate: 50 },
      ['0%', '0%', '', '未绑定', RED, '-'],
    ],
  ])('shows %s', async (_, data, [finish, score, groups, phone, phoneColor, card]) => {
    scriptDetail(data);
    await openStudent();
    await screen.findByTestId('student-information');
    expect([value('作业完成度')[0], value('作业得分率')[0], value('所在分组')[0]]).toEqual([
      finish,
      score,
      groups,
    ]);
    expect(value('手机号')).toEqual([phone, phoneColor]);
    expect(value('学习卡有效期')[0]).toBe(card);
  });

  // Without an id the page still opens its content, but holds no detail to hand to the group
  // editor, so the tap ends in a toast and the route stays.
  it('refuses the groups of a detail without an id, and every call without a teacher', async () => {
    scriptDetail({ realName: '无名' });
    const app = await openStudent();
    await screen.findByTestId('student-information');
    tapRow('所在分组');
    expect(bed.toasts()).toEqual(['数据异常，请退出此页面重试']);
    expect(app.navigator.routeNames.at(-1)).toBe('StudentInformationPage');

    // The user is taken away only after the detail has loaded, so the reset is the call that meets
    // the missing teacher. It must stop before posting, hence the empty request list below.
    UserContext.shared.userData = undefined;
    fireEvent.click(screen.getByText('重置密码'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(bed.toasts()).toEqual(['数据异常，请退出此页面重试', '用户信息无效']));
    expect(bed.requests(RESET_STUDENT_PWD_PATH)).toEqual([]);
  });

  it('shows a new password in its dialog only, and another reply as a plain success', async () => {
    await openStudent();
    await screen.findByTestId('student-information');
    await confirm('重置密码', '重置密码后，学生需要用新密码来登录学生端。是否确定？');
    // The platform makes up the password, so the test reads it from the platform's state, retrying
    // until the reset has stored a string.
    const password = await waitFor(() => {
      const p = bed.platform.state.data.students.find((s) => s.id === '40001')?.password;
      expect(p).toBeTypeOf('string');
      return p as string;
    });
    await screen.findByText(`已为学生重置了密码！新密码为：${password}。请及时告知学生。`);
    // Guards the false that _resetPassword passes to post(), which marks the reply as not to be
    // logged.
    expect(bed.host.logs.filter((l) => l.log.includes(password))).toEqual([]);
    fireEvent.click(screen.getByText('我知道了'));

    // A number is not accepted as a password: the page checks for a non-empty string, and 12345678
    // sent as a number falls through to the plain message.
    bed.platform.script(RESET_STUDENT_PWD_PATH, { envelope: { state: 11, note: '', data: 12345678 } });
    await confirm('重置密码', '重置密码后，学生需要用新密码来登录学生端。是否确定？');
    await screen.findByText('重置密码成功');
  });

  it('renames the student from the editor, which closes once the name is taken', async () => {
    const app = await openStudent();
    await screen.findByTestId('student-information');
    fireEvent.click(screen.getByTestId('student-name-row'));
    const field = await screen.findByRole('textbox', { name: '编辑学生姓名' });
    fireEvent.change(field, { target: { value: '李小明' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(app.navigator.routeNames.at(-1)).toBe('StudentInformationPage'));
    // The new name comes from the text that was sent: _editeRealName writes it into the loaded
    // detail without asking for the detail again.
    expect(screen.getByTestId('student-real-name').textContent).toBe('李小明');
    expect(bed.toasts()).toEqual(['修改姓名成功']);
  });

  it("opens the student's personal zone with the class", async () => {
    const app = await openStudent();
    await screen.findByTestId('student-information');
    fireEvent.click(screen.getByTestId('personal-zone-link'));
    await waitFor(() => expect(app.navigator.routeNames.at(-1)).toBe('MyZonePage'));
  });
});

describe('removing a student', () => {
  it('closes the page, drops the member from the class detail, counts the groups one less and tells the tab', async () => {
    const events: object[] = [];
    // Listening starts before anything is opened, so an event fired at any point of the removal is
    // counted.
    EventBusUtils.eventBus.on().listen((e) => {
      if (e instanceof EditedClazz) events.push(e);
    });
    const app = renderNavigator();
    // Going in through the class detail gives the student page the real group records and removal
    // callback, which openStudent leaves out or replaces with an empty list.
    void app.open(ClassRoutes.ClassDetailPage(GradeClassModel.fromJson({ id: '30001' }) as GradeClassModel));
    await waitFor(() => expect(screen.getAllByTestId('student-name')).toHaveLength(12));
    const liMing = screen.getAllByTestId('student-name').find((n) => n.textContent === '李明') as HTMLElement;
    fireEvent.click(liMing);
    await screen.findByTestId('student-information');
    await confirm('移除学生', '是否将学生移出班级？');

    // Comparing the whole route list shows that one page was closed, not two.
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'ClassDetailPage']));
    expect(bed.toasts()).toEqual(['移除学生成功']);
    const names = screen.getAllByTestId('student-name').map((n) => n.textContent);
    expect(names).toHaveLength(11);
    expect(names).not.toContain('李明');
    fireEvent.click(screen.getByTestId('class-groups'));
    await screen.findByTestId('study-groups-page');
    // 李明 is in 朗读小组 only, so that is the one count the removal lowers; 拼写小组 keeps its own.
    expect(screen.getAllByTestId('group-title').map((t) => t.textContent)).toEqual([
      '朗读小组 (1)',
      '拼写小组 (1)',
    ]);
    expect(events).toHaveLength(1);
  });

  it('keeps the page and the student when the platform refuses', async () => {
    const app = await openStudent();
    await screen.findByTestId('student-information');
    // Any state other than 11 makes _removeStudent return before it marks the student as removed,
    // so nothing is counted down and no page closes. The method itself shows nothing here; the
    // toast carries the platform's note.
    bed.platform.script('/apiv2/primaryTeacher/student/leaveClass', {
      envelope: { state: 40, note: '不能移除', data: null },
    });
    await confirm('移除学生', '是否将学生移出班级？');
    await waitFor(() => expect(bed.toasts()).toEqual(['不能移除']));
    expect(app.navigator.routeNames.at(-1)).toBe('StudentInformationPage');
  });
});
