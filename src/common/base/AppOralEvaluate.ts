import { ZPLog } from '@pkg/base_services/ZPLog';

export interface OralEvaluateInitOptions {
  /** The engine to make ready; the module's configured one when not given. */
  engineType?: string;
}

/** What page states need of the speech evaluation: engine readiness and releasing the listener. */
export interface OralEvaluateReadiness {
  checkOralEvaluateInitStatus(
    moduleKey: string,
    onResult: (ready: boolean) => void,
    options: OralEvaluateInitOptions,
  ): void;
  releaseOralEvaluate(): void;
}

let installed: OralEvaluateReadiness | undefined;

/**
 * The one place where the speech evaluation plugs its readiness check into the page states. Until it
 * is installed, a check reports nothing (the page does not record) and a release does nothing.
 */
export const AppOralEvaluate = {
  install(readiness: OralEvaluateReadiness | undefined): void {
    installed = readiness;
  },

  get installed(): OralEvaluateReadiness | undefined {
    return installed;
  },

  check(moduleKey: string, onResult: (ready: boolean) => void, options: OralEvaluateInitOptions): void {
    if (!installed) {
      ZPLog.w('AppOralEvaluate', `no speech evaluation installed; ${moduleKey} cannot record`);
      return;
    }
    installed.checkOralEvaluateInitStatus(moduleKey, onResult, options);
  },

  release(): void {
    installed?.releaseOralEvaluate();
  },
};
