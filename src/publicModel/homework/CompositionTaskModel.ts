import { defineRecord, field, type JsonValue, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

const { text } = Types;

/** One row of the server's dictionary; `value` holds the row's content as JSON text. */
export class CompositionTaskModel extends recordClass(
  defineRecord({
    id: field(text),
    /** The dictionary's name. */
    param: field(text),
    name: field(text),
    value: field(text),
    seq: field(Types.real),
    remark: field(text),
    createAt: field(text),
    updateAt: field(text),
    createUid: field(text),
    updateUid: field(text),
    createBy: field(text),
    updateBy: field(text),
  }),
) {
  static readonly className = 'CompositionTaskModel';

  /**
   * The decoded content of the first row with a value, or none without one. A value that is not JSON
   * throws, so the caller is left without the configuration rather than with part of it.
   */
  static firstValue(rows: readonly CompositionTaskModel[]): JsonValue | undefined {
    const value = rows.find((row) => ZPString.isNotEmpty(row.value))?.value;
    return value === undefined ? undefined : (JSON.parse(value) as JsonValue);
  }
}
