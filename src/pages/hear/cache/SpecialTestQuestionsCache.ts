import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { UserData } from '@pkg/net/UserData';
import { SpecialTestQuestionsCacheModel } from '../model/SpecialTestQuestionsCacheModel';

let instance: SpecialTestQuestionsCache | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});

/** The special-test page's last filter, one entry per teacher in the host store. */
export class SpecialTestQuestionsCache {
  static readonly className = 'SpecialTestQuestionsCache';

  static get shared(): SpecialTestQuestionsCache {
    instance ??= new SpecialTestQuestionsCache();
    return instance;
  }

  // Taken anew each time: the teacher may change while the app runs.
  get _cacheKey(): string {
    return `SpecialTestQuestionsCache_${UserData.loggedUserData()?.id ?? 'null'}`;
  }

  /** The remembered filter, or none when nothing (or no map) is stored. */
  async getCache(): Promise<SpecialTestQuestionsCacheModel | undefined> {
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(this._cacheKey, 'map');
    return stored ? SpecialTestQuestionsCacheModel.fromJson(stored) : undefined;
  }

  /** Stores the filter; none clears the entry. */
  async updateCache(model: SpecialTestQuestionsCacheModel | undefined): Promise<void> {
    await VantaZPBaseMCPlugin.shared.cacheSet(this._cacheKey, model?.toJson());
  }
}
