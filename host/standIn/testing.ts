import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { HostBridge } from '../HostBridge';
import { StandInHost, type StandInOptions } from './StandInHost';

/** A fresh stand-in host on a fresh bridge, with every shared instance forgotten. */
export function useStandInHost(options: StandInOptions = {}): StandInHost {
  ZPSingletons.resetAll();
  const host = new StandInHost({ memoryStore: true, ...options });
  HostBridge.install(host);
  return host;
}

/** Lets queued host replies and their continuations run. */
export async function flushHost(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
