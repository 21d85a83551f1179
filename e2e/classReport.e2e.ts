import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, loginAsDemoTeacher, startDemo } from './harness';
import { axeScan } from './steps';

const DATA_VIEW = '/apiv2/primaryTeacher/homework/getDataView';
const PERSONAL = '/apiv2/primaryTeacher/homework/getPersonalHomeworkList';

// Monday 1 June 2026, 05:00 at the school: the browser in New York still has Sunday 31 May.
const MONDAY = Date.parse('2026-06-01T05:00:00+08:00');

let demo: Demo;
beforeAll(async () => {
  const started = Date.now();
  demo = await startDemo({
    timezoneId: 'America/New_York',
    platformNow: () => MONDAY + (Date.now() - started),
  });
  await demo.page.clock.install({ time: MONDAY });
});
afterAll(async () => demo?.close());

/** Taps the middle of the plot above a bar's label. */
async function tapBar(chart: Locator, index: number) {
  const label = await chart.locator(`[data-bar="${index}"] [data-label]`).boundingBox();
  const box = await chart.boundingBox();
  if (!label || !box) throw new Error('chart not drawn');
  await chart.click({ position: { x: label.x + label.width / 2 - box.x, y: 100 } });
}

describe('the class report in the demo', () => {
  it('home card → figures and charts → names → a week → a student → a finished item', async () => {
    demo.platform.reset();
    await loginAsDemoTeacher(demo);
    const { page } = demo;
    await page.goto(demo.url(''));
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-report-card').click();

    const report = page.locator('[data-route="HomeworkReportPage"]');
    await report.getByTestId('report-card').waitFor();
    // The school's month and week.
    expect(await report.getByTestId('report-class').textContent()).toBe('三年级1班');
    expect(await report.getByTestId('report-dates').textContent()).toBe('2026-06-01至2026-06-30');
    expect(
      Number(await report.getByTestId('summary-作业总数').getByTestId('summary-value').textContent()),
    ).toBeGreaterThan(0);
    expect(await report.getByTestId('report-row').count()).toBe(12);

    // A band with students shows their names under its bar.
    const chart = report.getByTestId('section-finish').getByTestId('distribution-chart');
    const counts = await chart.locator('[data-value]').allTextContents();
    const filled = counts.findIndex((c) => c !== '0');
    await tapBar(chart, filled);
    const names = report.getByTestId('section-finish').getByTestId('names-box-names');
    await names.waitFor();
    expect((await names.textContent())?.split('、')).toHaveLength(Number(counts[filled]));
    await page.screenshot({ path: 'dist-e2e/classReport-month.png' });
    // A keyboard reaches a bar of the other chart by its name and opens that band's names.
    const scores = report.getByTestId('section-score');
    const scoreCounts = await scores.locator('[data-value]').allTextContents();
    const band = scoreCounts.findIndex((c) => c !== '0');
    const label = await scores.locator(`[data-bar="${band}"] [data-label]`).textContent();
    await scores.getByRole('button', { name: `${label} ${scoreCounts[band]}人`, exact: true }).focus();
    await page.keyboard.press('Enter');
    const scoreNames = scores.getByTestId('names-box-names');
    await scoreNames.waitFor();
    expect((await scoreNames.textContent())?.split('、')).toHaveLength(Number(scoreCounts[band]));
    expect(await axeScan(page, 'report with names')).toEqual([]);

    await report.getByTestId('report-mode').click();
    await page.getByTestId('report-options').getByText('按自然周查询').click();
    await expect.poll(() => demo.platform.log.to(DATA_VIEW).length).toBe(2);
    await report.getByTestId('report-start').click();
    const weeks = page.getByTestId('report-options').getByTestId(/^report-option-/);
    expect(await weeks.count()).toBeGreaterThanOrEqual(53);
    const firstWeek = (await weeks.first().textContent()) ?? '';
    expect(firstWeek).toBe('2026-06-01 ~ 2026-06-07');
    await weeks.first().click();
    const [start, end] = firstWeek.split(' ~ ');
    expect(await report.getByTestId('report-dates').textContent()).toBe(`${start}至${end}`);
    // The week already shown, chosen again, is loaded again.
    await expect.poll(() => demo.platform.log.to(DATA_VIEW).length).toBe(3);
    expect(demo.platform.log.to(DATA_VIEW).at(-1)?.body).toMatchObject({
      classId: '30001',
      startTime: start,
      endTime: end,
    });

    await report.getByTestId('report-row').first().click();
    const personal = page.locator('[data-route="HomeworkPersonalReportPage"]');
    await personal.getByTestId('personal-table').waitFor();
    await expect.poll(() => demo.platform.log.to(PERSONAL).length).toBe(1);
    expect(demo.platform.log.to(PERSONAL)[0]?.body).toMatchObject({
      dateType: 0,
      startTime: start,
      endTime: end,
      page: 1,
    });
    const open = personal.getByTestId('personal-row').filter({ has: page.locator('[data-asset]') });
    await open.first().waitFor();
    await page.screenshot({ path: 'dist-e2e/classReport-personal.png' });
    const itemName = (await open.first().locator('div').first().textContent()) ?? '';
    const studentName =
      (await report.getByTestId('report-row').first().locator('div').nth(1).textContent()) ?? '';
    await open.first().click();
    const result = page.locator('[data-route="HomeworkQuestionPersonalStatisticsPage"]');
    await expect.poll(() => result.getByTestId('result-title').textContent()).toBe(`《${itemName}》作业报告`);
    expect(await result.getByTestId('student-switch').textContent()).toBe(studentName);
    expect(demo.errors).toEqual([]);
  });
});
