import { isJsonMap } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { UserData } from '@pkg/net/UserData';

let instance: TeachingBookCache | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});

/** The teaching-aid book the teacher chose last, per teacher. */
export class TeachingBookCache {
  static readonly className = 'TeachingBookCache';
  private book: Record<string, unknown> | undefined;

  static get shared(): TeachingBookCache {
    if (!instance) {
      const created = new TeachingBookCache();
      UserData.onLogout(() => {
        created.book = undefined;
      });
      instance = created;
    }
    return instance;
  }

  static storeKey(userId: string): string {
    return `TeachingBookCache_${userId}`;
  }

  /** The book held in memory, else the stored one of the logged-in teacher, or none. */
  async getTeachingBook(): Promise<Record<string, unknown> | undefined> {
    if (this.book) return this.book;
    const id = UserData.loggedUserData()?.id;
    if (id === undefined) return undefined;
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(TeachingBookCache.storeKey(id), 'map');
    const book = stored?.book;
    this.book = isJsonMap(book) ? book : undefined;
    return this.book;
  }
}
