/*
 * Opens the setup page on an activity that already exists and checks its two ways out, saving and
 * deleting, each of which ends at the root route. The edit is followed through the picked cover,
 * its upload to the file store and the request that carries the cover's address. Both tests then
 * compare the request log with the record held in the platform's own state, so a request that is
 * sent but has no effect fails too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { activityStore } from '../platform/activityStore';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { media, openActivitySetup, shot, topRoute } from './steps';

const EDIT_PATH = '/apiv2/common/activity/edit';
const DELETE_PATH = '/apiv2/common/activity/delete';

describe('the activity setup page on the seeded dubbing activity', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());
  // Each test starts from the seeded activities, signed in anew (a reset forgets the tokens).
  beforeEach(async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
  });

  async function openEdit() {
    // Unlike a new activity, this one has a cover to load. Its picture shows that the record has
    // reached the form, and only then can the fields be read or overwritten.
    const page = await openActivitySetup(demo, '&activity=act-1001');
    await page.locator('[data-testid="activity-cover"] img').waitFor();
    return page;
  }

  // Reads the state at each call, because the lookup must see what the last request changed. A
  // deleted activity gives undefined.
  const stored = (id: string) =>
    activityStore(demo.platform.state).activities.find((a) => a.record.id === id);

  it('saves a new title and a newly picked cover: the cover is uploaded, then the edit sent, then back at the root', async () => {
    const page = await openEdit();
    expect(await page.getByTestId('activity-title').getByRole('textbox').inputValue()).toBe('童声配音秀');
    await shot(page, 'activity-edit');

    await page.getByRole('textbox', { name: '活动标题' }).fill('六一童声配音秀');
    // The new title 六一童声配音秀 has seven characters, each counted as one against the limit of 30.
    expect(await page.getByTestId('activity-title-count').textContent()).toBe('7/30');

    await page.getByTestId('activity-cover-row').click();
    await page.getByTestId('choice-dialog').waitFor();
    // Listened for, the chooser stays open for the test instead of being dismissed by the headless browser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '从相册选图片', exact: true }).click(),
    ]);
    await chooser.element().setInputFiles(media('picture2.png'));
    await expect.poll(() => page.getByTestId('activity-cover').getAttribute('data-source')).toBe('device');
    await page.locator('[data-testid="activity-cover"] img').waitFor();
    await shot(page, 'activity-edit-new-cover');

    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/');

    const edits = demo.platform.log.to(EDIT_PATH);
    expect(edits).toHaveLength(1);
    const body = edits[0]!.body as Record<string, unknown>;
    // Array comparison heeds the order, so a field that is added, dropped or moved fails here. The
    // values are checked separately below.
    expect(Object.keys(body)).toEqual([
      'id',
      'title',
      'userId',
      'coverUrl',
      'activityMaterialType',
      'description',
      'beginAt',
      'endAt',
    ]);
    expect(body).toMatchObject({
      id: 'act-1001',
      title: '六一童声配音秀',
      userId: '20001',
      activityMaterialType: 'VIDEO',
    });
    // The cover's address is made up during the upload and cannot be written down beforehand. It
    // is taken from the edit and held against the upload instead.
    const cover = new URL(String(body.coverUrl));
    expect(cover.hostname).toBe('zp-main.oss.localhost');
    const uploads = demo.platform.log.entries.filter((e) => e.host === 'oss' && e.method === 'PUT');
    // One path in the list means one upload, and it must be the very object that the edit points
    // to.
    expect(uploads.map((u) => u.path)).toEqual([cover.pathname]);
    // The file has to be stored before a record refers to it. Equal times are allowed because both
    // requests may fall on the same clock reading.
    expect(uploads[0]!.at).toBeLessThanOrEqual(edits[0]!.at);
    // The object lies in a folder named after the user, has digits for a name and keeps the
    // extension of picture2.png.
    expect(cover.pathname).toMatch(/^\/20001\/\d+\.png$/);
    expect(stored('act-1001')?.record).toMatchObject({ title: '六一童声配音秀', coverUrl: body.coverUrl });
    expect(demo.errors).toEqual([]);
  });

  it('deletes the activity after the warning and goes back to the root', async () => {
    const page = await openEdit();
    await page.getByRole('img', { name: '删除活动' }).click();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    // The full warning is matched, so the deletion is confirmed only after the teacher could read
    // its consequences.
    await dialog
      .getByText('删除活动后，学生将无法查看与参与本次活动，您也将无法查看学生具体的参与情况。确定删除？')
      .waitFor();
    await shot(page, 'activity-delete-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('/');
    expect(demo.platform.log.to(DELETE_PATH).map((e) => e.body)).toEqual([
      { id: 'act-1001', userId: '20001' },
    ]);
    expect(stored('act-1001')).toBeUndefined();
    expect(demo.errors).toEqual([]);
  });
});
