// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { renderNavigator } from '@pkg/base_ui/testing';
import { NetConfig, NetConfigData } from '@pkg/net/NetConfig';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { ZPAppHost, ZPAppHostType } from '@pkg/net/ZPAppHost';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { H5URL } from '@/common/utils/H5URL';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { HomeworkQuestionPersonalHearAnswerDetailPage } from './HomeworkQuestionPersonalHearAnswerDetailPage';

// Unmounts the page and restores the spies, so that no test starts with the page of the one
// before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A recognisable text that the logging test can search for in the log lines.
 */
const TOKEN = 'secret-token-1';

/**
 * User and hosts are set before the page is opened, because its initState builds the report
 * address at once. made lists the web view controllers in order of creation: made[0] shows the
 * first report, made[1] the page after the switch.
 */
function useHearPage(item: Record<string, unknown>, userId?: string) {
  const host = useStandInHost();
  UserContext.shared.userData = UserData.fromJson({ id: '20001', authToken: TOKEN });
  NetConfig.shared.data = new NetConfigData(
    new ZPAppHost(ZPAppHostType.release, 'https://api.example.com', 'https://common.example.com'),
    { authToken: TOKEN },
  );
  const made = FakeWebViewController.install();
  const app = renderNavigator();
  const row = StudentHomeworkItem.fromJson({ userId }) as StudentHomeworkItem;
  const detail = HomeworkItemDetailModel.fromJson(item) as HomeworkItemDetailModel;
  void app.open(new HomeworkQuestionPersonalHearAnswerDetailPage(row, detail));
  return { host, made };
}

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * Read when called, after useHearPage has set the hosts, and not at module load.
 */
const reportPage = () => H5URL.studentPersonReportV3;

describe('listening answer page', () => {
  it('opens the question-group report of the item and the student', () => {
    const { made } = useHearPage({ id: 'i-5', name: '听说练习', paperGroupId: 'pg-1', flag: 5 }, 's1');
    screen.getByTestId('hear-answer-page');
    const url = made[0]?.loads[0] ?? '';
    expect(url.startsWith(`${reportPage()}?`)).toBe(true);
    // The item's paperGroupId is expected under both names. toMatchObject ignores further
    // parameters of the address.
    expect(query(url)).toMatchObject({
      groupId: 'pg-1',
      paperGroupId: 'pg-1',
      itemId: 'i-5',
      userId: 's1',
      title: '听说练习',
    });
  });

  it('passes missing values as ""', () => {
    // id, name and userId are left out, and each must still arrive as an empty parameter instead
    // of being absent or reading "undefined".
    const { made } = useHearPage({ paperGroupId: 'pg-1' });
    expect(query(made[0]?.loads[0] ?? '')).toMatchObject({ itemId: '', userId: '', title: '' });
  });

  it('switches once to the sharing site on "模板为空" from our report page, logging no token', async () => {
    const { made, host } = useHearPage({ id: 'i-5', name: '听说练习', paperGroupId: 'pg-1', flag: 5 }, 's1');
    const first = made[0] as FakeWebViewController;
    // Console messages count only once a page of the report site is known to have started.
    act(() => first.delegate.onPageStarted?.(first.loads[0] ?? ''));
    // The first message lacks the text, the second contains it within a longer one and starts the
    // switch, and the third comes when the switch has already begun.
    act(() => first.console('log', 'ready'));
    act(() => first.console('log', 'error: 模板为空!'));
    act(() => first.console('log', '模板为空'));
    // The second address is awaited, so the new web view exists only after pending work is
    // flushed.
    await act(() => flushHost());
    expect(made).toHaveLength(2);
    const second = made[1]?.loads[0] ?? '';
    expect(second.startsWith(`${H5URL.currentShareURL}home?`)).toBe(true);
    expect(query(second)).toMatchObject({
      groupType: '5',
      itemId: 'i-5',
      shortName: '听说练习',
      userId: 's1',
      groupId: 'pg-1',
    });
    // The same text from the second page must not open a third view.
    act(() => made[1]?.console('log', '模板为空'));
    await act(() => flushHost());
    expect(made).toHaveLength(2);
    const lines = host.logs.filter((l) => l.tag === 'urlV1' || l.tag === '学生个人作答详情URL');
    expect(lines.map((l) => l.tag)).toEqual(['urlV1', '学生个人作答详情URL']);
    // Shows that the loaded address does carry the token, so the log check below cannot pass
    // merely because there was none.
    expect(query(made[1]?.loads[0] ?? '').authToken).toBe(TOKEN);
    expect(host.logs.map((l) => l.log).join('\n')).not.toContain(TOKEN);
  });

  it('ignores "模板为空" from a page on another site', async () => {
    const { made } = useHearPage({ id: 'i-5', paperGroupId: 'pg-1', flag: 5 }, 's1');
    const first = made[0] as FakeWebViewController;
    // The text matches and no switch has happened yet, so the origin of the page is all that can
    // hold the switch back here.
    act(() => first.delegate.onPageStarted?.(`${H5URL.currentShareURL}other`));
    act(() => first.console('log', '模板为空'));
    await act(() => flushHost());
    expect(made).toHaveLength(1);
  });
});
