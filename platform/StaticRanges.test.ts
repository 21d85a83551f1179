/*
 * Starts a Platform on its web host and fetches real files from it over HTTP, checking whole
 * replies, byte ranges and the length of served sounds. Each describe block owns one platform,
 * which its hooks open before the first test and close after the last, so tests read its address
 * only inside their own bodies. The last test ties served audio to the section times held in the
 * textbook and dubbing data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fixture from './fixtures/textbook.json' with { type: 'json' };
import { dubVideoOf } from './itemContent';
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

  // Content-Range is matched by its beginning only, so the rows don't depend on the file's total
  // size.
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
    // The start must lie at or beyond the file's size to be refused, so this holds while the
    // sample has at most 999999 bytes.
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
    // The address ends in .mp3, yet the bytes are a WAV file, which the RIFF mark below confirms.
    expect(reply.headers.get('content-type')).toBe('audio/wav');
    expect(new TextDecoder().decode((await reply.arrayBuffer()).slice(0, 4))).toBe('RIFF');
    const part = await fetch(`${platform.urls.web}/media/w-apple.mp3`, { headers: { range: 'bytes=0-3' } });
    expect(part.status).toBe(206);
    expect((await fetch(`${platform.urls.web}/media/x-apple.mp3`)).status).toBe(404);
  });

  /** Seconds of a served tone, read from its WAV header (16-bit mono). */
  async function secondsOf(path: string): Promise<number> {
    // Bytes 40 to 43 hold the data size and 24 to 27 the sample rate, both little-endian. With 2
    // bytes a sample, 12800 data bytes at a rate of 8000 give 12800 / 2 / 8000 = 0.8 seconds.
    const view = new DataView(await (await fetch(`${platform.urls.web}${path}`)).arrayBuffer());
    return view.getUint32(40, true) / 2 / view.getUint32(24, true);
  }

  it('lasts past the last section the seeded texts and dubbing videos time in it', async () => {
    type Timed = { audioUrl?: string; sentences?: { sectionEndTime?: number }[] };
    const texts: Timed[] = [];
    // Descends into matched nodes too, and may collect one audio several times.
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') {
        const timed = node as Timed;
        if (timed.audioUrl?.startsWith('/media/tx-') && timed.sentences?.length) texts.push(timed);
        Object.values(node).forEach(walk);
      }
    };
    walk(fixture);
    // Pins which sounds were found, so the loop below can't pass merely because the walk matched
    // nothing.
    expect(new Set(texts.map((t) => t.audioUrl))).toEqual(new Set(['/media/tx-1.mp3', '/media/tx-2.mp3']));
    const dub = dubVideoOf({ id: 'd' }) as { videoAudioUrl: string; sections: { sectionEndTime: number }[] };
    const timed = [
      ...texts.map((t) => ({
        path: t.audioUrl ?? '',
        ends: (t.sentences ?? []).map((x) => x.sectionEndTime ?? 0),
      })),
      { path: dub.videoAudioUrl, ends: dub.sections.map((x) => x.sectionEndTime) },
    ];
    for (const { path, ends } of timed)
      expect(await secondsOf(path), path).toBeGreaterThan(Math.max(...ends));
    // A sound nothing times stays a short tone.
    expect(await secondsOf('/media/w-apple.mp3')).toBe(0.8);
  });
});
