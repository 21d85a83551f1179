// @vitest-environment jsdom
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { renderNavigator } from '@pkg/base_ui/testing';
import { AppContext, AppContextExtension } from '@pkg/net/AppContext';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { QuestionModel } from '@/publicModel/hear/QuestionModel';
import { GroupModuleData } from '@/publicModel/textbook/GroupModuleData';
import type { HearDetailsPageArgs } from './HearDetailsPage';
import { HearRoutes } from './routes';

const bed = platformTestBed();
/**
 * The list grows while a test runs: each web view the page builds adds one, so its length tells
 * whether the page made a new view.
 */
let engines: FakeWebViewController[];
beforeEach(() => {
  engines = FakeWebViewController.install();
  // Set again before each test, so the staging test's host switch cannot leak into another one.
  AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfRelease);
  // The token has to be known here, so that the first test can find it in the loaded address and
  // miss it in the log.
  AppContext.shared.requestPublicHeaders = { udid: 'dev-1', authToken: 'tok-secret' };
});
afterEach(() => {
  // Only the tap test fakes the clock; restoring it here works even when that test fails half way.
  vi.useRealTimers();
});

const question = (fields: Partial<QuestionModel>) => new QuestionModel(fields);

/**
 * The open call is not awaited; the page's test id appearing is what tells that it is up.
 */
async function openPreview(args: HearDetailsPageArgs) {
  const app = renderNavigator();
  void app.open(HearRoutes.HearDetailsPage(args));
  await screen.findByTestId('hear-details-page');
  return app;
}

/**
 * Looked up anew on each call, because the fallback changes the page's key and so replaces the web
 * view.
 */
const current = () => engines.at(-1) as FakeWebViewController;
const say = (message: string) =>
  act(() => {
    // A console message can make the page call setState, hence the act around it.
    current().console('log', message);
  });
const logLines = (tag: string) => bed.host.logs.filter((l) => l.tag === tag).map((l) => l.log);
const title = () => screen.getByTestId('common-app-bar').textContent;
const button = () => screen.getByTestId('hear-details-bar').textContent;

describe('the paper preview', () => {
  it('opens the question preview with the token, logs it without, and titles the group by a usable short name', async () => {
    // A short name holding the text "null" counts as empty, so the title falls through to the full
    // name. The "&" in the id would split the query if it went in unencoded.
    await openPreview({
      questionModel: question({ id: 'g&1', shortName: 'null', name: '全名' }),
      pickCallback: () => {},
    });
    const url = new URL(current().loads[0] ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`${BuildSettings.release.teacherWeb}/question-preview`);
    expect([url.searchParams.get('groupId'), url.searchParams.get('vanta')]).toEqual(['g&1', '1']);
    expect(url.searchParams.get('authToken')).toBe('tok-secret');
    const [line] = logLines('预览urlV1');
    expect(line).toContain('question-preview');
    // The page logs the address through redactSecrets, while the web view gets it whole.
    expect(line).not.toContain('tok-secret');
    expect(title()).toBe('全名');
    expect(button()).toBe('加入清单');
  });

  it('takes the id, title and flag from the textbook group when it has both', async () => {
    const group = GroupModuleData.fromJson({ groupId: 'pg-1', groupName: '听力一 全', shortName: '听力一' });
    if (!group) throw new Error('no group');
    group.selected = true;
    // Both sources are given on purpose: id, title and flag must all come from the textbook group,
    // and the question model's values must show nowhere.
    await openPreview({
      groupModuleData: group,
      questionModel: question({ id: 'other', shortName: '别的' }),
      pickCallback: () => {},
    });
    expect(new URL(current().loads[0] ?? '').searchParams.get('groupId')).toBe('pg-1');
    expect([title(), button()]).toEqual(['听力一', '移出清单']);
  });

  it('falls back once to the older page on "模板为空", the id encoded, and ignores later messages', async () => {
    await openPreview({ questionModel: question({ id: 'a&b=c', name: '旧卷' }), pickCallback: () => {} });
    // A message without the key words leaves the first view in place.
    say('loading');
    expect(engines).toHaveLength(1);
    // The words sit inside a longer message here, as the page looks for them anywhere in the text.
    say('试卷加载失败：模板为空');
    const older = new URL(current().loads[0] ?? '');
    expect(`${older.origin}${older.pathname}`).toBe(
      `${BuildSettings.release.appApi}/paperAnswerCountGraph/getLibPreViewAnswer`,
    );
    // Comparing the complete list of pairs shows two things at once: "&b=c" stayed inside the id
    // instead of becoming a second parameter, and no token goes to the older page.
    expect([...older.searchParams]).toEqual([['groupId', 'a&b=c']]);
    expect(logLines('预览urlV1').at(-1)).toBe('没有答案模版，加载旧版试题详情页面');
    expect(logLines('预览urlV2。。。')).toEqual([current().loads[0]]);
    // The app API host must be among the allowed origins, since the older page is loaded from
    // there.
    expect(current().options?.allowedOrigins?.()).toContain(new URL(BuildSettings.release.appApi).origin);
    // The page is at version 2 by now and returns early, so neither a third view nor a second log
    // line appears.
    say('模板为空');
    expect(engines).toHaveLength(2);
    expect(logLines('预览urlV2。。。')).toHaveLength(1);
  });

  it('calls the opener on every tap and shows its flag 200 ms later', async () => {
    const group = question({ id: 'g1', name: '听力' });
    // The flag turns 50 ms after the tap, so a bar redrawn straight from the tap would still show
    // the old text.
    const pick = vi.fn(() => {
      // The opener flips the flag after its own work.
      setTimeout(() => {
        group.isPicked = !group.isPicked;
      }, 50);
    });
    await openPreview({ questionModel: group, pickCallback: pick });
    // The clock is faked only once the page is open, as the wait for the page needs real timers.
    vi.useFakeTimers();
    fireEvent.click(screen.getByText('加入清单'));
    // At 199 ms the flag has long been flipped, but the bar still shows the old text; the next
    // millisecond reaches the page's 200 ms and redraws it.
    await act(async () => vi.advanceTimersByTime(199));
    expect(button()).toBe('加入清单');
    await act(async () => vi.advanceTimersByTime(1));
    expect(button()).toBe('移出清单');
    fireEvent.click(screen.getByText('移出清单'));
    await act(async () => vi.advanceTimersByTime(200));
    expect(button()).toBe('加入清单');
    expect(pick).toHaveBeenCalledTimes(2);
    // The page itself did not redraw: the same web view.
    expect(engines).toHaveLength(1);
  });
});

describe('the older page in staging', () => {
  it('is taken from the staging app host', async () => {
    // Switched before the page opens, because the page reads the current hosts both for its
    // allowed origins and for the fallback address.
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfDevelopment);
    await openPreview({ questionModel: question({ id: 'g' }), pickCallback: () => {} });
    say('模板为空');
    await waitFor(() =>
      expect(current().loads[0]?.startsWith(`${BuildSettings.staging.appApi}/`)).toBe(true),
    );
  });
});
