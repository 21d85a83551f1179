/*
 * Checks what the report manager passes to the host and what it keeps to the log. Each test calls
 * the shared instance, flushes the host, and then compares the recorded channel calls or log
 * lines. The reports return nothing to await, so the flush is what makes the results readable.
 */
import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { PageName } from '@/common/enum/PageName';
import { ReportManager } from './ReportManager';

const { myAccount: A, downloadsCenter: B } = PageName;

describe('page paths', () => {
  // Only a direct repeat is dropped: myAccount twice sends one path, but myAccount,
  // downloadsCenter, myAccount sends all three.
  it.each([
    ['A, A', [A, A], ['myAccount']],
    ['A, B, A', [A, B, A], ['myAccount', 'downloadsCenter', 'myAccount']],
  ])('%s sends %j', async (_, pages, sent) => {
    const host = useStandInHost();
    for (const page of pages) ReportManager.getInstance().addPagePath(page);
    await flushHost();
    expect(host.callsOf(Channels.method, 'addPagePath').map((c) => c.args)).toEqual(
      sent.map((path) => ({ path })),
    );
    // The log follows the same rule, so a dropped repeat leaves no line either.
    expect(host.logs.filter((l) => l.tag === 'PageName').map((l) => l.log)).toEqual(sent);
  });
});

describe('reports', () => {
  it('sends an absent error message as ""', async () => {
    const host = useStandInHost();
    ReportManager.getInstance().handleGeneralError('text-practice', undefined);
    await flushHost();
    // The two absent values differ: a missing message is sent as '', a missing page path as null.
    expect(host.callsOf(Channels.method, 'reportError')[0].args).toEqual({
      moduleKey: 'text-practice',
      errorCode: '96000',
      content: '',
      pagePath: null,
    });
  });

  it('forwards an evaluation outcome', async () => {
    const host = useStandInHost();
    ReportManager.getInstance().reportOralEvaluate('', 'cloud', 'r1', 'word', '2');
    await flushHost();
    expect(host.callsOf(Channels.method, 'reportOralEvaluate')[0].args).toEqual({
      moduleKey: '',
      engineType: 'cloud',
      reqId: 'r1',
      oralType: 'word',
      state: '2',
    });
  });

  it('keeps quiet when the host fails a report', async () => {
    const host = useStandInHost();
    // The host fails the call after it was made, so the error can only come back asynchronously; a
    // rejection nobody caught would make the test run fail.
    host.handle(Channels.method, 'reportError', () => {
      throw new Error('down');
    });
    expect(() => ReportManager.getInstance().handleGeneralError('m', 'x')).not.toThrow();
    await flushHost();
    // Exactly one call: a failed report is not sent again.
    expect(host.callsOf(Channels.method, 'reportError')).toHaveLength(1);
  });

  it('writes a web-page event as an error line only', async () => {
    const host = useStandInHost();
    ReportManager.getInstance().reportEvent('http://teacher.localhost/a', '页面加载错误');
    await flushHost();
    // Address and message share one log entry, separated by a line break.
    expect(host.logs).toMatchObject([
      { tag: 'onWebResourceError', log: 'url:http://teacher.localhost/a\nerror:页面加载错误', logType: 'E' },
    ]);
    // No method name is given, so this covers every call on the channel.
    expect(host.callsOf(Channels.method)).toHaveLength(0);
  });
});
