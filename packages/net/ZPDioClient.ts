import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { type HttpReply, sendHttp } from './HttpTransport';

// On the REST client's own transport: an HTTP library here would make the bundler split its helpers
// out of the first script into a chunk of their own that every launch then fetches.

/** A bare client for absolute addresses of outside services: no interceptors, no public headers. */
export class ZPDioClient {
  static readonly className = 'ZPDioClient';
  /** One bound for the call: the 5 s to connect and the 3 s to receive. */
  static readonly timeout = 5_000 + 3_000;

  /** The reply of a GET (its body decoded when it is JSON); anything but 2xx fails with an `HttpFailure`. */
  get(url: string): Promise<HttpReply> {
    return sendHttp({ url, method: 'GET', data: undefined, headers: {}, timeout: ZPDioClient.timeout });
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
