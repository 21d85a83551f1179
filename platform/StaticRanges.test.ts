import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Platform } from './Platform';

describe('static files of the web host', () => {
  const platform = new Platform();
  let base = '';
  beforeAll(async () => {
    await platform.listen({ web: 0 });
    base = `${platform.urls.web}/media/sample.pdf`;
  });
  afterAll(() => platform.close());

  it('serves a whole file without a range', async () => {
    const reply = await fetch(base);
    expect(reply.status).toBe(200);
    expect(new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 8))).toBe('%PDF-1.4');
  });

  it.each([
    ['bytes=0-3', 'bytes 0-3/', '%PDF'],
    ['bytes=1-', 'bytes 1-', 'PDF-1.4'],
  ])('serves the part %s', async (range, contentRange, start) => {
    const reply = await fetch(base, { headers: { range } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toContain(contentRange);
    expect(new TextDecoder().decode(await reply.arrayBuffer()).startsWith(start)).toBe(true);
  });

  it('refuses a range past the end', async () => {
    expect((await fetch(base, { headers: { range: 'bytes=999999-' } })).status).toBe(416);
  });
});

describe('word sounds of the web host', () => {
  const platform = new Platform();
  beforeAll(async () => {
    await platform.listen({ web: 0 });
  });
  afterAll(() => platform.close());

  it('serves a playable tone for a seeded word and nothing for another name', async () => {
    const reply = await fetch(`${platform.urls.web}/media/w-apple.mp3`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 4))).toBe('RIFF');
    const part = await fetch(`${platform.urls.web}/media/w-apple.mp3`, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect((await fetch(`${platform.urls.web}/media/x-apple.mp3`)).status).toBe(404);
  });
});
