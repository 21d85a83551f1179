import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MICROPHONE } from './fakeMicrophone';
import { type Demo, startDemo } from './harness';

describe('speech evaluation through the stand-in engine', () => {
  let demo: Demo;
  beforeAll(async () => {
    demo = await startDemo({ browserArgs: FAKE_MICROPHONE });
  });
  afterAll(async () => demo?.close());

  it('records the sentence with the microphone, stops, and shows its score', async () => {
    const { page, platform } = demo;
    await page.goto(demo.url('?dev=OralEvaluate'));
    await page.getByText('initSDK').click();
    await page.getByTestId('evaluate-engine').filter({ hasText: 'Initialized' }).waitFor();

    const sentence = page.getByTestId('evaluate-sentence');
    await sentence.getByText('录音').click();
    // The counter shows the time left once the task records.
    await sentence.getByText(/剩余 \d+ 秒/).waitFor();
    await sentence.getByText('停止').click();
    await page.getByTestId('evaluate-status-sentence').filter({ hasText: 'EvaluateSuccess' }).waitFor();

    const score = Number(await page.getByTestId('evaluate-score-sentence').textContent());
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(100);
    expect(await page.getByTestId('evaluate-score-word').textContent()).toBe('-');

    const uploads = platform.log.entries.filter(
      (e) => e.host === 'oss' && e.method === 'PUT' && e.path.startsWith('/evaluation/'),
    );
    expect(uploads).toHaveLength(1);
    const stored = platform.objects.get('zp-answer-media', uploads[0].path.slice(1));
    expect(stored?.bytes.length).toBeGreaterThan(0);
    expect(stored?.type).toMatch(/^audio\//);
    expect(demo.errors).toStrictEqual([]);
  });
});
