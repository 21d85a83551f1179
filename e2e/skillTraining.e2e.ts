/*
 * Checks that ticking a skill-training group fills the basket and that the group's preview can
 * take it out and put it back, with the list following on return. Both tests begin with
 * openSkillTraining, which resets the platform and clears the stored cart, so a group picked in
 * one does not reach the other although they share a page. One choice is read in several places:
 * the card's data-picked, the basket's badge and the label of the preview's button. The questions
 * themselves sit in an embedded page, which frameAt finds.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIB_PREVIEW_PATH } from '../platform/libPreviewPage';
import { MODULE_TREE_PATH } from '../platform/routes/moduleTree';
import { LIST_PAPER_GROUP_PATH } from '../platform/routes/skillTraining';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan, route, shot, topRoute } from './steps';

let demo: Demo;
beforeAll(async () => {
  demo = await startDemo();
  demo.page.setDefaultTimeout(5000);
});
afterAll(async () => demo?.close());

const skillPage = (page: Page) => route(page, 'SkillTrainingQuestionsPage');
const card = (page: Page, name: string) =>
  skillPage(page).getByTestId('paper-item').filter({ hasText: name });
const basketBadge = (page: Page) => skillPage(page).getByTestId('task-basket-badge');

/** The home tile "技能训练" on fresh stand-in data and an empty cart. */
async function openSkillTraining(): Promise<Page> {
  demo.platform.reset();
  await loginAsDemoTeacher(demo);
  const { page } = demo;
  await page.goto(demo.url(''));
  // Local storage belongs to an origin, so the app has to be loaded before its keys can be
  // removed. Keys are matched by a part of their name, whatever stands before or after it.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.includes('HomeworkDataList_')) localStorage.removeItem(key);
  });
  // The app has already started with the old store; loading it again makes it begin with the
  // emptied one.
  await page.reload();
  await page.getByTestId('home-module-tile').filter({ hasText: '技能训练' }).click();
  await card(page, '听音选图 专项一').waitFor();
  return page;
}

/** The web view's page, once its address matches. */
async function frameAt(page: Page, path: string): Promise<Frame> {
  // The list of frames is a snapshot that does not wait, hence the poll. It has just seen a
  // matching frame, which is what the cast below relies on.
  await expect.poll(() => page.frames().some((f) => f.url().includes(path))).toBe(true);
  return page.frames().find((f) => f.url().includes(path)) as Frame;
}

describe('skill training in the built app', () => {
  it('ticks a listening group into the basket, and its preview takes it out and puts it back', async () => {
    const page = await openSkillTraining();
    // The whole list is compared, so a repeated request would fail here as well as a wrong body.
    expect(demo.platform.log.to(MODULE_TREE_PATH).map((e) => e.body)).toEqual([
      { moduleId: 'm-skill', provinceId: '', cityId: '-1', gradeId: '0', section: '0', schoolId: '1001' },
    ]);
    expect(demo.platform.log.to(LIST_PAPER_GROUP_PATH).map((e) => e.body)).toEqual([
      { moduleId: 'st-listen-1', userId: '20001' },
    ]);
    await expect
      .poll(() => skillPage(page).getByTestId('zp-refresher').getAttribute('data-header'))
      .toBe('idle');
    await shot(page, 'skill-training');

    const group = card(page, '听音选图 专项一');
    await group.getByTestId('paper-item-tick').click();
    await expect.poll(() => group.getAttribute('data-picked')).toBe('true');
    await expect.poll(() => basketBadge(page).textContent()).toBe('1');
    expect(await skillPage(page).getByTestId('task-basket-time').textContent()).toContain('60');
    await shot(page, 'skill-training-picked');

    // The preview shows the group picked; its button takes it out, and the list follows on return.
    await group.getByText('听音选图 专项一').click();
    await expect.poll(() => topRoute(page)).toBe('HearDetailsPage');
    const preview = route(page, 'HearDetailsPage');
    const frame = await frameAt(page, '/question-preview');
    expect(new URL(frame.url()).searchParams.get('groupId')).toBe('sg-l1');
    await shot(page, 'hear-details-picked');
    expect(await axeScan(page, 'question preview')).toEqual([]);
    // The group is picked before and after this visit, so the list alone could not show that it
    // was ever taken out. Waiting for the opposite label after each tap shows both changes.
    await preview.getByText('移出清单').click();
    await preview.getByText('加入清单').waitFor();
    await shot(page, 'hear-details');
    await preview.getByText('加入清单').click();
    await preview.getByText('移出清单').waitFor();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('SkillTrainingQuestionsPage');
    // The locator is evaluated anew here, so it reads the card as it stands after the return from
    // the preview.
    await expect.poll(() => group.getAttribute('data-picked')).toBe('true');
    await expect.poll(() => basketBadge(page).textContent()).toBe('1');
    expect(demo.errors).toEqual([]);
  }, 60_000);

  it('opens an unpicked group’s preview with "加入清单", and a group of the older kind on the older page', async () => {
    const page = await openSkillTraining();
    await card(page, '听音选图 往年真题').getByText('听音选图 往年真题').click();
    const preview = route(page, 'HearDetailsPage');
    await preview.getByText('加入清单').waitFor();
    const older = await frameAt(page, LIB_PREVIEW_PATH);
    await older.getByText('试题详情（旧版）').waitFor();
    // Comparing all parameters, not just groupId, means an extra one in the older page's address
    // fails the test.
    expect(Object.fromEntries(new URL(older.url()).searchParams)).toEqual({ groupId: 'pg-old' });
    // Exactly one GET is allowed: the embedded page must not be loaded again while the preview is
    // open.
    const asked = demo.platform.log.entries.filter((e) => e.method === 'GET' && e.path === LIB_PREVIEW_PATH);
    expect(asked).toHaveLength(1);
    await shot(page, 'hear-details-older');

    // This group was never ticked in the list, so its card can only turn picked below through the
    // preview's button.
    await preview.getByText('加入清单').click();
    await preview.getByText('移出清单').waitFor();
    await page.goBack();
    await expect.poll(() => card(page, '听音选图 往年真题').getAttribute('data-picked')).toBe('true');

    // A tab without sub-modules lists its own groups, a written one among them.
    await skillPage(page).getByRole('tab', { name: '综合训练' }).click();
    await card(page, '综合笔试 模拟卷').waitFor();
    // A count does not wait. It is read after a card of the new tab has shown, so chips of the tab
    // before are not what it meets.
    expect(await skillPage(page).getByTestId('sub-module-chip').count()).toBe(0);
    await expect
      .poll(() => skillPage(page).getByTestId('zp-refresher').getAttribute('data-header'))
      .toBe('idle');
    await shot(page, 'skill-training-mixed');
    expect(demo.errors).toEqual([]);
  }, 60_000);
});
