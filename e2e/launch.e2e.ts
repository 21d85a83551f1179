import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Demo, startDemo } from './harness';

describe('the demo', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo();
  });
  afterAll(async () => demo?.close());

  it('opens on the launch view, talks to the stand-in host, and logs no console error', async () => {
    const { page } = demo;
    await page.goto(demo.url());
    await page.getByTestId('launch-view').waitFor();
    await page.waitForFunction(() => (window.__standInHost?.logs.length ?? 0) > 0);
    const tags = await page.evaluate(() => window.__standInHost?.logs.map((l) => l.tag));
    expect(tags).toContain('launch');
    expect(demo.errors).toEqual([]);
  });
});
