import { ZPLog } from '@pkg/base_services/ZPLog';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralType } from '@pkg/oral_evaluation/OralType';
import { type AppOralEngineGrayConfig, BasicInfo } from '@/common/config/BasicInfo';
import type { ModuleKey } from '@/common/enum/ModuleKey';

/** Answers from the basic configuration the host keeps for the app. */
export const AppBasicInfoCacheUtils = {
  /**
   * The engine of an evaluation type in a module, from the engine switch of the cached configuration.
   * Never fails: no configuration, an unreadable one or no matching entry gives the "singsound" engine.
   */
  async getEngineType(oralType: OralType, moduleKey: ModuleKey): Promise<EngineType> {
    try {
      const config = (await BasicInfo.fromCache())?.basicConfig?.appOralEngineGrayConfigV2;
      if (!config) return EngineType.sound;
      // The school's entries alone decide when it has any; an entry without an engine is "singsound".
      if (config.grayEngineConfigEnable !== true) return EngineType.sound;
      return AppBasicInfoCacheUtils.engineTypeConvert(
        AppBasicInfoCacheUtils.engineFor(config, oralType.value, moduleKey.key) ?? EngineType.sound.value,
      );
    } catch (e) {
      ZPLog.w('AppBasicInfoCacheUtils', `getEngineType: ${e}`);
      return EngineType.sound;
    }
  },

  /**
   * The engine for an evaluation type in a module: the school's entries first, then everyone's. Kept
   * here, not on the record, so the launch's script does not carry it.
   */
  engineFor(config: AppOralEngineGrayConfig, oralType: string, moduleKey: string): string | undefined {
    if (config.grayEngineConfigEnable !== true) return undefined;
    const entries = config.mySchoolConfigs?.length ? config.mySchoolConfigs : config.globalConfigs;
    return entries?.find((e) => e.oralType === oralType && (e.moduleKeys ?? []).includes(moduleKey))
      ?.engineType;
  },

  /** "zhiyan" is the zhiyan engine; anything else, another case included, is "singsound". */
  engineTypeConvert(text: string | null | undefined): EngineType {
    return text === EngineType.zhiYan.value ? EngineType.zhiYan : EngineType.sound;
  },
};
