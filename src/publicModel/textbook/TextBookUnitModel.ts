import { defineRecord, field, type JsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

const { text, int, list, model } = Types;

/** One unit of a book; a unit may hold sub-units. */
export class TextBookUnitModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    shortName: field(text),
    unitType: field(text),
    /** The parent unit's id. */
    parentId: field(text),
    seq: field(int),
  }),
) {
  static readonly className = 'TextBookUnitModel';
  // Kept outside the codec: a record cannot name its own class among its fields.
  children: TextBookUnitModel[] | undefined;
  /** Set by the unit pickers. */
  selected = false;

  override afterRead(json: Readonly<Record<string, unknown>>): void {
    const children = json.children;
    if (children !== null && children !== undefined)
      this.children = list(model(TextBookUnitModel)).decode(children, '$.children');
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    if (this.children) json.children = this.children.map((child) => child.toJson());
    return json;
  }

  /** The ids of the leaf units under this unit, in order; a leaf gives its own id when it has one. */
  getChildrenIds(): string[] {
    if (!this.children?.length) return ZPString.isNotEmpty(this.id) ? [this.id] : [];
    return this.children.flatMap((child) => child.getChildrenIds());
  }
}
