import { defineRecord, field, type JsonMap, type RecordOf, Types } from '@pkg/base_services/Codec';
import { addressId, addressName, readAddressEntry } from './addressReading';
import { ZPLetterBase } from './ZPLetterBase';

const codec = defineRecord({
  id: field(addressId).required(),
  name: field(addressName).required(),
  pid: field(Types.int),
  letter: field(Types.text),
});

/** A district of a city in the address pickers. */
export class DistrictModel extends ZPLetterBase {
  static readonly className = 'DistrictModel';

  id: number;
  name: string;
  pid?: number;
  letter?: string;

  constructor(init: RecordOf<typeof codec.fields>) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.pid = init.pid;
    this.letter = init.letter;
  }

  /** The district, or none when its id or name cannot be read. */
  static fromJson(json: unknown): DistrictModel | undefined {
    const fields = readAddressEntry(codec, json);
    return fields && new DistrictModel(fields);
  }

  toJson(): JsonMap {
    return codec.write(this);
  }
}
