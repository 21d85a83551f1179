import { defineConfig } from 'vitest/config';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    // A page that waits on a request and a transition can take over a second on a loaded machine;
    // a poll only waits longer when it would otherwise fail.
    expect: { poll: { timeout: 5_000 } },
  },
});
