import { Channels } from '../channels';
import { ok } from './replies';
import type { StandInHost } from './StandInHost';
import { objectStorageTransfers } from './standInExtras';

declare const __STAND_IN_END_POINT__: string | undefined;

type Args = Record<string, unknown> | null;

/** The buckets the stand-in hands over; the names are the module's configuration names. */
export const STAND_IN_BUCKETS = Object.freeze({
  mainBucketName: 'zp-main',
  answerMediaBucketName: 'zp-answer-media',
  answerInfoBucketName: 'zp-answer-info',
});

export function standInEndPoint(): string {
  return typeof __STAND_IN_END_POINT__ === 'undefined' ? 'oss.localhost' : __STAND_IN_END_POINT__;
}

/**
 * Object storage through the host: the configuration ("Init"), uploads ("uploadFile", the bytes given
 * as Base64 in "fileData") and text loads ("loadDataText"), against the stand-in platform's storage.
 */
export function registerObjectStorage(host: StandInHost, endPoint = standInEndPoint()): void {
  const on = (method: string, fn: (args: Args) => unknown) =>
    host.handle(Channels.base, method, (a) => fn(a && typeof a === 'object' ? (a as Args) : null));

  on('Init', () =>
    ok({
      endPoint,
      ossRefreshUrl: `http://${endPoint}/sts`,
      bucketConfigs: Object.fromEntries(
        Object.entries(STAND_IN_BUCKETS).map(([name, bucket]) => [
          name,
          { bucketName: bucket, ossDomain: endPoint },
        ]),
      ),
    }),
  );
  on('uploadFile', async (a) => {
    const transfers = objectStorageTransfers.loaded ?? (await objectStorageTransfers.load());
    return transfers.uploadFile(a, endPoint);
  });
  on('loadDataText', async (a) => {
    const transfers = objectStorageTransfers.loaded ?? (await objectStorageTransfers.load());
    return transfers.loadDataText(a, endPoint);
  });
}
