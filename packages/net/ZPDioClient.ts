import { tryParseJson } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

// A `fetch` of its own: an HTTP library shared by two pages makes the bundler move its helpers out of
// the first script into a chunk every launch fetches, and the REST transport's would be one more
// export the first script hands out.

/** A reply of an outside service: its status and its body, decoded when it is JSON. */
export interface ZPDioClientReply {
  status: number;
  data: unknown;
}

/** A bare client for absolute addresses of outside services: no interceptors, no public headers. */
export class ZPDioClient {
  static readonly className = 'ZPDioClient';
  /** One bound for the call: the 5 s to connect and the 3 s to receive. */
  static readonly timeout = 5_000 + 3_000;

  /** A GET; a status outside 2xx, the time-out or no connection fails. */
  async get(url: string): Promise<ZPDioClientReply> {
    const controller = new AbortController();
    const timer = ZPClock.setTimeout(() => controller.abort(), ZPDioClient.timeout);
    try {
      const response = await fetch(url, { signal: controller.signal });
      const text = await response.text();
      if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
      const json = response.headers.get('content-type')?.includes('json') ?? false;
      return { status: response.status, data: json ? (tryParseJson(text) ?? text) : text };
    } finally {
      ZPClock.clearTimeout(timer);
    }
  }

  static get shared(): ZPDioClient {
    bare ??= new ZPDioClient();
    return bare;
  }
}

let bare: ZPDioClient | undefined;
ZPSingletons.onReset(() => {
  bare = undefined;
});
