/*
 * Moves objects to and from storage at a given end point over HTTP: an upload decodes Base64 and
 * PUTs it, answering the object's URL, and a load GETs an object and answers its text. Both check
 * their arguments first and answer code 400 without sending a request. A response that is not ok
 * becomes an error reply carrying its HTTP status.
 */
import { ok, type Reply } from './replies';

type Args = Record<string, unknown> | null;
const fail = (code: number, message: string): Reply => ({ data: null, error: { code, message } });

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

function bytesOf(base64: string): Uint8Array {
  // atob gives one character per byte, with codes 0 to 255, so each code fits its array element
  // unchanged.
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
 * Each part of the key is encoded on its own, so its slashes stay path separators: "a b/c.png"
 * becomes "a%20b/c.png".
 */
const objectUrl = (endPoint: string, bucket: string, key: string) =>
  `http://${bucket}.${endPoint}/${key.split('/').map(encodeURIComponent).join('/')}`;

/** "uploadFile": the bytes given as Base64 in "fileData", put into the stand-in platform's storage. */
export async function uploadFile(a: Args, endPoint: string): Promise<Reply> {
  const bucket = bucketName(a);
  // A call may leave the name out; the host then names the file itself.
  const name = typeof a?.fileName === 'string' && a.fileName !== '' ? a.fileName : String(Date.now());
  const suffix = typeof a?.fileSuffix === 'string' ? a.fileSuffix : '';
  if (!bucket || typeof a?.fileData !== 'string') return fail(400, '上传参数缺失');
  // "a" with suffix "png" gives "a.png"; without a suffix no dot is added.
  const key = suffix === '' ? name : `${name}.${suffix}`;
  const url = objectUrl(endPoint, bucket, key);
  // The type lookup ignores case, so "PNG" is sent as image/png while the key keeps its capitals.
  const response = await fetch(url, {
    method: 'PUT',
    body: bytesOf(a.fileData) as BodyInit,
    headers: { 'content-type': TYPES[suffix.toLowerCase()] ?? 'application/octet-stream' },
  });
  return response.ok ? ok(url) : fail(response.status, '上传失败');
}

/** "loadDataText": an object's text from the stand-in platform's storage. */
export async function loadDataText(a: Args, endPoint: string): Promise<Reply> {
  const bucket = bucketName(a);
  if (!bucket || typeof a?.objectKey !== 'string') return fail(400, '下载参数缺失');
  const response = await fetch(objectUrl(endPoint, bucket, a.objectKey));
  return response.ok ? ok(await response.text()) : fail(response.status, '下载失败');
}
