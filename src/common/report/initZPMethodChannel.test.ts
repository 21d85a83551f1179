import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { USER_DATA_CACHE_KEY, UserData } from '@pkg/net/UserData';
import { InitSDKParam, OralEvaluateEngineInitStatusWithParam } from '@pkg/oral_evaluation/InitSDKParam';
import { OralEvaluateInitStatusV2 } from '@pkg/oral_evaluation/OralEvaluateInitStatusV2';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import { describe, expect, it } from 'vitest';
import { initZPMethodChannel } from './initZPMethodChannel';

/**
 * Marks an engine as initialized directly in the shared plugin, which gives the tests a state to
 * lose or keep without starting an engine.
 */
const ready = (engineType: string) =>
  VantaEvaluatePluginV2.shared.setEngineState(
    engineType,
    OralEvaluateEngineInitStatusWithParam.fromParam(
      OralEvaluateInitStatusV2.Initialized,
      new InitSDKParam({ engineType }),
    ),
  );

const teacher = () => UserData.fromJson({ id: 'A', phone: '13800000001', authToken: 'tok-A' })!;

describe('calls from the host on the app channel', () => {
  it('logs when installed', async () => {
    const host = useStandInHost();
    initZPMethodChannel();
    await flushHost();
    // Matching against an array also checks its length, so this must be the only line logged.
    expect(host.logs).toMatchObject([{ tag: 'initZPMethodChannel', log: 'init finished', logType: 'I' }]);
  });

  it('"clearEngineState" forgets every engine and answers null', async () => {
    const host = useStandInHost();
    initZPMethodChannel();
    ready('singsound');
    ready('zhiyan');
    // The handler awaits the work before it answers, so the states can be checked as soon as the
    // call resolves.
    expect(await host.callModule(Channels.method, 'clearEngineState')).toBeNull();
    expect(VantaEvaluatePluginV2.shared.engineStates.size).toBe(0);
    expect(VantaEvaluatePluginV2.shared.getEngineState('singsound')).toBeUndefined();
  });

  it('"userDataChanged" with an empty store logs the user out and answers null', async () => {
    const host = useStandInHost();
    initZPMethodChannel();
    UserContext.shared.userData = teacher();
    // Memory still holds the teacher while the store no longer does, so the user can only
    // disappear if the call really goes back to the store.
    host.store.remove(USER_DATA_CACHE_KEY);
    expect(await host.callModule(Channels.method, 'userDataChanged')).toBeNull();
    expect(UserData.loggedUserData()).toBeUndefined();
    expect(UserContext.shared.userData).toBeUndefined();
  });

  it('"userDataChanged" reads the stored user again', async () => {
    const host = useStandInHost();
    initZPMethodChannel();
    // Only the store is written here; the id "A" found below has to come from reading it again.
    host.store.set(USER_DATA_CACHE_KEY, teacher().toJson());
    expect(await host.callModule(Channels.method, 'userDataChanged')).toBeNull();
    expect(UserData.loggedUserData()?.id).toBe('A');
  });

  // Two different paths to the same null: an unknown name finds no entry, so nothing runs, while
  // the unreadable user does reach its handler, where a throw would be caught and logged.
  it.each([
    ['an unknown method', 'somethingElse', () => undefined],
    [
      'a stored user that cannot be read',
      'userDataChanged',
      (h: ReturnType<typeof useStandInHost>) => h.store.set(USER_DATA_CACHE_KEY, '{broken'),
    ],
  ])('answers null to %s', async (_, method, arrange) => {
    const host = useStandInHost();
    initZPMethodChannel();
    arrange(host);
    ready('singsound');
    expect(await host.callModule(Channels.method, method)).toBeNull();
    // The one engine made ready is still there, so neither call ended up clearing the engine
    // states.
    expect(VantaEvaluatePluginV2.shared.engineStates.size).toBe(1);
  });
});
