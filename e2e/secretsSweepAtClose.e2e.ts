import { expect, it } from 'vitest';
import { Channels } from '../host/channels';
import { loginAsDemoTeacher, startDemo } from './harness';

// A demo closed inside a test is no longer there for the sweep after the test: its close sweeps it.
it('sweeps a demo closed inside the test, and still closes it', async () => {
  const demo = await startDemo();
  const token = await loginAsDemoTeacher(demo);
  await demo.page.goto(demo.url(''));
  await demo.page.getByTestId('home-page').waitFor();
  await demo.page.evaluate(
    ([c, t]) =>
      window.__standInHost?.post({
        id: 'sweep-at-close',
        channel: c,
        method: 'SendLog',
        args: { tag: 'Leaky', log: `token ${t}`, logType: 'I' },
      }),
    [Channels.base, token] as const,
  );
  await expect(demo.close()).rejects.toThrow(/the session token seen in the host log \(tag Leaky\)/);
  expect(demo.browser.isConnected()).toBe(false);
});
