/*
 * Declares the records nested in an evaluation record under `params`, `connect` and
 * `cloud_platform`. Each class is built from a table of fields, where the type decides which
 * values are accepted and `key` gives the JSON name when it differs from the property. Nested
 * records are left out when absent, plain fields are written as null. The tables are built while
 * the module loads, so a class must stand above the one that names it.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { intOrBool } from './EvaluationReadForms';

// The engine's echo of the evaluation request, kept so that stored answers can be written back as read.

const { text, int, truncInt, realOrText } = Types;

export class OralEvaluatedItemV2CloudPlatform extends recordClass(
  defineRecord({
    originAudioLength: field(int).key('origin_audio_length'),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2CloudPlatform';
}

/**
 * Used for both `params.app` and `connect.param.app`, so a changed field alters both places in the
 * JSON.
 */
export class OralEvaluatedItemV2ParamsApp extends recordClass(
  defineRecord({
    sig: field(text),
    deviceId: field(text),
    timestamp: field(text),
    connectId: field(text).key('connect_id'),
    userId: field(text),
    applicationId: field(text),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ParamsApp';
}

export class OralEvaluatedItemV2ParamsAudio extends recordClass(
  defineRecord({
    sampleBytes: field(int),
    channel: field(int),
    sampleRate: field(int),
    audioType: field(text),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ParamsAudio';
}

/**
 * The number fields follow different rules: `int` refuses a fraction, `truncInt` cuts it off, and
 * `realOrText` also takes numeric text but writes a number, so "0.1" comes back as 0.1.
 */
export class OralEvaluatedItemV2ParamsRequest extends recordClass(
  defineRecord({
    syldet: field(int),
    // iOS requests send it as a boolean, and some engines echo it that way.
    symbol: field(intOrBool),
    requestId: field(text).key('request_id'),
    precision: field(realOrText),
    rateScale: field(realOrText),
    rank: field(truncInt),
    attachOralEvaluatedItemV2ParamsAudioUrl: field(int),
    refText: field(text),
    coreType: field(text),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ParamsRequest';
}

export class OralEvaluatedItemV2Params extends recordClass(
  defineRecord({
    app: field(Types.model(OralEvaluatedItemV2ParamsApp)).omitIfAbsent(),
    audio: field(Types.model(OralEvaluatedItemV2ParamsAudio)).omitIfAbsent(),
    request: field(Types.model(OralEvaluatedItemV2ParamsRequest)).omitIfAbsent(),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2Params';
}

/**
 * `version` must be a whole number; a text such as "x" fails the read of the whole evaluation
 * record, not just of this part.
 */
export class OralEvaluatedItemV2ConnectParamSdk extends recordClass(
  defineRecord({
    source: field(int),
    os: field(text),
    product: field(text),
    protocol: field(int),
    arch: field(text),
    osVersion: field(text).key('os_version'),
    version: field(int),
    type: field(int),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ConnectParamSdk';
}

export class OralEvaluatedItemV2ConnectParam extends recordClass(
  defineRecord({
    app: field(Types.model(OralEvaluatedItemV2ParamsApp)).omitIfAbsent(),
    sdk: field(Types.model(OralEvaluatedItemV2ConnectParamSdk)).omitIfAbsent(),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ConnectParam';
}

/**
 * An absent `param` leaves its key out, while an absent `cmd` is written as null.
 */
export class OralEvaluatedItemV2Connect extends recordClass(
  defineRecord({
    param: field(Types.model(OralEvaluatedItemV2ConnectParam)).omitIfAbsent(),
    cmd: field(text),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2Connect';
}
