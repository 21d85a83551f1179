// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppContextMixin } from './AppContextMixin';
import { AppWidget } from './AppWidget';
import { AppWidgetState } from './AppWidgetState';
import { CommonAppBarKey, type CommonAppBarState } from './CommonAppBar';
import { CommonPageWidget } from './CommonPageWidget';

/**
 * Both parameters are optional, so the tests can open the page with or without a key and a bar
 * colour.
 */
class FramedPage extends AppWidget<boolean> {
  static readonly className = 'FramedPage';
  constructor(
    readonly appBarKey?: CommonAppBarKey,
    readonly appBarBackgroundColor?: number,
  ) {
    super();
  }
  createState(): FramedPageState {
    return new FramedPageState();
  }
}

class FramedPageState extends AppWidgetState<FramedPage> {
  static readonly className = 'FramedPageState';
  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText="班级详情"
        appBarKey={this.widget.appBarKey}
        appBarBackgroundColor={this.widget.appBarBackgroundColor}
      >
        <p>正文</p>
      </CommonPageWidget>
    );
  }
}

/**
 * Only the class name matters here, as it becomes the route's name. The borrowed state finds
 * neither a key nor a colour on this widget, so both reach the frame as `undefined`.
 */
class StandInLoginPage extends AppWidget {
  static readonly className = 'LoginPage';
  createState(): FramedPageState {
    return new FramedPageState();
  }
}

beforeEach(() => {
  useStandInHost();
  CommonButtonConfig.shared.init(40);
});
afterEach(() => {
  cleanup();
  // The registration is static and would otherwise carry over into the next test.
  AppContextMixin.registerLoginPage(undefined);
});

/**
 * A function, so that each use looks up the element as it is after the latest redraw.
 */
const bar = () => screen.getByTestId('common-app-bar');

describe('page frame', () => {
  it('fills the page with 0xFFF6F6F6, draws the top picture and the title', () => {
    const app = renderNavigator();
    // The promise settles when the page is popped, so a test that never pops it must not await it.
    void app.open(new FramedPage());
    const page = screen.getByTestId('common-page');
    // 0xF6 is 246 in each channel.
    expect(page.style.background).toBe('rgb(246, 246, 246)');
    expect(page.querySelector<HTMLElement>('[data-asset]')?.dataset.asset).toBe(
      'assets/images/profile/bg_home.png',
    );
    expect(within(bar()).getByText('班级详情')).toBeTruthy();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  it('keeps a coloured bar transparent until onOpacity(1.0); the same value again does not redraw', () => {
    const key = new CommonAppBarKey();
    const app = renderNavigator();
    void app.open(new FramedPage(key, 0xff309af2));
    // 0x30, 0x9A and 0xF2 are 48, 154 and 242. The colour's own alpha of 0xFF has been replaced by
    // the bar's starting opacity of 0.
    expect(bar().style.background).toBe('rgba(48, 154, 242, 0)');
    // The bar's state registers itself in `initState`, so the key is filled once the page has been
    // drawn.
    const state = key.currentState as CommonAppBarState;
    act(() => state.onOpacity(0.5));
    // 0.5 becomes alpha byte 128, and 128 / 255 is about 0.502.
    expect(bar().style.background).toBe('rgba(48, 154, 242, 0.502)');
    act(() => state.onOpacity(1.0));
    // A full alpha is written back as `rgb()` without an alpha part.
    expect(bar().style.background).toBe('rgb(48, 154, 242)');
    let builds = 0;
    const build = state.build.bind(state);
    // Set on the instance, this hides the class's `build` and counts redraws. It goes in after the
    // step to 1.0, so only the repeated call can raise the count.
    state.build = (c) => {
      builds++;
      return build(c);
    };
    act(() => state.onOpacity(1.0));
    expect(builds).toBe(0);
  });

  it('without a key the bar stays transparent', () => {
    const app = renderNavigator();
    // Without a key nothing can reach `onOpacity`, and the opacity keeps its starting value of 0.
    void app.open(new FramedPage(undefined, 0xff309af2));
    expect(bar().style.background).toBe('rgba(48, 154, 242, 0)');
  });

  it('back pops the page with true', async () => {
    const app = renderNavigator();
    const result = app.open<boolean>(new FramedPage());
    // The page passes no `onPressed`, so this tap exercises the bar's default back action.
    fireEvent.click(within(bar()).getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBe(true);
    expect(app.navigator.routeNames).toEqual(['/']);
  });
});

describe('login guard', () => {
  const teacher = UserData.fromJson({ id: '20001', phone: '13800000001', authToken: 't' });
  const guest = UserData.fromJson({ id: BuildSettings.guestId, phone: BuildSettings.guestPhone });

  // The guest counts as not logged in although user data is present.
  it.each([
    { who: 'nobody', user: undefined, notLoggedIn: true },
    { who: 'the guest account', user: guest, notLoggedIn: true },
    { who: 'a teacher', user: teacher, notLoggedIn: false },
  ])('with $who logged in, isNotLoggedIn is $notLoggedIn', ({ user, notLoggedIn }) => {
    UserContext.shared.userData = user;
    expect(AppContextMixin.isNotLoggedIn()).toBe(notLoggedIn);
  });

  it('prompts a guest and "去登录" pushes the registered login page', () => {
    AppContextMixin.registerLoginPage(() => new StandInLoginPage());
    UserContext.shared.userData = guest;
    const app = renderNavigator();
    let answer: boolean | undefined;
    act(() => {
      answer = AppContextMixin.isNotLoggedInAndShowMessage(app.context);
    });
    // The answer is there at once, while the dialog is still open, so a caller can stop without
    // waiting for the choice.
    expect(answer).toBe(true);
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(within(dialog).getByText('您现在是游客身份，请登录后再使用此功能。')).toBeTruthy();
    // Compared as an ordered list: cancel comes first, and there is no third button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '去登录']);
    act(() => {
      fireEvent.click(within(dialog).getByText('去登录'));
    });
    // Nothing of the prompt is left between the root and the login page.
    expect(app.navigator.routeNames).toEqual(['/', 'LoginPage']);
  });

  it('a teacher passes without a prompt', () => {
    UserContext.shared.userData = teacher;
    const app = renderNavigator();
    expect(AppContextMixin.isNotLoggedInAndShowMessage(app.context)).toBe(false);
    // Neither a prompt nor a login page has been added to the stack.
    expect(app.navigator.routeNames).toEqual(['/']);
  });
});
