// @vitest-environment jsdom
import { AppInfo } from '@pkg/base_services/AppInfo';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkRoutes } from '../routes';

const bed = platformTestBed();
let engines: FakeWebViewController[];
// Both steps come before each test mounts a page: the fresh fake list makes `engines[0]` this
// test's own web view, and the awaited app info has settled by the time the address is built.
beforeEach(async () => {
  engines = FakeWebViewController.install();
  await AppInfo.shared.appInfo;
});

const backPressed = () => bed.host.callsOf('tarvoStudent.Method', 'backPressed').map((c) => c.args);

describe('the homework zone', () => {
  it('loads the bag and its class, tells the host at start and when it goes, and closes with true', async () => {
    const app = renderNavigator();
    const closed = app.open(HomeworkRoutes.HomeworkZonePage('bag 1', '30001'));
    await waitFor(() => expect(engines).toHaveLength(1));
    // The space in `bag 1` arrives as `+`, the form encoding of a query value. The pattern has no
    // end anchor, so whatever follows `udid=` is left open.
    expect(engines[0]?.loads[0]).toMatch(
      new RegExp(
        `^${ZPAppStudentHost.zoneHost}/home\\?path=item-zone&vanta=1&itemId=bag\\+1&clazzId=30001&udid=`,
      ),
    );
    expect(screen.getByText('作业空间')).toBeTruthy();
    await waitFor(() => expect(backPressed()).toEqual([false]));
    fireEvent.click(screen.getByRole('img', { name: '返回' }));
    expect(await closed).toBe(true);
    // The second call comes from the page's `dispose`, which runs after the pop, hence the wait.
    await waitFor(() => expect(backPressed()).toEqual([false, true]));
  });
});
