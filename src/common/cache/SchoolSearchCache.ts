import { tryParseJson } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { UserData } from '@pkg/net/UserData';
import { SchoolModel } from '@/publicModel/homework/SchoolModel';

let instance: SchoolSearchCache | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});

/** The schools the teacher chose from a school search, oldest first, per teacher. */
export class SchoolSearchCache {
  static readonly className = 'SchoolSearchCache';
  /** Unset until the history is first read. */
  cacheList: SchoolModel[] | undefined;

  static get shared(): SchoolSearchCache {
    instance ??= new SchoolSearchCache();
    return instance;
  }

  // Taken anew each time: the teacher may change while the app runs.
  get _cacheKey(): string {
    return `SchoolSearchCache_${UserData.loggedUserData()?.id ?? 'null'}`;
  }

  async readCache(): Promise<SchoolModel[] | undefined> {
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(this._cacheKey, 'map');
    if (!stored) {
      this.cacheList = [];
      return undefined;
    }
    const text = stored.school;
    const decoded = typeof text === 'string' ? tryParseJson(text) : undefined;
    const list: SchoolModel[] = [];
    if (Array.isArray(decoded)) {
      // A stored entry that does not read is left out; the rest of the history stays usable.
      for (const item of decoded) {
        try {
          const school = SchoolModel.fromJson(item);
          if (school) list.push(school);
        } catch {
          ZPLog.w('SchoolSearchCache', 'a stored school does not read');
        }
      }
    }
    this.cacheList = list;
    return list;
  }

  async addCache(school: SchoolModel): Promise<void> {
    if (!this.cacheList) await this.readCache();
    const list = this.cacheList ?? [];
    if (list.some((s) => s.schoolId === school.schoolId)) return;
    list.push(school);
    this.cacheList = list;
    this.write(list);
  }

  async updateCache(list: SchoolModel[] | undefined): Promise<void> {
    if (!list || list.length === 0) {
      await VantaZPBaseMCPlugin.shared.cacheSet(this._cacheKey, undefined);
      return;
    }
    await VantaZPBaseMCPlugin.shared.cacheSet(this._cacheKey, {
      school: JSON.stringify(list.map((s) => s.toJson())),
    });
  }

  async deleteCache(school: SchoolModel): Promise<void> {
    if (!this.cacheList) await this.readCache();
    this.cacheList = (this.cacheList ?? []).filter((s) => s.schoolId !== school.schoolId);
    this.write(this.cacheList);
  }

  // Callers do not wait for the store: a failed write is only logged.
  private write(list: SchoolModel[]): void {
    this.updateCache(list).catch((e: unknown) => ZPLog.w('SchoolSearchCache', `history not stored: ${e}`));
  }

  async deleteAllData(): Promise<void> {
    if (this.cacheList) this.cacheList.length = 0;
    await VantaZPBaseMCPlugin.shared.cacheSet(this._cacheKey, undefined);
  }
}
