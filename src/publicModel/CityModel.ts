import { defineRecord, field, type JsonMap, type RecordOf, Types } from '@pkg/base_services/Codec';
import { addressEntries, addressId, addressName, readAddressEntry } from './addressReading';
import { DistrictModel } from './DistrictModel';
import { ZPLetterBase } from './ZPLetterBase';

const codec = defineRecord({
  id: field(addressId).required(),
  name: field(addressName).required(),
  districts: field(addressEntries(DistrictModel.fromJson)).orElse(() => []),
  pid: field(Types.int),
  letter: field(Types.text),
});

/** A city of a province, with its districts. */
export class CityModel extends ZPLetterBase {
  static readonly className = 'CityModel';

  id: number;
  name: string;
  districts: DistrictModel[];
  pid?: number;
  letter?: string;

  constructor(init: RecordOf<typeof codec.fields>) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.districts = init.districts ?? [];
    this.pid = init.pid;
    this.letter = init.letter;
  }

  /** The city, or none when its id or name cannot be read; districts from "children" or "districts". */
  static fromJson(json: unknown): CityModel | undefined {
    const fields = readAddressEntry(codec, json, 'districts');
    return fields && new CityModel(fields);
  }

  toJson(): JsonMap {
    return codec.write(this);
  }
}
