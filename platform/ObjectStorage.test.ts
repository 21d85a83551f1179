/*
 * Drives the object storage through the platform's app in process, handing it Request objects
 * without opening a port. The cases share one platform, so objects and log entries last from one
 * case to the next until a reset. Cases that store something therefore use keys of their own.
 */
import { describe, expect, it } from 'vitest';
import { Platform } from './Platform';

describe('stand-in object storage', () => {
  const platform = new Platform({ endpoints: [] });
  const oss = platform.app('oss');
  const send = (url: string, init?: RequestInit) => oss.fetch(new Request(url, init));

  it('serves what was put, by bucket and key, and logs the requests', async () => {
    // These requests carry no host header, so the bucket is the first label of the URL's host,
    // here "zp-main".
    const put = await send('http://zp-main.oss.localhost/20001/a.json', {
      method: 'PUT',
      body: '{"a":1}',
      headers: { 'content-type': 'application/json' },
    });
    expect(put.status).toBe(200);
    const got = await send('http://zp-main.oss.localhost/20001/a.json', {
      headers: { origin: 'http://localhost:1' },
    });
    expect([got.status, await got.text(), got.headers.get('content-type')]).toEqual([
      200,
      '{"a":1}',
      'application/json',
    ]);
    expect(got.headers.get('access-control-allow-origin')).toBe('http://localhost:1');
    // Objects are held under bucket and key together, so the same key in another bucket is not
    // found.
    expect((await send('http://zp-other.oss.localhost/20001/a.json')).status).toBe(404);
    // The PUT and both GETs count, the 404 included: requests are logged before they are answered,
    // and the logged path leaves out the bucket.
    expect(platform.log.to('/20001/a.json', 'oss')).toHaveLength(3);
    platform.reset();
    expect((await send('http://zp-main.oss.localhost/20001/a.json')).status).toBe(404);
  });

  it('generates tones of the asked length', async () => {
    const res = await send('http://zp-main.oss.localhost/tone/500.wav');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('RIFF');
    // 8000 samples a second, two bytes each, after a 44-byte header.
    expect(bytes.length).toBe(44 + 4000 * 2);
  });

  it('draws the seeded pictures an answer names, as the web site does', async () => {
    // Drawings are tried before the object lookup, so nothing has to be put first.
    const res = await send('http://zp-answer-media.oss.localhost/media/avatar.svg?title=Lily');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<title>Lily</title>');
  });

  it('serves a range of an object, as media elements ask to seek', async () => {
    await send('http://zp-main.oss.localhost/r/a.bin', { method: 'PUT', body: '0123456789' });
    const part = await send('http://zp-main.oss.localhost/r/a.bin', { headers: { range: 'bytes=2-5' } });
    expect([part.status, part.headers.get('content-range'), await part.text()]).toEqual([
      206,
      'bytes 2-5/10',
      '2345',
    ]);
    const tone = await send('http://zp-main.oss.localhost/tone/500.wav', {
      headers: { range: 'bytes=8000-' },
    });
    // The 500 ms tone is 8044 bytes, so an open-ended range from 8000 runs to the last index,
    // 8043.
    expect([tone.status, tone.headers.get('content-range')]).toEqual([206, 'bytes 8000-8043/8044']);
    const whole = await send('http://zp-main.oss.localhost/r/a.bin');
    expect([whole.status, await whole.text()]).toEqual([200, '0123456789']);
  });
});
