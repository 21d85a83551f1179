import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { type AliOSSCheckPage, checkAliOSSInit } from './checkAliOSSInit';

function page(mounted = true) {
  const dialogs: { message: string; title?: string; confirm?: () => void }[] = [];
  // This object is handed out itself, so a case can flip `mounted` while a check is waiting on it.
  const state: AliOSSCheckPage & { mounted: boolean } = {
    mounted,
    showMessageDialog(message, options) {
      dialogs.push({ message, title: options.title, confirm: options.confirmCallback });
    },
  };
  return { state, dialogs };
}

describe('storage check before uploads', () => {
  it('answers yes when the configuration can be made ready', async () => {
    useStandInHost();
    const { state, dialogs } = page();
    expect(await checkAliOSSInit(state)).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('shows why it failed, and its confirm tries again', async () => {
    const host = useStandInHost();
    host.handle(Channels.base, 'Init', () => ({ error: { code: 5, message: '授权失败', reason: '：过期' } }));
    const { state, dialogs } = page();
    expect(await checkAliOSSInit(state)).toBe(false);
    expect(dialogs.map(({ message, title }) => [title, message])).toEqual([
      ['OSS上传功能异常，请重试', '授权失败(5)：过期'],
    ]);
    host.unhandle(Channels.base, 'Init');
    // A reply without a configuration fails as well, so the retry ends in a second dialog with
    // another message.
    host.handle(Channels.base, 'Init', () => ({ data: null }));
    dialogs[0].confirm?.();
    // The confirm callback drops the promise of the retried check, so polling is the way to wait
    // for its dialog.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1].message).toBe('配置参数缺失(70001)');
    expect(host.callsOf(Channels.base, 'Init')).toHaveLength(2);
  });

  it('never raises, even when the channel fails', async () => {
    const host = useStandInHost();
    host.handle(Channels.base, 'Init', () => {
      throw new Error('channel down');
    });
    const { state, dialogs } = page();
    expect(await checkAliOSSInit(state)).toBe(false);
    expect(dialogs).toHaveLength(1);
  });

  it('does nothing for a page that is gone', async () => {
    const host = useStandInHost();
    const { state, dialogs } = page(false);
    expect(await checkAliOSSInit(state)).toBe(false);
    expect(host.callsOf(Channels.base, 'Init')).toEqual([]);
    host.handle(Channels.base, 'Init', () => ({ data: null }));
    state.mounted = true;
    const pending = checkAliOSSInit(state);
    // The check has passed its first `mounted` test and waits for the host; its second test now
    // finds the page gone and shows nothing.
    state.mounted = false;
    expect(await pending).toBe(false);
    expect(dialogs).toEqual([]);
  });
});
