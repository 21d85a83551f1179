import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

/** What the bridge remembers of an engine once it has been initialised; opaque outside the bridge. */
export type OralEvaluateEngineInitStatusWithParam = object;

let engineStates = new Map<string, OralEvaluateEngineInitStatusWithParam>();
ZPSingletons.onReset(() => {
  engineStates = new Map();
});

/** The bridge to the host's speech-evaluation engines: the engine states it remembers per engine type. */
export class VantaEvaluatePluginV2 {
  static engineState(engineType: string): OralEvaluateEngineInitStatusWithParam | undefined {
    return engineStates.get(engineType);
  }

  static rememberEngineState(engineType: string, state: OralEvaluateEngineInitStatusWithParam): void {
    engineStates.set(engineType, state);
  }

  static get engineStateCount(): number {
    return engineStates.size;
  }

  /** Forgets every engine, so the next evaluation initialises its engine again. */
  static clearEngineState(): void {
    engineStates.clear();
  }
}
