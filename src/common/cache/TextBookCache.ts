import { Types } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import { TextbookModel } from '@/publicModel/textbook/TextbookModel';

import { TeacherScope } from './TeacherScope';

const bookType = Types.model(TextbookModel);
const unitType = Types.model(TextBookUnitModel);

interface ChoiceState {
  /** The store key of the teacher the book and unit in memory belong to. */
  ownerKey: string | undefined;
  currentBook: TextbookModel | undefined;
  currentUnit: TextBookUnitModel | undefined;
  /** Counts every change in memory, so a store read that raced one is not applied over it. */
  version: number;
}

const freshState = (): ChoiceState => ({
  ownerKey: undefined,
  currentBook: undefined,
  currentUnit: undefined,
  version: 0,
});

let state = freshState();
let instance: TextBookCache | undefined;
ZPSingletons.onReset(() => {
  state = freshState();
  instance = undefined;
});

const scope = new TeacherScope('TextBookCache_', forgetTeacher);

function cacheKey(): string {
  return scope.key();
}

/** Forgets the choice of the teacher who is gone; their stored entry stays. */
function forgetTeacher(): void {
  state.currentBook = undefined;
  state.currentUnit = undefined;
  state.version++;
}

function begin(): string {
  return scope.begin(state);
}

/** The textbook and unit the logged-in teacher chose last, kept in the host store per teacher. */
export class TextBookCache {
  static readonly className = 'TextBookCache';

  static get shared(): TextBookCache {
    instance ??= new TextBookCache();
    return instance;
  }

  static get currentBook(): TextbookModel | undefined {
    begin();
    return state.currentBook;
  }

  static get currentUnit(): TextBookUnitModel | undefined {
    begin();
    return state.currentUnit;
  }

  static get _cacheKey(): string {
    return cacheKey();
  }

  /** The book in memory, else the one stored for the logged-in teacher, or none. */
  static async getTextbook(): Promise<TextbookModel | undefined> {
    if (TextBookCache.currentBook) return state.currentBook;
    await TextBookCache.readCache();
    return TextBookCache.currentBook;
  }

  /**
   * Loads the stored book and unit into memory (a stored null leaves its choice as it was); none when
   * nothing is stored. A wrongly typed record fails the read.
   */
  static async readCache(): Promise<TextBookCache | undefined> {
    const key = begin();
    const { version } = state;
    const owner = state;
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(key, 'map');
    if (!stored) return undefined;
    const book =
      stored.book === null || stored.book === undefined ? undefined : bookType.decode(stored.book, '$.book');
    const unit =
      stored.unit === null || stored.unit === undefined ? undefined : unitType.decode(stored.unit, '$.unit');
    // A choice made, or a teacher change, while the host answered is newer than what it answered.
    if (begin() === key && state === owner && state.version === version) {
      if (book) state.currentBook = book;
      if (unit) state.currentUnit = unit;
    }
    return new TextBookCache();
  }

  /**
   * Takes the given book and unit (an omitted one stays as it was) and stores both; `dropUnit` forgets
   * the unit, for a book whose units the remembered one is not among.
   */
  static updateCache(
    choice: { book?: TextbookModel | null; unit?: TextBookUnitModel | null; dropUnit?: boolean } = {},
  ): Promise<void> {
    const key = begin();
    if (choice.book) state.currentBook = choice.book;
    if (choice.dropUnit) state.currentUnit = undefined;
    else if (choice.unit) state.currentUnit = choice.unit;
    state.version++;
    return VantaZPBaseMCPlugin.shared.cacheSet(key, {
      book: state.currentBook?.toJson() ?? null,
      unit: state.currentUnit?.toJson() ?? null,
    });
  }
}
