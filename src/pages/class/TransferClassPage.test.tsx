// @vitest-environment jsdom
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { EditedClazz } from '@/common/tools/events/ClazzEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { sentSmsCodes } from '../../../platform/routes/reset';
import { ClassRoutes } from './routes';
import {
  SCHOOL_TEACHERS_PATH,
  SEND_SMS_CODE_PATH,
  TRANSFER_CLASS_PATH,
  TransferClassPage,
} from './TransferClassPage';

const bed = platformTestBed();

/**
 * Builds new models on each call: 30001 is 三年级1班 and 30002 is 三年级2班, with 12 students each.
 */
const classes = () =>
  ['30001', '30002'].map(
    (id, i) =>
      GradeClassModel.fromJson({ id, name: `三年级${i + 1}班`, studentCount: 12 }) as GradeClassModel,
  );

/**
 * The page argument only carries the classes and the chosen class to the route. The helper returns
 * once the single teacher request has gone out, which does not mean its rows are drawn, so tests
 * that need rows wait for them separately.
 */
async function openTransfer(page = new TransferClassPage(classes())) {
  const app = renderNavigator();
  const edited: EditedClazz[] = [];
  // Listening starts before the page opens, so an event fired at any point of the test is caught.
  EventBusUtils.eventBus.on(EditedClazz).listen((e) => edited.push(e));
  void app.open(ClassRoutes.TransferClassPage(page.classes, page.chosen));
  await screen.findByTestId('transfer-class-page');
  await waitFor(() => expect(bed.requests(SCHOOL_TEACHERS_PATH)).toHaveLength(1));
  return { app, edited };
}
const step = () => screen.getByTestId('transfer-class-page').getAttribute('data-step');
const button = () => screen.getByTestId('transfer-confirm');
const teachers = () => screen.queryAllByTestId('transfer-teacher').map((t) => t.textContent);
/**
 * Matches part of the text, because a class row also holds its student count and a teacher row the
 * phone number. The first matching row is clicked.
 */
const pick = (testId: string, text: string) =>
  fireEvent.click(screen.getAllByTestId(testId).find((t) => t.textContent?.includes(text)) as HTMLElement);
const back = () => fireEvent.click(screen.getByRole('img', { name: '返回' }));

/** Class 30002 and 李老师 chosen, the code dialog open. */
async function toCodeDialog() {
  const opened = await openTransfer();
  pick('transfer-class', '三年级2班');
  fireEvent.click(button());
  // The step changes at once but the teachers arrive with a reply, so picking one has to wait for
  // the three rows.
  await waitFor(() => expect(teachers()).toHaveLength(3));
  pick('transfer-teacher', '李老师');
  fireEvent.click(button());
  await screen.findByTestId('check-code-dialog');
  return opened;
}
/**
 * Looked up again at each use, because the label changes between sending, counting and resending.
 */
const sendButton = () => screen.getByTestId('send-code');
const codeField = () => screen.getByLabelText('输入手机验证码');

// Takes a manual clock away again, so that timers of the next test do not hang on a clock nobody
// advances.
afterEach(() => ZPClock.useForTests(undefined));

describe('handing a class over', () => {
  it('goes from the class to the teacher step once a class is chosen, and back keeps the choices', async () => {
    await openTransfer();
    expect(step()).toBe('class');
    expect(button().textContent).toBe('下一步，选择教师');
    expect(button().getAttribute('data-dimmed')).toBe('true');
    // Nothing is chosen yet, so the tap is ignored and the step stays as it was.
    fireEvent.click(button());
    expect(step()).toBe('class');
    pick('transfer-class', '三年级2班');
    fireEvent.click(button());
    expect(step()).toBe('teacher');
    // The teachers are asked for when the page opens, not when the step changes, so there is still
    // just one request, carrying the signed-in teacher and school.
    expect(bed.requests(SCHOOL_TEACHERS_PATH)).toEqual([{ teacherId: '20001', schoolId: '1001' }]);
    await waitFor(() =>
      expect(teachers()).toEqual(['王老师(13800000001)', '李老师(13800000002)', '赵老师()']),
    );
    // Still lit from the class step: the tap says what is missing.
    expect(button().getAttribute('data-dimmed')).toBe('false');
    fireEvent.click(button());
    await waitFor(() => expect(bed.toasts()).toEqual(['未选中教师']));
    pick('transfer-teacher', '赵老师');
    back();
    expect(step()).toBe('class');
    const chosen = screen.getAllByTestId('transfer-class').map((c) => c.getAttribute('data-chosen'));
    expect(chosen).toEqual(['false', 'true']);
    // Only the step was turned back, so the third teacher, picked before leaving, is still marked
    // on return.
    fireEvent.click(button());
    expect(screen.getAllByTestId('transfer-teacher').map((t) => t.getAttribute('data-chosen'))).toEqual([
      'false',
      'false',
      'true',
    ]);
  });

  it('searches the names only, letter case counting, and the clear mark shows everyone again', async () => {
    // The reply has to be scripted before the page opens, because opening it sends the request
    // straight away.
    bed.platform.script(SCHOOL_TEACHERS_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: [
          { teacherId: 't1', teacherName: 'Anna', teacherPhone: '13800000009' },
          { teacherId: 't2', teacherName: 'anna B' },
          { teacherId: '', teacherName: '无编号' },
          { teacherId: 't3', teacherName: 'null' },
          { teacherId: 't4', teacherName: 'Annabel', teacherPhone: '13900000001' },
        ],
      },
    });
    await openTransfer(new TransferClassPage([], classes()[0]));
    // Teachers without a usable id or name are left out.
    await waitFor(() =>
      expect(teachers()).toEqual(['Anna(13800000009)', 'anna B()', 'Annabel(13900000001)']),
    );
    expect(screen.getByText('搜索教师名称')).toBeTruthy();
    const search = screen.getByTestId('transfer-class-page').querySelector('input') as HTMLInputElement;
    // "Anna" is found in "Anna" and "Annabel" but not in "anna B", whose first letter is small.
    fireEvent.change(search, { target: { value: 'Anna' } });
    expect(teachers()).toEqual(['Anna(13800000009)', 'Annabel(13900000001)']);
    // These digits begin Anna's phone number, which is on show in her row, yet no name holds them.
    fireEvent.change(search, { target: { value: '1380' } });
    expect(teachers()).toEqual([]);
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(teachers()).toHaveLength(3);
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('opened for one class starts with the teachers, dimmed until one is chosen, and back leaves', async () => {
    const { app } = await openTransfer(new TransferClassPage([], classes()[1]));
    expect(step()).toBe('teacher');
    expect(button().textContent).toBe('确定转让');
    expect(button().getAttribute('data-dimmed')).toBe('true');
    await waitFor(() => expect(teachers()).toHaveLength(3));
    pick('transfer-teacher', '李老师');
    expect(button().getAttribute('data-dimmed')).toBe('false');
    // With the class given by the opener there is no class step to return to, so back closes the
    // page.
    back();
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
  });

  it('goes no further for an account whose phone is not eleven digits', async () => {
    const teacher = bed.platform.state.teacherById('20001');
    // Ten digits, one too few. The phone is changed before signing in again, so that the signed-in
    // user carries the short number.
    if (teacher) teacher.phone = '1380000000';
    bed.signIn();
    await openTransfer(new TransferClassPage([], classes()[0]));
    await waitFor(() => expect(teachers()).toHaveLength(3));
    pick('transfer-teacher', '李老师');
    fireEvent.click(button());
    await waitFor(() => expect(bed.toasts()).toEqual(['当前登录账号无关联手机号，无法继续操作']));
    expect(screen.queryByTestId('check-code-dialog')).toBeNull();
  });

  it('checks the slider, sends the code to the own phone and counts a minute down', async () => {
    await toCodeDialog();
    expect(screen.getByTestId('check-code-dialog').textContent).toContain(
      '确认将三年级2班转让给李老师？为保证账户安全，请验证手机(13800000001)',
    );
    // A code is typed though none was sent: the missing SMS id is reported and the dialog stays
    // open, as the later taps on its send button need.
    fireEvent.change(codeField(), { target: { value: '0000' } });
    fireEvent.click(screen.getByTestId('submit-code'));
    await waitFor(() => expect(bed.toasts()).toEqual(['smsId缺失']));

    const clock = new ManualClock();
    // The manual clock must be in place before the send tap, because the countdown takes its
    // interval from ZPClock when it starts.
    ZPClock.useForTests(clock);
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton().textContent).toBe('60s'));
    expect(bed.toasts()).toEqual(['smsId缺失', '验证码已发送']);
    const captcha = bed.host.callsOf('tarvoStudent.Method', 'captcha');
    expect(captcha).toHaveLength(1);
    expect(bed.requests(SEND_SMS_CODE_PATH)).toEqual([
      {
        phoneNumber: '13800000001',
        bizType: 2,
        sliderAuthCodeParam: expect.objectContaining({ sig: 'standin-sig' }),
      },
    ]);
    // One second is one tick, from 60 to 59. The tap that follows falls within the countdown and
    // must open no second slider check, which the call count below confirms.
    act(() => clock.advance(1000));
    expect(sendButton().textContent).toBe('59s');
    fireEvent.click(sendButton());
    // The remaining 59 ticks bring the count to 0, and the label turns into the one for sending
    // again.
    act(() => clock.advance(59_000));
    expect(sendButton().textContent).toBe('重新发送');
    expect(bed.host.callsOf('tarvoStudent.Method', 'captcha')).toHaveLength(1);
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton().textContent).toBe('60s'));
    expect(bed.requests(SEND_SMS_CODE_PATH)).toHaveLength(2);
  });

  it('keeps the choices after a refused code, and hands the class over with the right one', async () => {
    const { app, edited } = await toCodeDialog();
    fireEvent.click(sendButton());
    await waitFor(() => expect(sentSmsCodes(bed.platform.state)).toHaveLength(1));
    await waitFor(() => expect(bed.toasts()).toEqual(['验证码已发送']));
    fireEvent.change(codeField(), { target: { value: '000000' } });
    fireEvent.click(screen.getByTestId('submit-code'));
    await waitFor(() => expect(bed.toasts()).toContain('验证码错误'));
    // The dialog closes before the transfer is sent, so a refusal finds the page on the teacher
    // step with its choices intact.
    expect(screen.queryByTestId('check-code-dialog')).toBeNull();
    expect(step()).toBe('teacher');
    expect(screen.getAllByTestId('transfer-teacher').map((t) => t.getAttribute('data-chosen'))).toEqual([
      'false',
      'true',
      'false',
    ]);

    fireEvent.click(button());
    const dialog = await screen.findByTestId('check-code-dialog');
    // The second dialog starts afresh: its button offers a first send, and the id from the earlier
    // dialog is gone, so a new code has to be requested.
    expect(within(dialog).getByTestId('send-code').textContent).toBe('发送验证码');
    fireEvent.click(sendButton());
    await waitFor(() => expect(sentSmsCodes(bed.platform.state)).toHaveLength(2));
    const sent = sentSmsCodes(bed.platform.state)[1];
    fireEvent.change(codeField(), { target: { value: sent?.code } });
    // Submitting does nothing while the field counts as empty, so the test waits for the button to
    // light up before tapping it.
    await waitFor(() => expect(screen.getByTestId('submit-code').getAttribute('data-dimmed')).toBe('false'));
    fireEvent.click(screen.getByTestId('submit-code'));
    await waitFor(() => expect(bed.toasts()).toContain('转让班级成功'));
    // The last request is compared, because the refused attempt was recorded under the same path.
    expect(bed.requests(TRANSFER_CLASS_PATH).at(-1)).toEqual({
      teacherId: '20001',
      classId: '30002',
      transferTeacherId: '20002',
      smsCode: sent?.code,
      smsId: sent?.smsId,
    });
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    // Exactly one event for two attempts: the refused one must not announce a changed class.
    await waitFor(() => expect(edited).toHaveLength(1));
    expect(bed.platform.state.data.classes.find((c) => c.classId === '30002')?.teacherId).toBe('20002');
  });
});
