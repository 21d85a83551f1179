import type { BuildSettingsData } from '../../build-settings';
import { Channels } from '../channels';
import type { StandInHost } from './StandInHost';

declare const __BUILD_SETTINGS__: BuildSettingsData | undefined;

type Args = Record<string, unknown> | null;

const ok = (data: unknown) => ({ data, error: null });
const fail = (code: number, message: string) => ({ data: null, error: { code, message } });

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  json: 'application/json',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
};

/** The buckets the stand-in hands over; the names are the module's configuration names. */
export const STAND_IN_BUCKETS = Object.freeze({
  mainBucketName: 'zp-main',
  answerMediaBucketName: 'zp-answer-media',
  answerInfoBucketName: 'zp-answer-info',
});

export function standInEndPoint(): string {
  return typeof __BUILD_SETTINGS__ === 'undefined'
    ? 'oss.localhost'
    : __BUILD_SETTINGS__.objectStorageEndPoint;
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bucketName(args: Args): string | undefined {
  const bucket = args?.bucket as Record<string, unknown> | undefined;
  return typeof bucket?.bucketName === 'string' && bucket.bucketName !== '' ? bucket.bucketName : undefined;
}

/**
 * Object storage through the host: the configuration ("Init"), uploads ("uploadFile", the bytes given
 * as Base64 in "fileData") and text loads ("loadDataText"), against the stand-in platform's storage.
 */
export function registerObjectStorage(host: StandInHost, endPoint = standInEndPoint()): void {
  const on = (method: string, fn: (args: Args) => unknown) =>
    host.handle(Channels.base, method, (a) => fn(a && typeof a === 'object' ? (a as Args) : null));
  const objectUrl = (bucket: string, key: string) =>
    `http://${bucket}.${endPoint}/${key.split('/').map(encodeURIComponent).join('/')}`;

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
    const bucket = bucketName(a);
    // A call may leave the name out; the host then names the file itself.
    const name = typeof a?.fileName === 'string' && a.fileName !== '' ? a.fileName : String(Date.now());
    const suffix = typeof a?.fileSuffix === 'string' ? a.fileSuffix : '';
    if (!bucket || typeof a?.fileData !== 'string') return fail(400, '上传参数缺失');
    const key = suffix === '' ? name : `${name}.${suffix}`;
    const url = objectUrl(bucket, key);
    const response = await fetch(url, {
      method: 'PUT',
      body: bytesOf(a.fileData) as BodyInit,
      headers: { 'content-type': TYPES[suffix.toLowerCase()] ?? 'application/octet-stream' },
    });
    return response.ok ? ok(url) : fail(response.status, '上传失败');
  });

  on('loadDataText', async (a) => {
    const bucket = bucketName(a);
    if (!bucket || typeof a?.objectKey !== 'string') return fail(400, '下载参数缺失');
    const response = await fetch(objectUrl(bucket, a.objectKey));
    return response.ok ? ok(await response.text()) : fail(response.status, '下载失败');
  });
}
