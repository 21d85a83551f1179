import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { OralType } from '@pkg/oral_evaluation/OralType';
import { describe, expect, it } from 'vitest';
import { BASIC_INFO_KEY } from '@/common/config/BasicInfo';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { AppBasicInfoCacheUtils } from './AppBasicInfoCacheUtils';

const DUB = ModuleKey.dubPracticeNew.key;
/**
 * Builds one engine entry that by default matches the asked module and the type 'word'. With
 * `engineType` undefined the key is left out altogether, as in a configuration that never had it.
 */
const entry = (engineType: string | undefined, moduleKeys: string[] = [DUB], oralType = 'word') => ({
  oralType,
  ...(engineType === undefined ? {} : { engineType }),
  moduleKeys,
});
const stored = (gray: Record<string, unknown>) => ({ basicConfig: { appOralEngineGrayConfigV2: gray } });

const { sound, zhiYan } = EngineType;

// Several rows add a global 'zhiyan' entry that would match, to prove it is not used: as soon as
// the school list has one entry, only that list is searched, and a miss there gives `sound`. An
// empty school list counts as none, so the global list is searched instead.
describe('engine of a module', () => {
  it.each<[string, unknown, EngineType]>([
    ['nothing stored', undefined, sound],
    ['an unreadable entry', '{"basicConfig": ', sound],
    ['a wrongly typed configuration', stored({ grayEngineConfigEnable: 'yes' }), sound],
    ['no engine configuration', { basicConfig: {} }, sound],
    ['the switch absent', stored({ globalConfigs: [entry('zhiyan')] }), sound],
    ['the switch off', stored({ grayEngineConfigEnable: false, globalConfigs: [entry('zhiyan')] }), sound],
    [
      'school entries of another oral type, with a matching global entry',
      stored({
        grayEngineConfigEnable: true,
        mySchoolConfigs: [entry('zhiyan', [DUB], 'sentence')],
        globalConfigs: [entry('zhiyan')],
      }),
      sound,
    ],
    [
      'a school entry with empty module keys, with a matching global entry',
      stored({
        grayEngineConfigEnable: true,
        mySchoolConfigs: [entry('zhiyan', [])],
        globalConfigs: [entry('zhiyan')],
      }),
      sound,
    ],
    [
      'a school entry without module keys',
      stored({ grayEngineConfigEnable: true, mySchoolConfigs: [{ oralType: 'word', engineType: 'zhiyan' }] }),
      sound,
    ],
    [
      'a school entry of another module, with a matching global entry',
      stored({
        grayEngineConfigEnable: true,
        mySchoolConfigs: [entry('zhiyan', [ModuleKey.pictureBooks.key])],
        globalConfigs: [entry('zhiyan')],
      }),
      sound,
    ],
    [
      'the first matching school entry',
      stored({
        grayEngineConfigEnable: true,
        mySchoolConfigs: [entry('singsound', ['x']), entry('zhiyan', ['x', DUB]), entry('singsound')],
      }),
      zhiYan,
    ],
    [
      'empty school entries: the first matching global entry',
      stored({
        grayEngineConfigEnable: true,
        mySchoolConfigs: [],
        globalConfigs: [entry('singsound', [], 'word'), entry('zhiyan'), entry('singsound')],
      }),
      zhiYan,
    ],
    [
      'no school entries, a matching global entry',
      stored({ grayEngineConfigEnable: true, globalConfigs: [entry('zhiyan')] }),
      zhiYan,
    ],
    [
      'a matching entry without an engine',
      stored({ grayEngineConfigEnable: true, globalConfigs: [entry(undefined), entry('zhiyan')] }),
      sound,
    ],
    ['"ZHIYAN"', stored({ grayEngineConfigEnable: true, globalConfigs: [entry('ZHIYAN')] }), sound],
    ['no entries at all', stored({ grayEngineConfigEnable: true }), sound],
  ])('%s', async (_, basicInfo, expected) => {
    const host = useStandInHost();
    // Only a defined value is stored, so the first row runs against a store without the key. The
    // unreadable row is stored as cut-off JSON text, unlike the objects of the other rows.
    if (basicInfo !== undefined) host.store.set(BASIC_INFO_KEY, basicInfo);
    expect(await AppBasicInfoCacheUtils.getEngineType(OralType.word, ModuleKey.dubPracticeNew)).toBe(
      expected,
    );
  });

  it('reads the configuration stored as JSON text', async () => {
    const host = useStandInHost();
    host.store.set(
      BASIC_INFO_KEY,
      JSON.stringify(
        stored({ grayEngineConfigEnable: true, globalConfigs: [entry('zhiyan', [DUB], 'sentence')] }),
      ),
    );
    expect(await AppBasicInfoCacheUtils.getEngineType(OralType.sentence, ModuleKey.dubPracticeNew)).toBe(
      zhiYan,
    );
    // Same stored entry, other oral type: the entry is for 'sentence' only, so 'word' finds no
    // match and falls back to `sound`.
    expect(await AppBasicInfoCacheUtils.getEngineType(OralType.word, ModuleKey.dubPracticeNew)).toBe(sound);
  });

  it('gives "singsound" when the store cannot be asked', async () => {
    const host = useStandInHost();
    host.handle(Channels.base, 'Cache', () => {
      throw new Error('store gone');
    });
    expect(await AppBasicInfoCacheUtils.getEngineType(OralType.word, ModuleKey.dubPracticeNew)).toBe(sound);
  });

  it.each<[string | undefined, EngineType]>([
    ['zhiyan', zhiYan],
    ['ZhiYan', sound],
    ['singsound', sound],
    ['', sound],
    [undefined, sound],
  ])('converts %j', (text, expected) => {
    // Only the exact lower-case 'zhiyan' converts; 'ZhiYan' differs in case and gives `sound`.
    expect(AppBasicInfoCacheUtils.engineTypeConvert(text)).toBe(expected);
  });
});
