import { type FieldType, isJsonMap } from './Codec';
import { FormatException } from './FormatException';
import { ZPString } from './ZPString';

type JsonObject = Readonly<Record<string, unknown>>;

// A missing key or null reads as "", everything else as it would be written out.
function textForm(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Tolerant reading of one key of loosely typed JSON (texts, numbers or booleans). */
export const JsonUtils = {
  tryGetBool(map: JsonObject, key: string): boolean | undefined {
    const text = textForm(map, key).toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  },
  getBool(map: JsonObject, key: string): boolean {
    const value = JsonUtils.tryGetBool(map, key);
    if (value === undefined) throw new FormatException(`"${key}" is not a boolean`);
    return value;
  },
  getDouble(map: JsonObject, key: string): number {
    return JsonUtils.tryGetDouble(map, key) ?? 0;
  },
  tryGetDouble(map: JsonObject, key: string): number | undefined {
    return ZPString.toDouble(textForm(map, key));
  },
  tryGetDouble2(value: unknown, key: string): number | undefined {
    return isJsonMap(value) ? JsonUtils.tryGetDouble(value, key) : undefined;
  },
};

/** A flag given as a JSON boolean or as its text in any letter case; any other value reads as absent. */
export const looseBool: FieldType<boolean> = {
  expected: 'boolean or its text',
  decode: (value) => JsonUtils.tryGetBool({ value }, 'value'),
  encode: (v) => v,
};
