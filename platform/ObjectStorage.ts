import { type Context, Hono } from 'hono';
import { byteRange } from './byteRange';
import { coverPicture } from './coverPictures';
import { solidPng } from './png';
import { toneWav } from './wav';

interface StoredObject {
  bytes: Uint8Array;
  type: string;
}

const TONE = /^\/tone\/(\d{1,6})\.wav$/;
const PICTURE = /^\/picture\/(\d{1,4})x(\d{1,4})(?:-([0-9a-fA-F]{6}))?\.png$/;

/**
 * The stand-in object storage: buckets are the first label of the host name (as in
 * "bucket.end-point/key"), objects are put with PUT and served back with GET. "/tone/<ms>.wav" in any
 * bucket is a generated tone of that length; "/picture/<w>x<h>[-RRGGBB].png" a picture of one colour; the
 * seeded drawings ("/media/avatar.svg?title=…") are drawn here as on the web site, for answers that name them.
 */
export class ObjectStorage {
  private readonly objects = new Map<string, StoredObject>();

  put(bucket: string, key: string, bytes: Uint8Array, type: string): void {
    this.objects.set(`${bucket}/${key}`, { bytes, type });
  }

  get(bucket: string, key: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${key}`);
  }

  clear(): void {
    this.objects.clear();
  }

  app(onRequest: (c: Context) => void): Hono {
    const app = new Hono();
    app.use('*', async (c, next) => {
      onRequest(c);
      await next();
      const origin = c.req.header('origin');
      if (origin) {
        c.res.headers.set('Access-Control-Allow-Origin', origin);
        c.res.headers.set('Vary', 'Origin');
      }
    });
    app.options('*', (c) =>
      c.body(null, 204, {
        'Access-Control-Allow-Methods': 'GET, PUT, OPTIONS',
        'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '*',
      }),
    );
    app.put('*', async (c) => {
      const { bucket, key } = locate(c);
      if (!bucket || !key) return c.text('no bucket or key', 400);
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      this.put(bucket, key, bytes, c.req.header('content-type') ?? 'application/octet-stream');
      return c.body(null, 200);
    });
    app.get('*', (c) => {
      const { bucket, key, path } = locate(c);
      const range = c.req.header('range');
      const body = (bytes: Uint8Array, type: string) =>
        byteRange(range, bytes, type) ??
        new Response(bytes as BodyInit, { headers: { 'content-type': type } });
      const drawn = coverPicture(new URL(c.req.url));
      if (drawn) return drawn;
      const tone = TONE.exec(path);
      if (tone) return body(toneWav(Number(tone[1])), 'audio/wav');
      const picture = PICTURE.exec(path);
      if (picture) {
        const [, w, h, rgb] = picture;
        return body(solidPng(Number(w), Number(h), rgb ? Number.parseInt(rgb, 16) : undefined), 'image/png');
      }
      const stored = bucket && key ? this.get(bucket, key) : undefined;
      if (!stored) return c.text('no such object', 404);
      // Seeded documents name the storage without a port; they are served naming the end point asked.
      const endPoint = (c.req.header('host') ?? '').split('.').slice(1).join('.');
      if (stored.type !== 'application/json' || !endPoint.includes(':'))
        return body(stored.bytes, stored.type);
      const text = new TextDecoder().decode(stored.bytes).replaceAll('.oss.localhost/', `.${endPoint}/`);
      return body(new TextEncoder().encode(text), stored.type);
    });
    return app;
  }
}

function locate(c: Context): { bucket: string | undefined; key: string; path: string } {
  const url = new URL(c.req.url);
  const hostName = (c.req.header('host') ?? url.host).split(':')[0];
  const labels = hostName.split('.');
  const path = decodeURIComponent(url.pathname);
  return { bucket: labels.length > 1 ? labels[0] : undefined, key: path.replace(/^\/+/, ''), path };
}
