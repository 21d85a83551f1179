import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { AppBasicInfoCacheUtils } from '@/common/evaluate/AppBasicInfoCacheUtils';
import { BannerImageList, BasicInfo } from './BasicInfo';

/**
 * Both engine lists cover oral type word and module m1, with g in the global list and s in the
 * school list, so the looked-up engine tells which list won. The assistant's phone is the text
 * 'null', not a real null.
 */
const reply = {
  basicConfig: {
    commitAnswerNoExt: true,
    appOralEngineGrayConfigV2: {
      grayEngineConfigEnable: true,
      globalConfigs: [{ oralType: 'word', engineType: 'g', moduleKeys: ['m1'] }],
      mySchoolConfigs: [{ oralType: 'word', engineType: 's', moduleKeys: ['m1'] }],
    },
  },
  banners: [
    { bannerLocation: '10', bannerImgs: [{ photoUrl: 'https://p/1.png', actionType: 1, url: 'https://w' }] },
  ],
  otherInfo: {
    customerServicePhone: '400-000',
    helperMsg: { assistantName: '小李', assistantPhone: 'null', assistantWeChat: 'w' },
    aiAssistSwitch: 1,
  },
};

describe('basic configuration', () => {
  it('reads the reply with its defaults and drops an unusable assistant', () => {
    const info = BasicInfo.fromJson(reply);
    expect(info?.otherInfo?.helperMsg).toBeUndefined();
    expect(info?.basicConfig?.commitAnswerNoExtSchoolIds).toEqual([]);
    const json = info?.toJson() as Record<string, Record<string, unknown>>;
    expect(json.basicConfig.commitAnswerNoExtSchoolIds).toEqual([]);
    // An absent helperMsg is written as null, while ossParam, declared with omitIfAbsent, leaves
    // no key at all.
    expect(json.otherInfo.helperMsg).toBeNull();
    expect('ossParam' in json).toBe(false);
  });

  it('keeps a banner’s activity as it came and writes it only when there is one', () => {
    const activity = { id: 'act-1', activityMaterialType: 'VIDEO', title: '童声配音秀' };
    const image = BannerImageList.fromJson({ photoUrl: 'https://p/1.png', activity });
    expect(image?.toJson().activity).toEqual(activity);
    for (const none of [undefined, null, 'act-1', [activity]]) {
      const read = BannerImageList.fromJson({ photoUrl: 'https://p/1.png', activity: none });
      expect(read?.activity).toBeUndefined();
      expect('activity' in (read?.toJson() ?? {})).toBe(false);
    }
  });

  it('fails on a wrong type under a known key', () => {
    expect(() => BasicInfo.fromJson({ otherInfo: { aiAssistSwitch: '1' } })).toThrow(CodecTypeError);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'round-trips through the store on %s and tells the host %d times',
    async (platform, hostCalls) => {
      const host = useStandInHost({ platform });
      await BasicInfo.refreshCache(BasicInfo.fromJson(reply)!);
      const back = await BasicInfo.fromCache();
      const engine = back?.basicConfig?.appOralEngineGrayConfigV2;
      expect(engine?.mySchoolConfigs?.map((c) => c.engineType)).toEqual(['s']);
      expect(engine && AppBasicInfoCacheUtils.engineFor(engine, 'word', 'm1')).toBe('s');
      expect(back?.banners?.[0].bannerImgs?.[0].photoUrl).toBe('https://p/1.png');
      // refreshCache does not wait for the host call, so pending microtasks get a turn before the
      // calls are counted.
      await Promise.resolve();
      expect(host.callsOf(Channels.method, 'updateBasicInfoData')).toHaveLength(hostCalls);
    },
  );

  it('gives nothing when nothing is stored', async () => {
    useStandInHost();
    expect(await BasicInfo.fromCache()).toBeUndefined();
  });
});
