import { afterEach, describe, expect, it } from 'vitest';
import { Channels } from '../channels';
import { HostBridge } from '../HostBridge';
import { StandInHost } from './StandInHost';
import { flushHost } from './testing';

afterEach(() => HostBridge.resetForTests());

describe('the stand-in host', () => {
  it('hears when the module listens on a channel, for handlers set before and after the bridge', async () => {
    const host = new StandInHost({ memoryStore: true });
    const heard: string[] = [];
    void host.whenListening(Channels.route).then(() => heard.push('route'));
    // No bridge exists yet, so the handler is only stored and the host hears nothing until install
    // sets it.
    HostBridge.setChannelHandler(Channels.route, () => null);
    await flushHost();
    expect(heard).toEqual([]);

    HostBridge.install(host);
    await flushHost();
    expect(heard).toEqual(['route']);
    // Later waiters learn it at once; a channel nobody answers keeps them waiting.
    void host.whenListening(Channels.route).then(() => heard.push('again'));
    void host.whenListening(Channels.evaluate).then(() => heard.push('evaluate'));
    await flushHost();
    expect(heard).toEqual(['route', 'again']);
  });
});
