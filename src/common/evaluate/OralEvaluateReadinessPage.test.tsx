// @vitest-environment jsdom
import type { StandInHost } from '@host/standIn/StandInHost';
import { useStandInHost } from '@host/standIn/testing';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppOralEvaluate } from '@/common/base/AppOralEvaluate';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { oralEvaluateReadiness } from './OralEvaluateReadinessCheck';

/**
 * A bare page that exists only to host the state below; the check needs a mounted page that can
 * log, show a dialog and pop itself.
 */
class PracticePage extends AppWidget {
  static readonly className = 'PracticePage';
  createState(): PracticePageState {
    return new PracticePageState();
  }
}

/**
 * `ready` can only go from false to true here, because the check calls back with true or not at
 * all. A refused permission therefore leaves "准备中" on the screen.
 */
class PracticePageState extends AppWidgetStateRouteAware<PracticePage> {
  static readonly className = 'PracticePageState';
  ready = false;

  override initState(): void {
    super.initState();
    this.checkOralEvaluateInitStatus(ModuleKey.dubPracticeNew, (ready) =>
      this.setState(() => {
        this.ready = ready;
      }),
    );
  }

  build(_context: BuildContext): ReactNode {
    return <p>{this.ready ? '可以录音' : '准备中'}</p>;
  }
}

let host: StandInHost;
beforeEach(() => {
  host = useStandInHost();
  CommonButtonConfig.shared.init(40);
  UserContext.shared.userData = UserData.fromJson({ id: '20001', phone: '13800000001', authToken: 't' });
  // Must come before a page opens, since the page starts its check from `initState`.
  AppOralEvaluate.install(oralEvaluateReadiness);
});
afterEach(() => {
  // Unmounts the page first, so that no page is still on screen when the readiness check is taken
  // away.
  cleanup();
  AppOralEvaluate.install(undefined);
});

describe('readiness check on a page', () => {
  it('logs under the page state and lets the page record', async () => {
    const app = renderNavigator();
    // Not awaited: the promise settles when the page leaves, and this page stays open to the end
    // of the test.
    void app.open(new PracticePage());
    // "初始化完成" is logged just before `onReady(true)`, so once this text shows, both log lines have
    // been written.
    await screen.findByText('可以录音');
    expect(
      host.logs
        .filter((l) => l.tag === 'page-route' && l.log.includes('OralEvaluateManager'))
        .map((l) => l.log),
    ).toStrictEqual([
      'PracticePageState: OralEvaluateManager 正在初始化...',
      'PracticePageState: OralEvaluateManager 初始化完成',
    ]);
  });

  it('without permission shows the page dialog, and "取消" leaves the page', async () => {
    host.evaluation.permission = false;
    const app = renderNavigator();
    const popped = app.open(new PracticePage());
    // The dialog comes 350 ms after the refusal; `findByRole` keeps looking for up to a second by
    // default.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('温馨提示')).toBeTruthy();
    expect(within(dialog).getByText('很抱歉，当前缺少录音权限，请开放权限后重试')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('取消'));
    // "取消" pops the page only after a further 250 ms, so the test waits for the route's own
    // promise before it reads the route names.
    await popped;
    expect(app.navigator.routeNames).toStrictEqual(['/']);
  });
});
