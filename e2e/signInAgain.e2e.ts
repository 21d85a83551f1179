/*
 * Takes one page from the teacher to the guest and back to the teacher without a reload, and
 * checks that each sees only their own data. The stages build on each other: the first gives the
 * teacher a textbook, a teaching-aid book and a basket of one, the guest must see none of it, and
 * the second sign-in must bring it back. The banners read in the first stage are the measure for
 * the last one. Replies meant for the guest are scripted between signing out and entering as
 * guest.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettings } from '../build-settings';
import basicInfo from '../platform/fixtures/basicInfo.json';
import { type Demo, E2E_PORT, loginAsDemoTeacher, startDemo } from './harness';
import { keepOnlySignIn, route, shot, topRoute } from './steps';

const BASIC_INFO = '/apiv2/primaryTeacher/common/basicInfo';
const BAGS = '/apiv2/primaryTeacher/homework/findBagList';
/**
 * The guest's id and the web address of the guest's banner come from the function that builds the
 * settings, given the harness's port, so the test holds no copies of them.
 */
const settings = buildSettings({ PORT: String(E2E_PORT) });

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  demo.page.setDefaultTimeout(5000);
  await loginAsDemoTeacher(demo);
});
afterAll(async () => demo?.close());

/**
 * The home tab can stay mounted beneath other pages, so the locators for its card, tiles and
 * banners start from it and leave out matches elsewhere.
 */
const home = (page: Page) => page.getByTestId('tab-page-home');
const card = (page: Page) => home(page).getByTestId('textbook-card');
const tile = (page: Page, name: string) =>
  home(page).getByTestId('home-module-tile').filter({ hasText: name });
/**
 * Pages stacked on each other may each have a basket; the last in the document belongs to the page
 * on top, the same order topRoute relies on.
 */
const basket = (page: Page) => page.getByTestId('task-basket').last();
/**
 * Gives the banners' names in document order. It reads at once without waiting, so a caller must
 * first wait for a banner or poll the result.
 */
const banners = (page: Page) =>
  home(page)
    .getByTestId('home-banner-item')
    .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));

async function tab(page: Page, name: '首页' | '我的') {
  await page.getByRole('tab', { name }).click();
}

async function signOut(page: Page) {
  await tab(page, '我的');
  await page.getByTestId('profile-setting').click();
  await page.getByTestId('logout').click();
  // Text is matched by substring unless told otherwise; exact keeps a longer dialog text that
  // contains the word from matching too.
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await route(page, 'LoginPage').waitFor();
}

/** The guest's configuration: the teacher's switches, with a home banner of the guest's own. */
function guestConfiguration() {
  const web = settings.release.teacherWeb;
  const image = { photoUrl: `${web}/media/banner.svg?title=guest`, url: `${web}/pages/titled.html` };
  // The spread comes first, so the guest's banners replace the teacher's while the other fields
  // stay as they are.
  return {
    ...basicInfo,
    banners: [{ bannerLocation: '10', bannerImgs: [{ ...image, name: '游客专享', actionType: 1 }] }],
  };
}

describe('signing out and in', () => {
  it('shows each user their own textbook, bags, banners, teaching-aid book, basket and name, without a reload', async () => {
    // With the store emptied but for the sign-in, the card starts without a textbook, which the
    // next tap on "请选择教材" needs.
    const page = await keepOnlySignIn(demo);
    await card(page).getByText('请选择教材').click();
    await page.getByTestId('textbook-book').first().click();
    await page.getByTestId('unit-row').first().click();
    await page.getByRole('button', { name: '确认' }).click();
    await card(page).getByTestId('card-module').first().waitFor();
    expect(await card(page).getByTestId('card-book').textContent()).toBe('三年级上册');
    // This wait has to precede the reading of the banners, which would otherwise give an empty
    // list if they had not come yet, and the comparison at the end would rest on that.
    await home(page).getByRole('button', { name: '春季阅读活动' }).waitFor();
    const teacherBanners = await banners(page);

    // A teaching-aid book and a task in the basket.
    await tile(page, '教辅练习').click();
    await page.getByTestId('teaching-book').first().click();
    await page.getByTestId('teaching-contents').waitFor();
    await page.getByTestId('paper-group').first().getByTestId('paper-group-choice').click();
    await expect.poll(() => basket(page).getByTestId('task-basket-badge').textContent()).toBe('1');
    // The shelf closed itself as it opened the book's contents.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');

    await signOut(page);
    // Scripted before the tap on "游客模式", so the reply is ready when the guest's configuration is
    // asked for. It names the guest's user id because the teacher's own banners are expected again
    // later in this test.
    demo.platform.script(BASIC_INFO, {
      body: { userId: settings.guestId },
      envelope: { state: 11, note: '', data: guestConfiguration() },
    });
    // The guest's bags do not come: the teacher's must not stand in for them.
    demo.platform.script(BAGS, { envelope: { state: 40, note: '服务繁忙', data: null }, times: 1 });
    await page.getByRole('button', { name: '游客模式' }).click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await tab(page, '首页');
    await card(page).getByText('请选择教材').waitFor();
    expect(await card(page).getByTestId('card-book').count()).toBe(0);
    expect(await home(page).getByTestId('home-welcome').textContent()).toBe('游客，欢迎您');
    // The failed bag request must end in the empty state. It is scripted for one time only, so the
    // teacher's eight bags can load after the next sign-in.
    await home(page).getByTestId('home-bags-empty').waitFor();
    // Equality with a list of one also shows that the teacher's banners are gone, not merely that
    // the guest's was added.
    await expect.poll(() => banners(page)).toEqual(['游客专享']);
    await shot(page, 'sign-in-again-guest-home');

    await tile(page, '趣味配音').click();
    // Polling the time first makes sure the basket is drawn; the count of badges below does not
    // wait and would be 0 on a page still loading.
    await expect
      .poll(() => basket(page).getByTestId('task-basket-time').textContent())
      .toBe('预计用时：0.0分钟');
    expect(await basket(page).getByTestId('task-basket-badge').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');

    await tab(page, '我的');
    expect(await page.getByTestId('profile-name').textContent()).toBe('游客');
    expect(await page.getByTestId('profile-school').textContent()).toBe('----');
    await page.getByTestId('profile-login').click();
    await route(page, 'LoginPage').waitFor();
    await page.getByLabel('请输入手机号').fill('13800000001');
    await page.getByLabel('请输入登录密码').fill('abc12345');
    await page.getByText('我已阅读并同意').click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // The profile tab is still showing after the sign-in, so the name has to change in place from
    // "游客"; only then is the school read.
    await expect.poll(() => page.getByTestId('profile-name').textContent()).toBe('王老师');
    expect(await page.getByTestId('profile-school').textContent()).toBe('阳光实验小学');

    await tab(page, '首页');
    // No book is chosen in this stage: the choice made before signing out has to come back for
    // this user.
    await expect.poll(() => card(page).getByTestId('card-book').textContent()).toBe('三年级上册');
    expect(await card(page).getByTestId('card-unit').textContent()).toBe("Part A Let's learn");
    await expect.poll(() => home(page).getByTestId('homework-bag-card').count()).toBe(8);
    await expect.poll(() => banners(page)).toEqual(teacherBanners);
    await shot(page, 'sign-in-again-teacher-home');

    // In the first stage this tile led to the shelf, where a book was tapped. Now the contents
    // must open directly, because the teacher's book is remembered.
    await tile(page, '教辅练习').click();
    await page.getByTestId('teaching-contents').waitFor();
    expect(await topRoute(page)).toBe('TeachingModuleListPage');
    await expect.poll(() => basket(page).getByTestId('task-basket-badge').textContent()).toBe('1');
    // Covers the whole walk, so the scripted failure of the guest's bags must not surface as a
    // page error either.
    expect(demo.errors).toEqual([]);
  });
});
