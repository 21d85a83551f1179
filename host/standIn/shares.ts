import { Channels } from '../channels';
import type { StandInHost } from './StandInHost';

/** One share the module asked for, as the host received it. */
export interface StandInShare {
  method: 'wx.share' | 'qq.share';
  type: string;
  title: string;
  data: string;
  description?: string;
  /** The name a shared file was offered under as a browser download. */
  fileName?: string;
}

const FILE_TYPES: Record<string, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
};

/**
 * A file name made of the last part of a title that comes from server text: no folders, no "..", no
 * control or reserved characters, no leading dot. A title with nothing left becomes "download…".
 */
export function safeFileName(title: string): string {
  const last = title.split(/[/\\]/).pop() ?? '';
  const kept = last
    .replace(/\p{Cc}/gu, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .slice(0, 200);
  if (kept === '' || kept === '.') return 'download';
  return kept.startsWith('.') ? `download${kept}` : kept;
}

/** The bytes of a file the module keeps in the browser's private file system. */
export async function privateFile(path: string): Promise<Uint8Array | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return undefined;
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  const name = parts.pop();
  if (!name || parts.includes('..')) return undefined;
  try {
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return undefined;
  }
}

function offerDownload(bytes: Uint8Array, fileName: string): void {
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  const blob = new Blob([bytes as BlobPart], { type: FILE_TYPES[extension] ?? 'application/octet-stream' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time a minute has passed.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * "wx.share" and "qq.share": each share is kept in `host.shares` and written to the console; a shared
 * file is offered as a browser download under a safe name, as a phone would hand it to the chat app.
 */
export function registerShares(host: StandInHost): void {
  for (const method of ['wx.share', 'qq.share'] as const) {
    host.handle(Channels.method, method, async (a) => {
      const args = (a && typeof a === 'object' ? a : {}) as Record<string, unknown>;
      const share: StandInShare = {
        method,
        type: text(args.type),
        title: text(args.title),
        data: text(args.data),
        ...(typeof args.description === 'string' ? { description: args.description } : {}),
      };
      host.shares.push(share);
      console.info(`[stand-in host] ${method} ${share.type}: ${share.title} ${share.data}`);
      if (share.type !== 'file') return { data: true, error: null };
      const bytes = await host.readFile(share.data);
      if (!bytes) return { data: false, error: { code: 404, message: '文件不存在' } };
      share.fileName = safeFileName(share.title);
      offerDownload(bytes, share.fileName);
      return { data: true, error: null };
    });
  }
}
