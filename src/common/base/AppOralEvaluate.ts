import { ZPLog } from '@pkg/base_services/ZPLog';
import type { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { ModuleKey } from '@/common/enum/ModuleKey';

export interface OralEvaluateInitOptions {
  /** The engine to make ready; the module's configured one when not given. */
  engineType?: EngineType;
}

/** What the readiness check needs of the page state that runs it. */
export interface OralEvaluatePage {
  readonly mounted: boolean;
  showMessageDialog(
    message: string,
    options: {
      title?: string;
      confirmText?: string;
      cancelText?: string;
      confirmCallback?: () => void;
      cancelCallback?: () => void;
    },
  ): unknown;
  zpPop(): Promise<void>;
  /** A line of the page's log, after its class name. */
  printLog(message: string): void;
}

/** What page states need of the speech evaluation: engine readiness and releasing the listener. */
export interface OralEvaluateReadiness {
  checkOralEvaluateInitStatus(
    page: OralEvaluatePage,
    moduleKey: ModuleKey,
    onReady: (ready: boolean) => void,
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

  check(
    page: OralEvaluatePage,
    moduleKey: ModuleKey,
    onReady: (ready: boolean) => void,
    options: OralEvaluateInitOptions,
  ): void {
    if (!installed) {
      ZPLog.w('AppOralEvaluate', `no speech evaluation installed; ${moduleKey.key} cannot record`);
      return;
    }
    installed.checkOralEvaluateInitStatus(page, moduleKey, onReady, options);
  },

  release(): void {
    installed?.releaseOralEvaluate();
  },
};
