/*
 * Sends one homework bag from a browser whose zone puts it on another calendar day than the
 * school, then follows the school's date from the save request to the pages that show the bag.
 * Each row of the table starts its own demo and sets the platform clock and the page clock to the
 * same instant, from which the expected texts are built. The basket is put into the host store
 * ahead of the load, so the walk can begin at the home tile. It is one long test because the later
 * pages show the bag saved in its middle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { platformDay, platformDayAt } from '../platform/platformClock';
import { basketSampleTasks } from '../src/dev/basketSamples';
import { DEMO_TEACHER_ID, type Demo, loginAsDemoTeacher, startDemo, storeBeforeLoad } from './harness';
import { openBagList, route, toast } from './steps';

// The platform of this file runs on a machine clock in UTC, as on a fresh machine, and the browser in
// a zone of its own: the school's day is another there at the hours chosen.
process.env.TZ = 'UTC';

const SAVE_HOMEWORK_PATH = '/apiv2/primaryTeacher/homework/save';
const CART_KEY = `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`;
const MODULE = 'm-questions';

const tile = (demo: Demo, name: string) =>
  demo.page.getByTestId('home-module-tile').filter({ hasText: name });
const basket = (demo: Demo) => demo.page.getByTestId('task-basket').last();

const WEEK_DAYS = '一二三四五六日';

describe.each([
  // 07:00 at the school: 18:00 the day before in New York, 23:00 the day before on the machine.
  { timezoneId: 'America/New_York', hour: 7, browserDay: -1 },
  // 20:00 at the school: 02:00 the next day on Kiritimati.
  { timezoneId: 'Pacific/Kiritimati', hour: 20, browserDay: 1 },
])(
  'a bag sent at once from a browser on $timezoneId at $hour:00 at the school',
  ({ timezoneId, hour, browserDay }) => {
    // Worked out while the tests are being collected, before beforeAll runs, so both clocks and
    // the expected day share one fixed instant.
    const MORNING = platformDayAt(Date.now(), 0, hour);
    const TODAY = platformDay(MORNING);
    // getUTCDay gives 0 for Sunday while WEEK_DAYS starts with Monday: Monday 1 becomes (1 + 6) %
    // 7 = 0, Sunday becomes 6. Reading the day as UTC midnight keeps the machine's zone out of it.
    const weekday = WEEK_DAYS[(new Date(`${TODAY}T00:00:00Z`).getUTCDay() + 6) % 7];
    const hh = String(hour).padStart(2, '0');
    let demo: Demo;
    beforeAll(async () => {
      demo = await startDemo({ timezoneId });
      const started = Date.now();
      // The platform's time moves on from MORNING with real time, in step with the page clock,
      // which also keeps flowing after install.
      demo.platform.state.now = () => MORNING + (Date.now() - started);
      await demo.page.clock.install({ time: MORNING });
      await loginAsDemoTeacher(demo);
      await storeBeforeLoad(
        demo.page,
        CART_KEY,
        JSON.stringify(JSON.stringify(basketSampleTasks(MODULE, '题库中心'))),
        'once',
      );
    });
    afterAll(async () => demo?.close());

    it('is offered the school’s today, saved on its wall clock and under way on the home tab, the bag list and the school overview', async () => {
      const { page } = demo;
      // The browser's own day is another.
      const browserToday = await page.evaluate(() => {
        // The browser's local date is written as a UTC midnight, so its distance from the school's
        // date is a whole number of days: one day behind gives -86,400,000 / 86,400,000 = -1.
        const d = new Date();
        return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
      });
      expect((browserToday - Date.parse(`${TODAY}T00:00:00Z`)) / 86_400_000).toBe(browserDay);
      await page.goto(demo.url(''));
      await tile(demo, '题库中心').click();
      await basket(demo).getByRole('button', { name: '去布置' }).click();
      await page.getByTestId('arrange-step-1').waitFor();
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByTestId('class-tile').filter({ hasText: '三年级1班' }).click();
      await page.getByRole('button', { name: '下一步' }).click();
      expect(await page.getByTestId('arrange-start-row').textContent()).toBe('定时发送立即发送');
      expect(await page.getByTestId('arrange-end-row').textContent()).toBe(
        `截止时间今天（星期${weekday}）23:55`,
      );
      // Emptied just before the tap, so that entry 0 of the save path below is the request of this
      // tap.
      demo.platform.log.clear();
      await page.getByRole('button', { name: '布置作业' }).click();
      await toast(page, '布置成功').waitFor();

      // Sent at once: the school's minute, rounded down to five, and the school's 23:55 of today.
      const body = demo.platform.log.to(SAVE_HOMEWORK_PATH)[0]?.body as {
        dateStart?: string;
        dateEnd?: string;
      };
      // The run starts on the full hour, so the hour is still hh after rounding; only the minute
      // may move, in steps of five.
      expect(body.dateStart).toMatch(new RegExp(`^${TODAY} ${hh}:[0-5][05]:00$`));
      expect(body.dateEnd).toBe(`${TODAY} 23:55:00`);
      const saved = demo.platform.state.homeworkBags.at(-1);
      // The platform stamps createAt by its own clock without rounding, so any minute and second
      // will do, while dateStart must be kept as it was sent.
      expect(saved?.createAt).toMatch(new RegExp(`^${TODAY} ${hh}:\\d{2}:\\d{2}$`));
      expect(saved?.dateStart).toBe(body.dateStart);

      await page.getByTestId('home-page').waitFor();
      const home = page.getByTestId('homework-bag-card').first();
      await expect.poll(() => home.textContent()).toContain('Unit 1 Hello');
      expect(await home.getByTestId('homework-bag-status').textContent()).toBe('进行中');
      // A day such as 2024-03-04 is cut to 03-04 and then shown as 03/04; one hyphen is left, so a
      // single replace is enough.
      expect(await home.textContent()).toContain(`结束时间：${TODAY.slice(5).replace('-', '/')} 23:55`);

      // The search is narrowed to the list's route because the cards of the home tab carry the
      // same test id.
      const list = route(await openBagList(demo), 'HomeworkListPage');
      const first = list.getByTestId('homework-bag-card').first();
      await expect.poll(() => first.textContent()).toContain('Unit 1 Hello');
      expect(await list.getByTestId('bag-day').first().textContent()).toBe(TODAY);
      expect(await first.getByTestId('homework-bag-status').textContent()).toBe('进行中');

      await page.goto(demo.url(''));
      await page.getByRole('button', { name: '我的' }).click();
      await page.getByTestId('profile-assistant').click();
      await page.getByTestId('school-row').filter({ hasText: '阳光实验小学' }).click();
      await page.getByText('本月', { exact: true }).click();
      await page.getByTestId('school-query-button').click();
      const bag = page.getByTestId('school-bag').filter({ hasText: 'Unit 1 Hello' }).first();
      await bag.waitFor();
      expect(await page.getByTestId('school-bag-day').first().textContent()).toBe(TODAY);
      expect(await bag.getByTestId('school-bag-status').textContent()).toBe('进行中');
      expect(demo.errors).toEqual([]);
    });
  },
);
