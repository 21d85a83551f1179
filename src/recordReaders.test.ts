import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppInfoData } from '@pkg/base_services/AppInfo';
import { CodecTypeError, defineRecord, type FieldType, field, Types } from '@pkg/base_services/Codec';
import { StringRange } from '@pkg/base_services/StringRange';
import { WordItem } from '@pkg/base_services/WordItem';
import { readBridgeMessage } from '@pkg/base_ui/WebViewBridgeMessage';
import {
  AiAssistChoice,
  AiAssistChoiceMessage,
  AiAssistError,
  AiAssistResponse,
} from '@pkg/net/AiAssistResponse';
import { PageData, PageResponseData } from '@pkg/net/PageResponseData';
import { ResponseData, readReplyNote, readReplyState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { UserInfoModel } from '@pkg/net/UserInfoModel';
import { BucketBaseModel } from '@pkg/object_storage/BucketBaseModel';
import { BucketConfigModel } from '@pkg/object_storage/BucketConfigModel';
import { BucketPathModel } from '@pkg/object_storage/BucketPathModel';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AppOralEngineGrayConfig,
  BannerData,
  BannerImageList,
  BasicConfig,
  BasicInfo,
  GlobalConfigs,
  HelperMsg,
  MainBucketDirs,
  OssParam,
  OtherInfo,
  SlsLogConfig,
} from '@/common/config/BasicInfo';
import { AiClassRoomQrModel, QrCodeMsg, HelperMsg as QrHelperMsg } from '@/pages/home/qr/AiClassRoomQrModel';
import { addressId, addressName, readAddressEntry } from '@/publicModel/addressReading';
import { CityModel } from '@/publicModel/CityModel';
import { DistrictModel } from '@/publicModel/DistrictModel';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HomeworkBagModel } from '@/publicModel/HomeworkBagModel';
import { ClazzStatistics } from '@/publicModel/homework/ClazzStatistics';
import { DataDistributionModel } from '@/publicModel/homework/DataDistributionModel';
import { HomeworkItemClazzStatisticsModel } from '@/publicModel/homework/HomeworkItemClazzStatisticsModel';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkPersonalReportModel } from '@/publicModel/homework/HomeworkPersonalReportModel';
import { HomeworkReportModel } from '@/publicModel/homework/HomeworkReportModel';
import { QuestionTypeStatistics } from '@/publicModel/homework/QuestionTypeStatistics';
import { ScoreChart } from '@/publicModel/homework/ScoreChart';
import { ScoreStatistics } from '@/publicModel/homework/ScoreStatistics';
import { StudentData } from '@/publicModel/homework/StudentData';
import { KeyValue } from '@/publicModel/KeyValue';
import { MaterialModel } from '@/publicModel/MaterialModel';
import { PaperMaterialModel } from '@/publicModel/PaperMaterialModel';
import { ProvinceModel } from '@/publicModel/ProvinceModel';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SubmittedAnswerBase } from '@/publicModel/SubmittedAnswerBase';
import { TaskStatusModel } from '@/publicModel/TaskStatusModel';
import { Textbooks } from '@/publicModel/Textbooks';
import { VersionUpgradeModel } from '@/widget/version/VersionUpgradeModel';
import { VideoData } from '@/widget/video/VideoData';

// Every reader of the project, fed generated replies: whatever arrives, a reader gives a record,
// gives nothing, or refuses a value of the wrong type with the codec's `CodecTypeError`; and what
// a writer writes reads back equal. A new model adds its line to `READERS`; the last test fails
// until it does.

type Shape = Readonly<Record<string, { readonly type: FieldType<unknown>; readonly jsonKey?: string }>>;

interface Reader {
  /** The export the reader hangs on (a class, or the function itself) and its member. */
  holder: object;
  member: string;
  read(json: unknown): unknown;
  /** What a record looks like, to tell it from any other value given back. */
  isRecord(value: unknown): boolean;
  write?(record: unknown): unknown;
  /** The keys to aim the generated replies at. */
  shape?: Shape;
  /** The reader's type takes maps only (the client has checked the reply is an object). */
  mapsOnly?: boolean;
}

interface ModelClass {
  new (...args: never[]): { toJson(): unknown };
  fromJson(json: unknown): unknown;
  readonly codec?: { readonly fields: Shape };
}

/** A model class with `fromJson` and `toJson`; its codec's fields steer the generator. */
function model(cls: ModelClass, shape?: Shape): Reader {
  return {
    holder: cls,
    member: 'fromJson',
    read: (json) => cls.fromJson(json),
    isRecord: (v) => v instanceof cls,
    write: (r) => (r as { toJson(): unknown }).toJson(),
    shape: cls.codec?.fields ?? shape,
  };
}

type OneOf = FieldType<unknown> & { values: readonly unknown[] };
/** A key that takes a few known values (a message kind). */
const oneOf = (...values: unknown[]): OneOf => ({
  expected: 'one of',
  decode: (v) => v,
  encode: (v) => v as never,
  values,
});
const nested = (shape: Shape): FieldType<unknown> => ({
  expected: 'map',
  decode: (v) => v,
  encode: (v) => v as never,
  nested: () => shape as never,
});
const listOf = (item: FieldType<unknown>): FieldType<unknown> => ({ ...Types.list(item), item });
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

const district: Shape = { id: field(Types.realOrText), name: field(Types.text) };
const city: Shape = {
  ...district,
  districts: field(listOf(nested(district))),
  children: field(listOf(nested(district))),
};
const province: Shape = {
  ...district,
  cities: field(listOf(nested(city))),
  children: field(listOf(nested(city))),
};
// Any codec will do: the helper's own work is the "children" key and the refusal of wrong types.
const addressCodec = defineRecord({
  id: field(addressId).required(),
  name: field(addressName).required(),
  districts: field(Types.list(Types.json)),
});
const envelope: Shape = { state: field(Types.realOrText), note: field(Types.text), data: field(Types.json) };
const page: Shape = {
  page: field(Types.int),
  pageSize: field(Types.int),
  total: field(Types.int),
  pageContents: field(Types.json),
};

const READERS: Readonly<Record<string, Reader>> = {
  AppInfoData: model(AppInfoData),
  'AppInfoData.read': {
    ...model(AppInfoData),
    member: 'read',
    read: (json) => AppInfoData.read(json),
    shape: { ...AppInfoData.codec.fields, buildVersion: field(Types.text) },
  },
  StringRange: model(StringRange),
  WordItem: model(WordItem),
  readBridgeMessage: {
    holder: readBridgeMessage,
    member: 'call',
    read: readBridgeMessage,
    isRecord: (v) => isMap(v) && typeof (v as { kind?: unknown }).kind === 'string',
    shape: {
      zpBridge: field(oneOf(1, 2)),
      kind: field(
        oneOf(
          'hello',
          'loaded',
          'channel',
          'console',
          'pointer',
          'navigate',
          'resourceError',
          'reply',
          'other',
        ),
      ),
      href: field(Types.text),
      name: field(Types.text),
      message: field(Types.text),
      level: field(oneOf('error', 'warning', 'debug', 'info', 'log', 'loud')),
      type: field(oneOf('down', 'move', 'up', 'cancel', 'wave')),
      result: field(Types.json),
      error: field(Types.text),
      description: field(Types.text),
      pointer: field(Types.real),
      dx: field(Types.real),
      dy: field(Types.real),
      id: field(Types.int),
      ok: field(Types.bool),
      url: field(Types.text),
    },
  },
  AiAssistChoiceMessage: model(AiAssistChoiceMessage),
  AiAssistChoice: model(AiAssistChoice),
  AiAssistError: model(AiAssistError, {
    code: field(Types.text),
    codeN: field(Types.int),
    message: field(Types.text),
  }),
  AiAssistResponse: model(AiAssistResponse, {
    requestId: field(Types.text),
    referencesStr: field(Types.text),
    choices: field(Types.list(Types.model(AiAssistChoice))),
    error: field(nested({ code: field(Types.text), codeN: field(Types.int), message: field(Types.text) })),
  }),
  PageData: {
    holder: PageData,
    member: 'fromJson',
    read: (json) => PageData.fromJson(json as Record<string, unknown>),
    isRecord: (v) => v instanceof PageData,
    shape: page,
    mapsOnly: true,
  },
  PageResponseData: {
    holder: PageResponseData,
    member: 'fromJson',
    read: (json) => PageResponseData.fromJson(json as Record<string, unknown>),
    isRecord: (v) => v instanceof PageResponseData,
    shape: { ...envelope, data: field(nested(page)) },
    mapsOnly: true,
  },
  ResponseData: {
    holder: ResponseData,
    member: 'fromJson',
    read: (json) => ResponseData.fromJson(json as Record<string, unknown>),
    isRecord: (v) => v instanceof ResponseData,
    shape: envelope,
    mapsOnly: true,
  },
  readReplyState: {
    holder: readReplyState,
    member: 'call',
    read: (json) => readReplyState(json as Record<string, unknown>),
    isRecord: (v) => Number.isInteger(v),
    shape: envelope,
    mapsOnly: true,
  },
  readReplyNote: {
    holder: readReplyNote,
    member: 'call',
    read: (json) => readReplyNote(json as Record<string, unknown>),
    isRecord: (v) => typeof v === 'string',
    shape: envelope,
    mapsOnly: true,
  },
  readAddressEntry: {
    holder: readAddressEntry,
    member: 'call',
    read: (json) => readAddressEntry(addressCodec, json, 'districts'),
    isRecord: isMap,
    shape: city,
  },
  UserData: model(UserData, {
    id: field(Types.text),
    phone: field(Types.text),
    name: field(Types.text),
    authToken: field(Types.text),
    section: field(Types.real),
    roleType: field(Types.real),
  }),
  UserInfoModel: model(UserInfoModel),
  BucketBaseModel: model(BucketBaseModel),
  BucketConfigModel: model(BucketConfigModel),
  BucketPathModel: model(BucketPathModel),
  GlobalConfigs: model(GlobalConfigs),
  AppOralEngineGrayConfig: model(AppOralEngineGrayConfig),
  SlsLogConfig: model(SlsLogConfig),
  BasicConfig: model(BasicConfig),
  MainBucketDirs: model(MainBucketDirs),
  OssParam: model(OssParam),
  HelperMsg: model(HelperMsg),
  OtherInfo: model(OtherInfo),
  BannerImageList: model(BannerImageList),
  BannerData: model(BannerData),
  BasicInfo: model(BasicInfo),
  QrCodeMsg: model(QrCodeMsg),
  QrHelperMsg: model(QrHelperMsg),
  AiClassRoomQrModel: model(AiClassRoomQrModel),
  CityModel: model(CityModel, city),
  DistrictModel: model(DistrictModel, district),
  ProvinceModel: model(ProvinceModel, province),
  ExamModuleModel: model(ExamModuleModel),
  HomeworkBagModel: model(HomeworkBagModel),
  ClazzStatistics: model(ClazzStatistics),
  DataDistributionModel: model(DataDistributionModel),
  HomeworkItemClazzStatisticsModel: model(HomeworkItemClazzStatisticsModel),
  HomeworkItemDetailModel: model(HomeworkItemDetailModel),
  HomeworkPersonalReportModel: model(HomeworkPersonalReportModel),
  HomeworkReportModel: model(HomeworkReportModel),
  QuestionTypeStatistics: model(QuestionTypeStatistics),
  ScoreChart: model(ScoreChart),
  ScoreStatistics: model(ScoreStatistics),
  StudentData: model(StudentData),
  KeyValue: model(KeyValue),
  MaterialModel: model(MaterialModel),
  PaperMaterialModel: model(PaperMaterialModel),
  QuestionTypeModel: model(QuestionTypeModel),
  SubmittedAnswerBase: model(SubmittedAnswerBase),
  TaskStatusModel: model(TaskStatusModel),
  Textbooks: model(Textbooks),
  VersionUpgradeModel: model(VersionUpgradeModel),
  VideoData: model(VideoData, {
    id: field(Types.text),
    title: field(Types.text),
    shortName: field(Types.text),
    name: field(Types.text),
    videoDuration: field(Types.real),
    seq: field(Types.real),
  }),
};

// --- generated replies ---------------------------------------------------------------------

const HUGE_LIST: unknown[] = Array.from({ length: 20_000 }, (_, i) => (i % 3 === 0 ? null : { id: i }));
const deeply = (depth: number, leaf: unknown, wrap: (inner: unknown) => unknown) => {
  let v = leaf;
  for (let i = 0; i < depth; i++) v = wrap(v);
  return v;
};
const DEEP_MAP = deeply(2_000, 'x', (inner) => ({ a: inner, id: 1 }));
const DEEP_LIST = deeply(2_000, 1, (inner) => [inner]);

const numericText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom(' 7 ', '1e3', '-0', '0x10', '1_000', '١٢'),
);
const oddText = fc.oneof(
  fc.constantFrom('null', 'undefined', '', ' ', 'true', 'NaN', 'Infinity'),
  numericText,
);
const leaf = fc.oneof(
  fc.string(),
  oddText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
/** Anything a careless or broken server might put under a key. */
const nearMiss = fc.oneof(
  { weight: 6, arbitrary: leaf },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.array(leaf, { maxLength: 5 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 6 }), leaf, { maxKeys: 4 }) },
  { weight: 1, arbitrary: fc.constantFrom(HUGE_LIST, DEEP_MAP, DEEP_LIST) },
);

function rightValue(type: FieldType<unknown>, depth: number): fc.Arbitrary<unknown> {
  const inner = type.nested?.();
  if (inner) return depth > 3 ? nearMiss : shaped(inner, depth + 1);
  if (type.item) {
    const item = valueFor(type.item, depth + 1);
    return type.expected.startsWith('map')
      ? fc.dictionary(fc.string({ maxLength: 6 }), item, { maxKeys: 3 })
      : fc.array(item, { maxLength: depth > 2 ? 1 : 4 });
  }
  if (type.expected === 'one of') return fc.constantFrom(...(type as OneOf).values);
  switch (type.expected) {
    case 'text':
      return fc.oneof(fc.string(), oddText);
    case 'bool':
      return fc.boolean();
    case 'real':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'integer':
      return fc.integer();
    case 'real or numeric text':
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), numericText);
    case 'text or number':
    case 'integer or integer text':
      return fc.oneof(fc.string(), fc.integer(), numericText);
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

function valueFor(type: FieldType<unknown>, depth: number): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: rightValue(type, depth) }, { weight: 1, arbitrary: nearMiss });
}

/** A map with the shape's keys, each absent, null, of its type, or a near miss. */
function shaped(shape: Shape, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [name, f] of Object.entries(shape)) {
    model[f.jsonKey ?? name] = fc.oneof({ weight: 5, arbitrary: valueFor(f.type, depth) }, fc.constant(null));
  }
  return fc.record(model, { requiredKeys: [] });
}

function repliesFor(reader: Reader): fc.Arbitrary<unknown> {
  const maps = fc.oneof(...(reader.shape ? [{ weight: 6, arbitrary: shaped(reader.shape) }] : []), {
    weight: 1,
    arbitrary: fc.dictionary(fc.string({ maxLength: 8 }), nearMiss, { maxKeys: 5 }),
  });
  if (reader.mapsOnly) return maps;
  return fc.oneof({ weight: 4, arbitrary: maps }, { weight: 1, arbitrary: nearMiss });
}

/** The reader's answer, or nothing when it refused the value's type as the codec does. */
function readOrRefuse(reader: Reader, json: unknown): unknown {
  try {
    return reader.read(json);
  } catch (e) {
    if (e instanceof CodecTypeError) return undefined;
    throw e;
  }
}

describe('every record reader', () => {
  it.each(Object.entries(READERS))(
    '%s survives 1,000 generated replies and reads back what it writes',
    (_name, reader) => {
      let records = 0;
      const run = fc.check(
        fc.property(repliesFor(reader), (json) => {
          const out = readOrRefuse(reader, json);
          if (out === undefined) return;
          expect(reader.isRecord(out)).toBe(true);
          records += 1;
          if (!reader.write) return;
          // Written records go through JSON text on their way to the store or the platform.
          const written = JSON.stringify(reader.write(out));
          const again = reader.read(JSON.parse(written));
          expect(reader.isRecord(again)).toBe(true);
          expect(JSON.stringify(reader.write(again))).toBe(written);
        }),
        { numRuns: 1000 },
      );
      if (run.failed) {
        // A reply of 20,000 entries would drown the message: a short form of the reply, and the cause.
        const reply = JSON.stringify(run.counterexample?.[0]) ?? 'undefined';
        throw new Error(
          `failed after ${run.numRuns} replies (seed ${run.seed}) on ${reply.slice(0, 300)}: ${String(run.errorInstance)}`,
        );
      }
      // A generator that never makes a record would test the refusals only.
      expect(records).toBeGreaterThan(0);
    },
  );
});

// --- the list is complete -------------------------------------------------------------------

const ROOTS = ['src', 'packages'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$|\.d\.ts$/.test(e.name) ? [path] : [];
  });
}

/** Every exported reader: a class's static `fromJson` or `read`, or a function named `read…`. */
async function exportedReaders(): Promise<{ label: string; holder: object; member: string }[]> {
  const found: { label: string; holder: object; member: string }[] = [];
  for (const file of ROOTS.flatMap((r) => sourceFiles(join(process.cwd(), r)))) {
    if (file.endsWith(join('src', 'main.tsx'))) continue;
    if (!/fromJson|recordClass|static read\(|export function read[A-Z]/.test(readFileSync(file, 'utf8')))
      continue;
    const exports = (await import(/* @vite-ignore */ file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function') continue;
      const statics = value as unknown as Record<string, unknown>;
      for (const member of ['fromJson', 'read']) {
        if (typeof statics[member] === 'function')
          found.push({ label: `${name}.${member}`, holder: value, member });
      }
      if (/^read[A-Z]/.test(name)) found.push({ label: name, holder: value, member: 'call' });
    }
  }
  return found;
}

describe('the list of readers', () => {
  it('holds every reader the project exports', async () => {
    const listed = Object.values(READERS);
    const readers = await exportedReaders();
    const missing = readers
      .filter((r) => !listed.some((l) => l.holder === r.holder && l.member === r.member))
      .map((r) => r.label);
    expect(missing).toEqual([]);
    // And nothing listed that the walk did not find (a broken walk finds nothing missing).
    const unknown = Object.entries(READERS)
      .filter(([, l]) => !readers.some((r) => l.holder === r.holder && l.member === r.member))
      .map(([name]) => name);
    expect(unknown).toEqual([]);
  }, 60_000);
});
