import { defineRecord, field, type JsonMap, type RecordOf, Types } from '@pkg/base_services/Codec';
import { addressEntries, addressId, addressName, readAddressEntry } from './addressReading';
import { CityModel } from './CityModel';
import { ZPLetterBase } from './ZPLetterBase';

const codec = defineRecord({
  id: field(addressId).required(),
  name: field(addressName).required(),
  cities: field(addressEntries(CityModel.fromJson)).orElse(() => []),
  pid: field(Types.int),
  letter: field(Types.text),
});

/** A province of the address pickers, with its cities. */
export class ProvinceModel extends ZPLetterBase {
  static readonly className = 'ProvinceModel';

  id: number;
  name: string;
  cities: CityModel[];
  pid?: number;
  letter?: string;
  /** Whether the teacher picked it; never written. */
  isSelected = false;

  constructor(init: RecordOf<typeof codec.fields>) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.cities = init.cities ?? [];
    this.pid = init.pid;
    this.letter = init.letter;
  }

  /** The province, or none when its id or name cannot be read; cities from "children" or "cities". */
  static fromJson(json: unknown): ProvinceModel | undefined {
    const fields = readAddressEntry(codec, json, 'cities');
    return fields && new ProvinceModel(fields);
  }

  toJson(): JsonMap {
    return codec.write(this);
  }
}
