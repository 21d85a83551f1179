/*
 * Tests downloads and file names against a real HTTP server on the local machine and a file system
 * in memory. Both write into one `timeline`, so a case can check the order of requests and file
 * operations, while `hits` holds the requests alone. The server runs once for all cases;
 * `useFixture` gives a case a new host, file system and empty lists, and must run before anything
 * that touches files.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { ZPString } from '@pkg/base_services/ZPString';
import { MemoryFileSystem, ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { CancelToken } from '@pkg/net/CancelToken';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DioDownloadManager, exportFileName, resourceFileName } from './DioDownloadManager';
import { ResourceUtils } from './ResourceUtils';

const md5 = (s: string) => ZPString.convertMD5(s);
/**
 * Plain ASCII, so its string length of 28 is also its byte length, which the content-length header
 * and the byte counts below rely on.
 */
const BODY = 'spreadsheet-bytes-0123456789';

/** Records every file operation, so tests can see what happened in which order. */
class RecordingFileSystem extends MemoryFileSystem {
  /**
   * The array is shared, not copied: the test server appends to the same one.
   */
  constructor(private readonly timeline: string[]) {
    super();
  }
  override async exists(path: string) {
    // Noted before the call is passed on, so an operation that fails is recorded as well.
    this.timeline.push(`exists ${path}`);
    return super.exists(path);
  }
  override async delete(path: string) {
    this.timeline.push(`delete ${path}`);
    return super.delete(path);
  }
  override async write(path: string, bytes: Uint8Array) {
    this.timeline.push(`write ${path}`);
    return super.write(path, bytes);
  }
}

let server: Server;
let base = '';
/**
 * Replaced for each fixture. The server reads the variable at every request and so writes into the
 * current list.
 */
let timeline: string[] = [];
let hits: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = req.url ?? '/';
    hits.push(url);
    timeline.push(`GET ${url}`);
    if (url.startsWith('/missing')) {
      res.writeHead(404).end('no');
    } else if (url.startsWith('/slow')) {
      // Half the body, then nothing: only a cancel ends it.
      res.writeHead(200, { 'content-length': '2000', 'content-type': 'application/octet-stream' });
      res.write(Buffer.alloc(1000, 1));
    } else if (url.startsWith('/book.json')) {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"pages":[1,2]}');
    } else if (url.startsWith('/note.txt')) {
      res.writeHead(200, { 'content-type': 'text/plain' }).end('plain words');
    } else {
      // Any other path gets the same body, so cases can make up file names freely.
      res.writeHead(200, { 'content-length': String(BODY.length) }).end(BODY);
    }
  });
  // Port 0 lets the system pick a free port, so `base` can be put together only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and `/slow` does not end its response by itself, so the
  // connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let fs: RecordingFileSystem;
let host: ReturnType<typeof useStandInHost>;

/**
 * The lists are replaced before the file system is made, because it keeps the array it is given.
 * In the other order it would go on writing into the previous case's list.
 */
function useFixture(platform: 'android' | 'ios' = 'android') {
  host = useStandInHost({ platform });
  timeline = [];
  hits = [];
  fs = new RecordingFileSystem(timeline);
  ZPFileSystem.use(fs);
}

const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);
/**
 * Joins the level and the text, as in `E cacheAudio.error: ...`, so one comparison checks both.
 */
const logsOf = (tag: string) => host.logs.filter((l) => l.tag === tag).map((l) => `${l.logType} ${l.log}`);

describe('file names', () => {
  const x = 'http://h.example/a/report.xlsx';
  // The whole address, query included, is hashed, but the extension comes from the last path
  // segment alone, so the dot and slash in `?t=1.5&u=a/b` do not count. A segment without a dot
  // becomes the extension as a whole, and an empty segment leaves a name that ends in a dot.
  it.each([
    ['a spreadsheet', x, `${md5(x)}.xlsx`],
    ['a spreadsheet with a query', `${x}?t=1.5&u=a/b`, `${md5(`${x}?t=1.5&u=a/b`)}.xlsx`],
    ['a segment without a dot', 'http://h.example/a/report', `${md5('http://h.example/a/report')}.report`],
    ['an address ending in "/"', 'http://h.example/a/', `${md5('http://h.example/a/')}.`],
  ])('export name of %s', (_, url, name) => {
    expect(exportFileName(url)).toBe(name);
  });

  // Exports can share a path and differ only in `id`; with equal names, one would be taken for the
  // cached copy of the other.
  it('addresses differing only in their query share the extension, not the name', () => {
    const a = exportFileName(`${x}?id=1`);
    const b = exportFileName(`${x}?id=2`);
    expect(a).not.toBe(b);
    expect(a.endsWith('.xlsx') && b.endsWith('.xlsx')).toBe(true);
  });

  // Query and fragment are left out when looking for the extension, and only letters and digits of
  // it are kept: `p%2Fd-f` becomes `p2Fdf`. Upper case stays as it is.
  it.each([
    ['a plain document', 'http://h.example/f/doc.pdf', 'pdf'],
    ['a dot in the query', 'http://h.example/f/doc.pdf?v=1.2', 'pdf'],
    ['a dot in the fragment', 'http://h.example/f/doc.PDF#p.3', 'PDF'],
    ['a query that climbs folders', 'http://h.example/f/doc.pdf?x=../../../etc/a.b/c', 'pdf'],
    ['characters that are not letters or digits', 'http://h.example/f/doc.p%2Fd-f', 'p2Fdf'],
  ])('resource extension of %s', (_, url, ext) => {
    expect(resourceFileName(url, 'previewFiles')).toBe(`/previewFiles/${md5(url)}.${ext}`);
  });
});

describe('export paths', () => {
  it.each([
    ['android', `/externalCache/export/`],
    ['ios', `/documents/export/`],
  ] as const)('on %s', async (platform, folder) => {
    useFixture(platform);
    const url = `${base}/r/report.xlsx?id=7`;
    expect(await DioDownloadManager.share.generalFilePath(url)).toBe(`${folder}${md5(url)}.xlsx`);
  });

  it('is "" on Android without an external cache folder', async () => {
    useFixture('android');
    DioDownloadManager.useFolders({
      externalCacheDirectories: async () => [],
      documentsDirectory: async () => '/documents',
    });
    // A documents folder is there, yet Android does not fall back on it.
    expect(await DioDownloadManager.share.generalFilePath(`${base}/r.xlsx`)).toBe('');
  });

  it('is under "/export" when the platform is unknown', async () => {
    useFixture();
    // Without this handler the app info cannot be read, so the platform is neither Android nor iOS
    // and no folder comes before `/export`.
    host.unhandle(Channels.base, 'getAppInfoData');
    const url = `${base}/r.xlsx`;
    expect(await DioDownloadManager.share.generalFilePath(url)).toBe(`/export/${md5(url)}.xlsx`);
  });
});

describe('cacheFile', () => {
  beforeEach(() => useFixture('android'));
  // A function, because `describe` bodies run before `beforeAll` has given `base` its port.
  const url = () => `${base}/exports/report.xlsx?homeworkId=42`;
  const finalPath = () => `/externalCache/export/${md5(url())}.xlsx`;

  it('downloads under a temporary name and renames it', async () => {
    expect(await DioDownloadManager.share.cacheFile(url())).toBe(finalPath());
    expect(text(await fs.read(finalPath()))).toBe(BODY);
    expect(await fs.exists(`${finalPath()}.tmp`)).toBe(false);
    // The check above shows that the temporary file is gone at the end; this one shows that it was
    // written on the way.
    expect(timeline).toContain(`write ${finalPath()}.tmp`);
    expect(hits).toEqual(['/exports/report.xlsx?homeworkId=42']);
    expect(logsOf('DioDownloadManager')).toEqual([`I cacheAudio.response: ${BODY.length} bytes`]);
  });

  it('gives an existing export without a request', async () => {
    // Differs from what the server sends, so finding `kept` afterwards proves that the file was
    // not overwritten.
    await fs.write(finalPath(), new TextEncoder().encode('kept'));
    expect(await DioDownloadManager.share.cacheFile(url())).toBe(finalPath());
    expect(hits).toEqual([]);
    expect(text(await fs.read(finalPath()))).toBe('kept');
  });

  it('deletes a stale temporary file before downloading', async () => {
    await fs.write(`${finalPath()}.tmp`, new TextEncoder().encode('half'));
    // Drops the entry of the write that prepared the file. The array is emptied in place, because
    // the file system holds this very one.
    timeline.length = 0;
    await DioDownloadManager.share.cacheFile(url());
    const deleted = timeline.indexOf(`delete ${finalPath()}.tmp`);
    // `indexOf` gives -1 when nothing was deleted, and -1 would pass the comparison below, so
    // presence is checked first.
    expect(deleted).toBeGreaterThanOrEqual(0);
    expect(deleted).toBeLessThan(timeline.findIndex((t) => t.startsWith('GET ')));
    expect(text(await fs.read(finalPath()))).toBe(BODY);
  });

  it('gives nothing and leaves no file when the download fails', async () => {
    const missing = `${base}/missing/report.xlsx`;
    const path = `/externalCache/export/${md5(missing)}.xlsx`;
    expect(await DioDownloadManager.share.cacheFile(missing)).toBeUndefined();
    expect(await fs.exists(path)).toBe(false);
    expect(await fs.exists(`${path}.tmp`)).toBe(false);
    // A failed request is told by undefined and a single error entry with the status, not by a
    // rejection.
    expect(logsOf('DioDownloadManager')).toEqual([expect.stringMatching(/^E cacheAudio\.error: .*404/)]);
  });

  it('makes one request for two calls at the same time', async () => {
    // Both calls start before either has finished, so no finished file exists yet for the second
    // one. A single hit shows that they share one download.
    const [a, b] = await Promise.all([
      DioDownloadManager.share.cacheFile(url()),
      DioDownloadManager.share.cacheFile(url()),
    ]);
    expect(a).toBe(finalPath());
    expect(b).toBe(finalPath());
    expect(hits).toHaveLength(1);
  });

  it('fails when the file system fails', async () => {
    // Set on the instance, this hides the recording method. Unlike a failed request, a failed
    // write reaches the caller as a rejection.
    fs.write = async () => {
      throw new Error('disk full');
    };
    await expect(DioDownloadManager.share.cacheFile(url())).rejects.toThrow('disk full');
  });

  it('tells whether the export of an address is there', async () => {
    // A missing file gives undefined and a present one its path, so one result answers both
    // whether and where.
    expect(await DioDownloadManager.share.fileExistsForUrl(url())).toBeUndefined();
    await DioDownloadManager.share.cacheFile(url());
    expect(await DioDownloadManager.share.fileExistsForUrl(url())).toBe(finalPath());
  });
});

describe('downloadFile', () => {
  beforeEach(() => useFixture());

  it('reports progress and gives the path', async () => {
    const progress: [number, number][] = [];
    const path = await DioDownloadManager.share.downloadFile('/tmp/a.apk', `${base}/app.apk`, {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    expect(path).toBe('/tmp/a.apk');
    // Only the last report is checked, since the number of earlier ones depends on the pieces in
    // which the body arrives.
    expect(progress.at(-1)).toEqual([BODY.length, BODY.length]);
  });

  it('gives nothing and leaves no file when cancelled', async () => {
    const token = new CancelToken();
    // Puts a file at the target beforehand, to show that after a cancel neither the older copy nor
    // the partial download is left there.
    await fs.write('/tmp/b.apk', new TextEncoder().encode('an older copy'));
    const path = await DioDownloadManager.share.downloadFile('/tmp/b.apk', `${base}/slow/b.apk`, {
      cancelToken: token,
      onReceiveProgress: (received) => {
        // Cancels from inside the progress callback once bytes have arrived, so the cancel meets a
        // download that is already under way.
        if (received > 0) token.cancel();
      },
    });
    expect(path).toBeUndefined();
    expect(await fs.exists('/tmp/b.apk')).toBe(false);
  });

  it('fetches nothing but web addresses', async () => {
    expect(await DioDownloadManager.share.downloadFile('/tmp/c', 'file:///etc/passwd')).toBeUndefined();
    expect(await DioDownloadManager.share.downloadContent('/relative/book.json')).toBeUndefined();
    expect(hits).toEqual([]);
  });

  it('places a picture in the background only when it is missing', async () => {
    DioDownloadManager.share.cacheImage(`${base}/p.png`, '/documents/imageCache/p');
    const looked = () => timeline.filter((t) => t === 'exists /documents/imageCache/p').length;
    // The work goes on after the call returns, so the case polls the timeline until the write
    // shows up.
    await expect.poll(() => timeline.includes('write /documents/imageCache/p')).toBe(true);
    DioDownloadManager.share.cacheImage(`${base}/p.png`, '/documents/imageCache/p');
    // Waits for the second call's look-up; before that, an unchanged `hits` would prove nothing.
    await expect.poll(looked).toBe(2);
    // A second request would start only after the look-up, so this short wait gives it time to
    // appear in `hits`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(hits).toEqual(['/p.png']);
  });
});

describe('downloadContent', () => {
  beforeEach(() => useFixture());

  it.each([
    ['decoded JSON', '/book.json', { pages: [1, 2] }],
    ['text', '/note.txt', 'plain words'],
    ['nothing on a failure', '/missing/book.json', undefined],
  ])('gives %s', async (_, path, body) => {
    expect(await DioDownloadManager.share.downloadContent(`${base}${path}`)).toEqual(body);
  });
});

describe('cached resources', () => {
  const url = () => `${base}/docs/lesson.pdf?v=1.2`;

  it.each([
    ['android', '/standin/downloads'],
    ['ios', '/documents'],
  ] as const)('go into the named folder on %s', async (platform, folder) => {
    useFixture(platform);
    const path = `${folder}/previewFiles/${md5(url())}.pdf`;
    expect(await ResourceUtils.downloadFile(url(), 'previewFiles')).toBe(path);
    expect(text(await fs.read(path))).toBe(BODY);
    // The second call finds the file of the first and gives the same path, which keeps `hits` at
    // one.
    expect(await ResourceUtils.downloadFile(url(), 'previewFiles')).toBe(path);
    expect(hits).toHaveLength(1);
  });

  it('count an empty file as cached', async () => {
    useFixture();
    const path = `/standin/downloads/pictureBooks/${md5(url())}.pdf`;
    // Only the presence of the file counts, not its size, so no request follows.
    await fs.write(path, new Uint8Array());
    expect(await ResourceUtils.downloadFile(url(), 'pictureBooks')).toBe(path);
    expect(hits).toEqual([]);
  });

  it('give nothing on a failure, logged under the common tag', async () => {
    useFixture();
    const missing = `${base}/missing/lesson.pdf`;
    expect(await ResourceUtils.downloadFile(missing, 'previewFiles')).toBeUndefined();
    expect(await fs.exists(`/standin/downloads/previewFiles/${md5(missing)}.pdf`)).toBe(false);
    // Failed exports are logged under `DioDownloadManager`, failed resources under `vanta`, so a
    // search for one tag misses the other.
    expect(logsOf('vanta')).toEqual([expect.stringMatching(/^E cacheAudio\.error: /)]);
  });

  it('have no path off Android and iOS', async () => {
    useFixture();
    host.unhandle(Channels.base, 'getAppInfoData');
    // The answer here is "", while `generalFilePath` still gives a path under `/export` when the
    // platform is unknown.
    expect(await DioDownloadManager.share.getDestPath('/previewFiles/x.pdf')).toBe('');
  });
});
