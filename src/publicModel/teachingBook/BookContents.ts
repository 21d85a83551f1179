import { defineRecord, field, type JsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { PaperGroups } from './PaperGroups';

const { text, real, list, model } = Types;

/** One node of a teaching-aid book's contents, with its child nodes and paper groups. */
export class BookContents extends recordClass(
  defineRecord({
    id: field(text),
    bookId: field(text),
    /** The node's title. */
    name: field(text),
    description: field(text),
    type: field(real),
    parentId: field(text),
    seq: field(real),
    /** Icon URL. */
    icon: field(text),
    paperGroups: field(list(model(PaperGroups))).omitIfAbsent(),
  }),
) {
  static readonly className = 'BookContents';
  // Kept outside the codec: a record cannot name its own class among its fields.
  bookContents: BookContents[] | undefined;
  /** The node shows its paper groups; tapping its title row flips it. */
  expanded = true;

  override afterRead(json: Readonly<Record<string, unknown>>): void {
    const children = json.bookContents;
    if (children !== null && children !== undefined)
      this.bookContents = list(model(BookContents)).decode(children, '$.bookContents');
  }

  override toJson(): JsonMap {
    const { paperGroups, ...json } = super.toJson();
    if (this.bookContents) json.bookContents = this.bookContents.map((node) => node.toJson());
    if (paperGroups !== undefined) json.paperGroups = paperGroups;
    return json;
  }
}
