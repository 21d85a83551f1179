// @vitest-environment jsdom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useStandInHost } from '@host/standIn/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../platform/PlatformState';
import { pointAt } from './netTesting';
import { ZPDioRequestTask } from './ZPDioRequestTask';

let platform: Platform;
// One platform serves the whole file and must be listening before pointAt uses it.
beforeAll(async () => {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  // Port 0 leaves the choice of a free port to the system.
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());

describe('in a browser page', () => {
  it('passes the cross-origin check with the public headers and leaves Referer and Host to the browser', async () => {
    useStandInHost();
    const config = pointAt(platform);
    // jsdom reports a refused cross-origin request or a forbidden header through console.error, so
    // silence there is part of the result.
    const errors = vi.spyOn(console, 'error');
    platform.script('/p', { envelope: { state: 11, note: '', data: 1 } });
    const envelope = await new ZPDioRequestTask({ path: '/p', data: { a: 1 } }).post();
    expect(envelope.data).toBe(1);
    // The cross-origin check goes out as a separate OPTIONS request, so the entry wanted here is
    // picked by its method.
    const sent = platform.log.entries.filter((e) => e.method === 'POST').at(-1)?.headers ?? {};
    expect(sent.authtoken).toBe(config.authToken);
    expect(sent.udid).toBe('standin-device-0001');
    // The client's own Referer holds userId=, and the page's may be absent, hence the empty
    // fallback.
    expect(sent.referer ?? '').not.toContain('userId=');
    expect(sent.host).not.toBe('api.localhost');
    expect(errors).not.toHaveBeenCalled();
  });
});
