import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import type { OralEvaluateInitStatusV2 } from './OralEvaluateInitStatusV2';

/** What one engine is initialised with: its wire value and the logged-in teacher's id. */
export class InitSDKParam extends recordClass(
  defineRecord({
    engineType: field(Types.text).required(),
    userId: field(Types.text),
  }),
) {
  static readonly className: string = 'InitSDKParam';
}

/** The stored state of one engine: the parameter it was initialised with and how that ended. */
export class OralEvaluateEngineInitStatusWithParam extends InitSDKParam {
  static override readonly className = 'OralEvaluateEngineInitStatusWithParam';

  constructor(
    readonly initStatus: OralEvaluateInitStatusV2,
    param: { engineType: string; userId?: string },
  ) {
    super({ engineType: param.engineType, userId: param.userId });
  }

  /**
   * Nothing: a state is made by an initialisation in this session, and its JSON (the parameter's)
   * does not hold how that ended.
   */
  static override fromJson(_json: unknown): undefined {
    return undefined;
  }

  static fromParam(
    status: OralEvaluateInitStatusV2,
    param: InitSDKParam,
  ): OralEvaluateEngineInitStatusWithParam {
    return new OralEvaluateEngineInitStatusWithParam(status, param);
  }

  override toString(): string {
    return `${this.initStatus}`;
  }
}
