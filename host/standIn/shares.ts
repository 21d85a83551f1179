import { Channels } from '../channels';
import { ok } from './replies';
import type { StandInHost } from './StandInHost';
import { sharedFiles } from './standInExtras';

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

/** The bytes of a file the module keeps in the browser's private file system. */
export async function privateFile(path: string): Promise<Uint8Array | undefined> {
  return (sharedFiles.loaded ?? (await sharedFiles.load())).privateFile(path);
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
      if (share.type !== 'file') return ok(true);
      const files = sharedFiles.loaded ?? (await sharedFiles.load());
      const bytes = await host.readFile(share.data);
      if (!bytes) return { data: false, error: { code: 404, message: '文件不存在' } };
      share.fileName = files.safeFileName(share.title);
      files.offerDownload(bytes, share.fileName);
      return ok(true);
    });
  }
}
