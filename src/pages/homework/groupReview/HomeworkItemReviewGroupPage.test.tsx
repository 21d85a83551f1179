// @vitest-environment jsdom
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { AppContext, AppContextExtension } from '@pkg/net/AppContext';
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemReviewGroupPage } from './HomeworkItemReviewGroupPage';

const bed = platformTestBed();
let engines: FakeWebViewController[];
// The host is set back to release each time because the staging test switches it. The header
// values have to be in place before a tab opens, since the report address is built once, in
// `initState`.
beforeEach(() => {
  engines = FakeWebViewController.install();
  AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfRelease);
  AppContext.shared.requestPublicHeaders = { udid: 'dev-1', authToken: 'tok-secret' };
});

/**
 * The default ids hold `&`, `#` and a space, which would split or cut a query that was not
 * encoded.
 */
const detail = (fields: Partial<HomeworkItemDetailModel> = { paperGroupId: 'g&1#x', clazzId: 'c 1' }) =>
  new HomeworkItemDetailModel(fields);

function openTab(d: HomeworkItemDetailModel | undefined) {
  renderNavigator(() => <StateHost widget={new HomeworkItemReviewGroupPage('i-1', d)} />);
}

/**
 * The newest engine is the page on show, because switching to the older page adds a second web
 * view instead of reusing the first.
 */
const current = () => engines.at(-1) as FakeWebViewController;
/**
 * Wrapped in `act` because a matching message ends in `setState`, and the new web view must be
 * rendered before the next assertion.
 */
const say = (message: string) =>
  act(() => {
    current().console('log', message);
  });
const logLines = (tag: string) => bed.host.logs.filter((l) => l.tag === tag).map((l) => l.log);

// The item page redraws its tabs at every tab change; `redraw` does as it does.
let redraw: () => void = () => {};
function RedrawingItemPage() {
  const [n, setN] = useState(0);
  // Each render stores a closure over its own `n`, so two calls in separate `act` blocks count 0,
  // 1, 2 and cause two real redraws.
  redraw = () => setN(n + 1);
  return <StateHost widget={new HomeworkItemReviewGroupPage('i-1', detail())} />;
}

describe('listening-group review tab', () => {
  it('keeps its page loaded when the item page around it redraws', () => {
    renderNavigator(() => <RedrawingItemPage />);
    act(() => redraw());
    act(() => redraw());
    expect(engines).toHaveLength(1);
    expect(current().loads).toHaveLength(1);
    say('模板为空');
    // The switch changes the `StateHost` key from 1 to 2, which remounts the web view; the redraws
    // before it left the key at 1.
    expect(engines).toHaveLength(2);
  });

  it('opens the class report page with the ids, the teacher, the report settings and the time', () => {
    openTab(detail());
    expect(screen.getByTestId('group-review')).toBeTruthy();
    const url = new URL(current().loads[0] ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(
      `${BuildSettings.release.teacherWeb}/check-all-answer-report`,
    );
    const q = url.searchParams;
    expect([
      q.get('classId'),
      q.get('groupId'),
      q.get('itemId'),
      q.get('userId'),
      q.get('teacherId'),
    ]).toEqual(['c 1', 'g&1#x', 'i-1', '20001', '20001']);
    expect([q.get('thirdTypeId'), q.get('thirdPartyType'), q.get('reportType')]).toEqual(['7', '7', '1']);
    expect(Number(q.get('time'))).toBeGreaterThan(0);
    expect(q.get('authToken')).toBe('tok-secret');
    const [line] = logLines('urlV1');
    expect(line).toContain('check-all-answer-report');
    // The token is in the loaded address but not in the log, because `_loadUrlV1` passes the
    // address through `redactSecrets` before logging it.
    expect(line).not.toContain('tok-secret');
  });

  it('switches once to the older page on "模板为空", inside a longer message too', () => {
    openTab(detail());
    say('loading');
    expect(engines).toHaveLength(1);
    say('报告加载失败：模板为空，请稍后');
    const older = new URL(current().loads[0] ?? '');
    expect(`${older.origin}${older.pathname}`).toBe(
      `${BuildSettings.release.appApi}/paperAnswerCountGraph/getLibPreViewAnswer`,
    );
    // Every value is encoded, so an id cannot add or cut parameters.
    expect([...older.searchParams]).toEqual([
      ['groupId', 'g&1#x'],
      ['itemId', 'i-1'],
      ['classId', 'c 1'],
      ['querySource', 'pipotalk'],
    ]);
    expect(logLines('urlV2。。。')).toEqual([current().loads[0]]);
    expect(logLines('预览urlV1')).toEqual(['没有答案模版，加载旧版试题详情页面']);
    // The older page's origin is allowed beside the web sites.
    expect(current().options?.allowedOrigins?.()).toContain(new URL(BuildSettings.release.appApi).origin);
    const made = engines.length;
    // With `version` already 2 the console handler returns early, so a repeated message neither
    // logs nor creates another view.
    say('模板为空');
    expect(engines).toHaveLength(made);
    expect(logLines('urlV2。。。')).toHaveLength(1);
  });

  it('takes the older page from the staging app host in staging', () => {
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfDevelopment);
    openTab(detail());
    say('模板为空');
    expect(current().loads[0]?.startsWith(`${BuildSettings.staging.appApi}/`)).toBe(true);
  });

  // A missing detail turns into empty strings for the class and group ids, while the item id
  // survives because it comes from the widget itself.
  it('opens the pages with empty ids without an item detail', () => {
    openTab(undefined);
    const q = new URL(current().loads[0] ?? '').searchParams;
    expect([q.get('classId'), q.get('groupId'), q.get('itemId')]).toEqual(['', '', 'i-1']);
  });
});
