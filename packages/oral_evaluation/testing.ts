/*
 * Test helpers that bring a host up to an initialised sound engine and build a sentence task to
 * run on it.
 */
import type { StandInHost, StandInOptions } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { EngineType } from './EngineType';
import { InitSDKParam } from './InitSDKParam';
import { OralEvaluateTaskV2 } from './OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from './SSOralEvaluateConfigV2';
import { VantaEvaluatePluginV2 } from './VantaEvaluatePluginV2';

/** A stand-in host whose "singsound" engine the bridge has initialised. */
export async function useReadyEngineHost(options: StandInOptions = {}): Promise<StandInHost> {
  const host = useStandInHost(options);
  // The value is dropped: the getter is read for its effect alone, once the host is in place and
  // before initSDK is called.
  void VantaEvaluatePluginV2.shared.channel;
  await VantaEvaluatePluginV2.shared.initSDK(new InitSDKParam({ engineType: EngineType.sound.value }));
  await flushHost();
  return host;
}

/**
 * Calls without an id all share "sentence-1", so pass ids to tell tasks apart.
 */
export function sentenceTask(durationMs = 10_000, id = 'sentence-1'): OralEvaluateTaskV2 {
  return new OralEvaluateTaskV2(
    EngineType.sound,
    id,
    SSOralEvaluateConfigV2.sentBySound('Good morning, Miss Li.'),
    durationMs,
  );
}
