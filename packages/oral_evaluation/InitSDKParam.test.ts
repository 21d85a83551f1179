/*
 * Checks that an engine's stored state cannot be restored from its JSON and has to be built from a
 * parameter together with an init status.
 */
import { describe, expect, it } from 'vitest';
import { InitSDKParam, OralEvaluateEngineInitStatusWithParam } from './InitSDKParam';
import { OralEvaluateInitStatusV2 } from './OralEvaluateInitStatusV2';

describe("an engine's stored state", () => {
  it('is not read from JSON, which does not say how the initialisation ended', () => {
    const json = { engineType: 'singsound', userId: '20001' };
    expect(InitSDKParam.fromJson(json)?.toJson()).toEqual(json);
    // The state's JSON carries the parameter's two fields but no initStatus, so the map that
    // InitSDKParam reads gives undefined here.
    expect(OralEvaluateEngineInitStatusWithParam.fromJson(json)).toBeUndefined();
  });

  it('is made from the parameter, whose fields it copies', () => {
    const param = new InitSDKParam({ engineType: 'zhiyan', userId: '20001' });
    const state = OralEvaluateEngineInitStatusWithParam.fromParam(
      OralEvaluateInitStatusV2.Initialized,
      param,
    );
    expect(state.initStatus).toBe(OralEvaluateInitStatusV2.Initialized);
    expect(state.toJson()).toEqual({ engineType: 'zhiyan', userId: '20001' });
  });
});
