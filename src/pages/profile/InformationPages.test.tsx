// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import { AppContext } from '@pkg/net/AppContext';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ProfileSettings } from './ProfileSettings';
import { ProfileRoutes } from './routes';

// The demo teacher signed in, the host store in memory.
platformTestBed();

/**
 * Opens either information page; the test id tells which one to wait for. The host is flushed
 * inside act so that updates its answers cause are rendered before the test reads the page.
 */
async function open(page: ReturnType<typeof ProfileRoutes.PersonalInformationPage>, testId: string) {
  const app = renderNavigator();
  void app.open(page);
  await screen.findByTestId(testId);
  await act(async () => flushHost());
  return app;
}
const lines = () => screen.getAllByTestId('information-line').map((l) => l.textContent);

describe('the personal information page', () => {
  it('lists the teacher’s name, phone and device id with their purposes', async () => {
    await open(ProfileRoutes.PersonalInformationPage(), 'personal-information-page');
    expect(screen.getByTestId('common-app-bar').textContent).toBe('个人信息收集清单');
    // The order counts too: each section title is followed by groups of heading, value and
    // purpose. The device id is read from the same headers the page uses, so the test does not
    // depend on its value.
    expect(lines()).toEqual([
      '用户基本信息',
      '姓名',
      '内容：王老师',
      '目的：用于完成注册、分享等功能',
      '手机号',
      '内容：13800000001',
      '目的：为了保证账号安全，方便在账号或密码丢失时能快速找回',
      '设备信息',
      'mac地址',
      `内容：${AppContext.shared.requestPublicHeaders?.udid}`,
      '目的：用于记录常用设备，保护账号安全',
    ]);
  });

  // An empty phone and a missing user both read "未绑定", while a missing name leaves nothing after
  // its label.
  it.each([
    ['no user', undefined, '内容：', '内容：未绑定'],
    ['a user without a phone', { name: '赵老师', phone: '' }, '内容：赵老师', '内容：未绑定'],
  ])('with %s shows the name line and "未绑定"', async (_, change, name, phone) => {
    const user = UserData.loggedUserData();
    // Only the named fields change on a copy of the signed-in user; without a change given, the
    // user is removed altogether. This happens before the page opens, so its first build already
    // sees it.
    UserContext.shared.userData = change && user ? user.copyWith(change) : undefined;
    await open(ProfileRoutes.PersonalInformationPage(), 'personal-information-page');
    // Index 2 is the value under the name heading and index 5 the one under the phone heading, as
    // in the full list above.
    expect([lines()[2], lines()[5]]).toEqual([name, phone]);
  });
});

describe('the outside-service information page', () => {
  const PAGE = 'third-party-information-page';

  it('is titled "第三方信息收集清单" and lists the five services, the policies as links', async () => {
    await open(ProfileRoutes.ThirdPartyInformationPage(), PAGE);
    expect(screen.getByTestId('common-app-bar').textContent).toBe('第三方信息收集清单');
    const entries = screen.getAllByTestId('service-entry').map((e) => e.textContent);
    // An entry's text runs from its heading straight into its values, so the part before the first
    // label is the service name.
    expect(entries.map((e) => e?.split('公司名称：')[0])).toEqual([
      'buglySDK',
      '微信分享SDK',
      '腾讯X5浏览器SDK',
      '阿里云SDK',
      '豆包企业版大模型',
    ]);
    // The heading and the company label meet without a line break because they are separate
    // elements; the breaks inside the values are part of the text.
    expect(entries[1]).toBe(
      '微信分享SDK公司名称：深圳市腾讯计算机系统有限公司\n使用目的：分享做题结果给同学、老师\n' +
        '使用场景：用户在完成作业点击”分享至微信“\n收集的个人信息类型/字段：网络信息状态、WIFI状态\n' +
        `数据传输方式：客户端接口传输\n隐私政策/官网：${ProfileSettings.privacyPolicies.share}`,
    );
    // The language-model service has no collected fields and a filing number instead of a policy.
    expect(entries[4]).toBe(
      '豆包企业版大模型公司名称：北京火山引擎科技有限公司\n使用目的：为用户提供英语学习工具，更快更好的学习英语\n' +
        '使用场景：用户在做题过程中遇到英语相关问题可以问大模型\n数据传输方式：客户端接口传输\n' +
        '备案编号：网信备案110108823483901230065',
    );
    const { crashReport, share, browser, cloudStorage } = ProfileSettings.privacyPolicies;
    // Five services but four links: the last entry carries no policy address.
    expect(screen.getAllByTestId('policy-link').map((l) => l.textContent)).toEqual([
      crashReport,
      share,
      browser,
      cloudStorage,
    ]);
  });

  it('opens only a link text, in a web view that may show the policies’ own sites', async () => {
    // Installed before the link is tapped, so that the web view it opens is recorded here.
    const engines = FakeWebViewController.install();
    const app = await open(ProfileRoutes.ThirdPartyInformationPage(), PAGE);
    // The heading, the block of values and the label before the link.
    const entry = screen.getAllByTestId('service-entry')[2] as HTMLElement;
    // Clicks bubble upwards only, so one on a surrounding element never reaches the link inside
    // it.
    for (const part of [entry, entry.firstElementChild, entry.lastElementChild])
      fireEvent.click(part as Element);
    // The flush gives a wrongly opened page time to show up; two routes mean the root and this
    // page, nothing more.
    await act(async () => flushHost());
    expect(app.navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('policy-link')[2] as Element);
    await waitFor(() => expect(engines[0]?.loads).toEqual([ProfileSettings.privacyPolicies.browser]));
    // A set, since policies on the same site share one origin, and it keeps the order of the
    // settings, which the comparison with the array relies on.
    const policySites = new Set(Object.values(ProfileSettings.privacyPolicies).map((u) => new URL(u).origin));
    // The option is a function, so it is called to get the list: the app's own origins first, then
    // the policy sites.
    expect(engines[0]?.options?.allowedOrigins?.()).toEqual([...ZPWebOrigins.current(), ...policySites]);
  });
});
