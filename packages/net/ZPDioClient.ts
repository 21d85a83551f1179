import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import axios, { type AxiosInstance } from 'axios';

// Apart from the REST client, so that the first script does not carry the HTTP library.

/** A bare client for absolute addresses of outside services: no interceptors, no public headers. */
export class ZPDioClient {
  readonly http: AxiosInstance = axios.create({
    baseURL: BuildSettings.imageSearchHost,
    // One bound for the call: the 5 s to connect and the 3 s to receive.
    timeout: 5_000 + 3_000,
  });

  static get shared(): ZPDioClient {
    bare ??= new ZPDioClient();
    return bare;
  }
}

let bare: ZPDioClient | undefined;
ZPSingletons.onReset(() => {
  bare = undefined;
});
