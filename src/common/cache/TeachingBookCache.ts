import { Types } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import { TeacherScope } from './TeacherScope';

const bookType = Types.model(TeachingBookModel);

interface BookState {
  /** The store key of the teacher the book in memory belongs to. */
  ownerKey: string | undefined;
  book: TeachingBookModel | undefined;
  /** Counts every change in memory, so a store read that raced one is not applied over it. */
  version: number;
}

const freshState = (): BookState => ({ ownerKey: undefined, book: undefined, version: 0 });

let state = freshState();
let instance: TeachingBookCache | undefined;
ZPSingletons.onReset(() => {
  state = freshState();
  instance = undefined;
});

// Logout forgets the book in memory; the stored entry stays for the teacher's next login.
const scope = new TeacherScope('TeachingBookCache_', () => {
  state.book = undefined;
  state.version++;
});

/** A wrongly typed stored book counts as none, so the shelf opens instead of nothing. */
function readBook(json: unknown): TeachingBookModel | undefined {
  if (json === null || json === undefined) return undefined;
  try {
    return bookType.decode(json, '$.book');
  } catch (e) {
    ZPLog.w(TeachingBookCache.className, `stored book unreadable: ${e}`);
    return undefined;
  }
}

/** The teaching-aid book the logged-in teacher chose last, kept in the host store per teacher. */
export class TeachingBookCache {
  static readonly className = 'TeachingBookCache';

  static get shared(): TeachingBookCache {
    instance ??= new TeachingBookCache();
    return instance;
  }

  get _cacheKey(): string {
    return scope.key();
  }

  /** The book in memory, else the one stored for the logged-in teacher, or none. */
  async getTeachingBook(): Promise<TeachingBookModel | undefined> {
    const key = scope.begin(state);
    if (state.book) return state.book;
    const { version } = state;
    const owner = state;
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(key, 'map');
    const book = readBook(stored?.book);
    // A choice made, or a teacher change, while the host answered is newer than what it answered.
    if (scope.begin(state) === key && state === owner && state.version === version) state.book = book;
    return book;
  }

  /** Takes `book` (or none) as the current book and stores it for the logged-in teacher. */
  updateCache(book: TeachingBookModel | undefined): Promise<void> {
    const key = scope.begin(state);
    state.book = book;
    state.version++;
    return VantaZPBaseMCPlugin.shared.cacheSet(key, { book: book?.toJson() ?? null });
  }
}
