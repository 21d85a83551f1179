import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASIC_INFO_KEY } from '@/common/config/BasicInfo';
import { AppContact } from './AppContact';
import { AppContactOnDemand } from './appContactOnDemand';

/**
 * Replaces the global navigator with one that has only a clipboard. The returned array is live:
 * later writes show up in it, and with `fails` it stays empty because the write rejects first.
 */
function useClipboard(fails = false) {
  const written: string[] = [];
  vi.stubGlobal('navigator', {
    clipboard: {
      writeText: async (text: string) => {
        if (fails) throw new Error('denied');
        written.push(text);
      },
    },
  });
  return written;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('dialling and copying', () => {
  // The text 'null' counts as blank just like null, undefined and '', so the guard returns before
  // the channel is reached.
  it.each([[null], [undefined], [''], ['null']])('dialling %j toasts "手机号码为空"', async (phone) => {
    const host = useStandInHost();
    AppContact.callPhone(phone);
    await flushHost();
    expect(host.toasts.shown).toEqual(['手机号码为空']);
    expect(host.callsOf(Channels.method, 'callPhone')).toEqual([]);
  });

  it('asks the host to dial a number', async () => {
    const host = useStandInHost();
    AppContact.callPhone('13800000000');
    await flushHost();
    expect(host.callsOf(Channels.method, 'callPhone').map((c) => c.args)).toEqual([
      { phoneNum: '13800000000' },
    ]);
  });

  it("a page state's forwarders load the helpers and dial and copy as they do", async () => {
    const host = useStandInHost();
    const written = useClipboard();
    AppContactOnDemand.callPhone('13800000000');
    await AppContactOnDemand.zpCopyText('wx_zhang', '微信号');
    // The forwarder's callPhone was not awaited, so the dial is polled for instead of being
    // expected right after the copy.
    await vi.waitFor(() => expect(host.callsOf(Channels.method, 'callPhone')).toHaveLength(1));
    expect(host.callsOf(Channels.method, 'callPhone')[0]?.args).toEqual({ phoneNum: '13800000000' });
    expect(written).toEqual(['wx_zhang']);
  });

  // The label goes into both toasts: text 'null' with label 班级ID gives 班级ID为空 and writes nothing.
  it.each([
    ['wx_zhang', '微信号', ['已复制微信号'], ['wx_zhang']],
    ['', '微信号', ['微信号为空'], []],
    ['null', '班级ID', ['班级ID为空'], []],
  ])('copying %j as %s toasts %j', async (text, label, toasts, copied) => {
    const host = useStandInHost();
    const written = useClipboard();
    await AppContact.zpCopyText(text, label);
    await flushHost();
    expect(host.toasts.shown).toEqual(toasts);
    expect(written).toEqual(copied);
  });

  it('does not claim a copy the clipboard refused', async () => {
    const host = useStandInHost();
    useClipboard(true);
    // This await would fail the case if the refusal escaped as a rejection, so writeClipboard has
    // to report it as a falsy result.
    await AppContact.zpCopyText('wx_zhang', '微信号');
    await flushHost();
    expect(host.toasts.shown).toEqual([]);
  });
});

describe('whom the contact dialog offers', () => {
  it('is the customer service with the defaults when nothing is cached', async () => {
    useStandInHost();
    expect(await AppContact.contactOfCustomerService()).toStrictEqual({
      kind: 'customerService',
      phone: BuildSettings.customerServicePhone,
      time: '周一至周日 9:30-22:00',
    });
  });

  // In the last row the helper's name is empty. contactOfCustomerService tests only whether a
  // helper is there, so the cache must already read such a helper as absent; the missing hours
  // then take the default.
  it.each([
    [
      { customerServicePhone: '400-123', customerServiceTime: '工作日 9:00-18:00' },
      { kind: 'customerService', phone: '400-123', time: '工作日 9:00-18:00' },
    ],
    [
      { helperMsg: { assistantName: '张老师', assistantPhone: '13900001111', assistantWeChat: 'wx_zhang' } },
      { kind: 'assistant', name: '张老师', phone: '13900001111', weChat: 'wx_zhang' },
    ],
    [
      { customerServicePhone: '400-123', helperMsg: { assistantName: '', assistantPhone: '139' } },
      { kind: 'customerService', phone: '400-123', time: '周一至周日 9:30-22:00' },
    ],
  ])('with %j it is %j', async (otherInfo, contact) => {
    const host = useStandInHost();
    host.store.set(BASIC_INFO_KEY, { otherInfo });
    expect(await AppContact.contactOfCustomerService()).toStrictEqual(contact);
  });
});
