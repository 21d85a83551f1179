// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../channels';
import type { HostMessage } from '../HostMessage';
import { StandInHost } from './StandInHost';
import { safeFileName } from './sharedFiles';

/**
 * Listens before posting, so a reply cannot come too early to be heard. The promise settles with
 * the first message that reaches the listener; later ones change nothing.
 */
function share(host: StandInHost, method: string, args: unknown): Promise<HostMessage> {
  return new Promise((resolve) => {
    host.listen(resolve);
    host.post({ id: 'm1', channel: Channels.method, method, args });
  });
}

afterEach(() => vi.restoreAllMocks());

describe('the stand-in host’s shares', () => {
  // Each reserved character becomes one underscore, so the five after "<x>" in the seventh row add
  // five to the one for ">". A bare ".xlsx" gets "download" in front, while ".." shrinks to a
  // single dot and "dir/" has an empty last part, so both fall back to "download".
  it.each([
    ['三月作业.xlsx', '三月作业.xlsx'],
    ['../../etc/passwd.xlsx', 'passwd.xlsx'],
    ['a\\b\\c.xlsx', 'c.xlsx'],
    ['作业\u0000\u001f\u007f.xlsx', '作业.xlsx'],
    ['作业\u0080\u0085\u009f.xlsx', '作业.xlsx'],
    ['a..b.xlsx', 'a.b.xlsx'],
    ['<x>:"|?*.xlsx', '_x______.xlsx'],
    ['.xlsx', 'download.xlsx'],
    ['..', 'download'],
    ['dir/', 'download'],
  ])('names the download of %j %j', (title, name) => {
    expect(safeFileName(title)).toBe(name);
  });

  it('offers a shared file as a download under its safe name and records the call', async () => {
    const host = new StandInHost({ memoryStore: true });
    const bytes = new Uint8Array([80, 75, 3, 4]);
    // Only this path has bytes; for any other the reader gives undefined, which the handler turns
    // into the 404 checked below.
    host.readFile = async (path) => (path === '/documents/dl/a.xlsx' ? bytes : undefined);
    const blobs: Blob[] = [];
    // Assigned rather than spied on, since jsdom has no such function to wrap. The blobs are kept
    // so that their bytes and type can be compared afterwards.
    URL.createObjectURL = (b: Blob) => {
      blobs.push(b);
      return 'blob:x';
    };
    URL.revokeObjectURL = () => undefined;
    const clicked: string[] = [];
    // A plain function, not an arrow, because `this` must be the clicked link, whose download name
    // is read at that moment.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);

    const reply = await share(host, 'wx.share', {
      type: 'file',
      title: '../三月作业.xlsx',
      data: '/documents/dl/a.xlsx',
    });
    expect(reply).toMatchObject({ result: { data: true, error: null } });
    expect(clicked).toEqual(['三月作业.xlsx']);
    expect(new Uint8Array(await blobs[0]?.arrayBuffer())).toEqual(bytes);
    expect(blobs[0]?.type).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    // The record keeps the title as it was sent; only `fileName` holds the cleaned one.
    expect(host.shares).toEqual([
      {
        method: 'wx.share',
        type: 'file',
        title: '../三月作业.xlsx',
        data: '/documents/dl/a.xlsx',
        fileName: '三月作业.xlsx',
      },
    ]);
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining('wx.share file'));

    // A file that is not there is refused, and nothing is downloaded.
    const missing = await share(host, 'wx.share', { type: 'file', title: 'b.xlsx', data: '/nothing' });
    expect(missing).toMatchObject({ result: { data: false, error: { code: 404 } } });
    // Still the one click of the first share.
    expect(clicked).toHaveLength(1);
  });

  it('records a link shared to QQ without downloading anything', async () => {
    const host = new StandInHost({ memoryStore: true });
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const args = { type: 'url', data: 'http://x/share?bagId=1', title: '三月作业作业数据', description: '' };
    expect(await share(host, 'qq.share', args)).toMatchObject({ result: { data: true } });
    // No `fileName` here, as only a shared file is given one.
    expect(host.shares).toEqual([{ method: 'qq.share', ...args }]);
    expect(click).not.toHaveBeenCalled();
  });
});
