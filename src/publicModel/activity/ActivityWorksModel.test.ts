import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { VantaZPAnswerPaperPlugin } from '@pkg/answer_paper/VantaZPAnswerPaperPlugin';
import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';
import { AppContext } from '@pkg/net/AppContext';
import { describe, expect, it } from 'vitest';
import { H5URL } from '@/common/utils/H5URL';
import { ActivityTaskModel } from './ActivityTaskModel';
import { ActivityWorksModel } from './ActivityWorksModel';

/**
 * The given keys come after the default id, so a case may replace it. The cast hides an undefined
 * result, so this helper suits only records whose id is usable.
 */
const works = (json: Record<string, unknown>) =>
  ActivityWorksModel.fromJson({ id: 'aw-1', ...json }) as ActivityWorksModel;

describe('the works reader', () => {
  // The case with rank '1' shows that an unusable id wins over a wrong type elsewhere: it yields
  // undefined, while the same rank beside a good id throws.
  it.each([
    ['no id', {}],
    ['an id of ""', { id: '' }],
    ['an id of "null"', { id: 'null' }],
    ['an id of "null" beside a wrongly typed rank', { id: 'null', rank: '1' }],
    ['a list', [{ id: 'aw-1' }]],
    ['a text', 'aw-1'],
  ])('gives nothing for %s', (_case, json) => {
    expect(ActivityWorksModel.fromJson(json)).toBeUndefined();
  });

  // Both '' and 'null' count as no name, so the reader turns to name. With '' and no name to turn
  // to, the field ends up undefined rather than keeping ''.
  it.each([
    ['"null" takes name', { userName: 'null', name: '李明' }, '李明'],
    ['"" without name is absent', { userName: '' }, undefined],
    ['a real name ignores name', { userName: '张华', name: '李明' }, '张华'],
    ['missing takes name', { name: '李明' }, '李明'],
  ])('userName %s', (_case, json, name) => {
    expect(works(json).userName).toBe(name);
  });

  it('takes clazzName for a missing className, and className over clazzName', () => {
    expect(works({ clazzName: '三年级1班' }).className).toBe('三年级1班');
    expect(works({ className: '二班', clazzName: '三年级1班' }).className).toBe('二班');
  });

  // The reader fills in the empty list, so the key is present when written. A record built through
  // the constructor skips that step and behaves differently, as the last case of this group shows.
  it('reads likesUserList null as an empty list and writes it so', () => {
    const read = works({ likesUserList: null });
    expect(read.likesUserList).toEqual([]);
    expect(read.toJson().likesUserList).toEqual([]);
  });

  it.each([
    ['an integer', 90],
    ['a decimal', 79.9],
  ])('accepts a score as %s', (_case, score) => {
    expect(works({ score }).score).toBe(score);
  });

  // A map in place of the list is refused at once, unlike a wrong element inside a real list,
  // which is accepted until it is read.
  it.each([
    ['rank as text', { rank: '1' }],
    ['userId as a number', { userId: 40001 }],
    ['likesUserList as a map', { likesUserList: { a: '1' } }],
    ['authority as text', { authority: 'true' }],
  ])('fails on %s', (_case, json) => {
    expect(() => works(json)).toThrow(CodecTypeError);
  });

  it('fails on a like that is no text only where it is read', () => {
    // Reading the record must succeed here although 7 is no text. Index 0 gives its value, and the
    // error comes from touching index 1, hence the function around that access.
    const read = works({ likesUserList: ['20001', 7] });
    expect(read.likesUserList?.[0]).toBe('20001');
    expect(() => read.likesUserList?.[1]).toThrow(CodecTypeError);
  });

  it('writes its keys in order, the name it read as userName, and no name or clazzName', () => {
    const json = works({
      name: '李明',
      clazzName: '三年级1班',
      headPhotoUr: 'h-old',
      headPhotoUrl: 'h-new',
      likesUserList: ['20001'],
    }).toJson();
    // Comparing key arrays fixes the order as well as the set. Fields without a value still appear
    // as keys, so a field added to the codec needs its place in this list.
    expect(Object.keys(json)).toEqual([
      'id',
      'userId',
      'userName',
      'className',
      'clazzId',
      'schoolId',
      'schoolName',
      'score',
      'headPhotoUr',
      'headPhotoUrl',
      'worksActivityId',
      'worksActivityMsg',
      'worksSourceType',
      'materialId',
      'activityMaterialType',
      'materialMsg',
      'info',
      'infoUrl',
      'mediaAuditionStatus',
      'infoVersion',
      'duration',
      'publish',
      'publishAt',
      'shelvesStatus',
      'totalLikes',
      'totalPlayNum',
      'totalVoteNum',
      'schoolRanking',
      'likesFlag',
      'worksId',
      'rank',
      'likesUserList',
      'coverUrl',
      'materialName',
      'authority',
    ]);
    // The two avatar keys differ by one letter and hold different values here, so mixing them up
    // would show.
    expect(json).toMatchObject({
      userName: '李明',
      className: '三年级1班',
      headPhotoUr: 'h-old',
      headPhotoUrl: 'h-new',
    });
  });

  it('leaves likesUserList out of a record made without one', () => {
    // Without the reader's default the list stays undefined, and the writer drops the key instead
    // of writing null.
    expect('likesUserList' in new ActivityWorksModel({ id: 'aw-1' }).toJson()).toBe(false);
  });
});

describe('the share link', () => {
  // Reading from JSON turns the code into the shared kind instance, which the link builder
  // compares by identity.
  const activity = (activityMaterialType: string) =>
    ActivityTaskModel.fromJson({ id: 'act-1', activityMaterialType }) as ActivityTaskModel;
  // Replaces the shared headers as a whole. The token and device id are included so that the links
  // can be shown to lack them, and an extra of undefined stands for an absent header.
  const headers = (extra: Record<string, string | undefined> = {}) => {
    AppContext.shared.requestPublicHeaders = {
      udid: 'dev-1',
      device: 'android',
      osVersion: '14',
      machine: 'Pixel',
      release: '2.3.0',
      apps: '7',
      thirdTypeId: '7',
      authToken: 'tok-secret',
      ...extra,
    };
  };
  const base = () => `${H5URL.currentBaseURL}/student/reading?`;

  it('names the works, the activity, its kind, the material, the teacher and the student', () => {
    headers();
    const link = works({ userId: '40001' }).shareURL(activity('READING'), 'rd-1', '20001');
    // The full text fixes the order of the pairs too: the record's own ids first, then the headers
    // in the order they were set, without udid and authToken.
    expect(link).toBe(
      `${base()}activityWorksId=aw-1&worksActivityId=act-1&shareType=READING&materialId=rd-1` +
        '&userId=20001&studentId=40001&device=android&osVersion=14&machine=Pixel&release=2.3.0&apps=7&thirdTypeId=7',
    );
  });

  it('has no teacher or student pair without their ids, and the headers follow the material', () => {
    headers();
    // Each of the three values counts as no teacher, and the student id 'null' is dropped by the
    // same rule, so one expected link serves all rounds.
    for (const teacher of [undefined, '', 'null']) {
      const link = works({ userId: 'null' }).shareURL(activity('VIDEO'), 'v-1', teacher);
      expect(link).toBe(
        `${base()}activityWorksId=aw-1&worksActivityId=act-1&shareType=VIDEO&materialId=v-1` +
          '&device=android&osVersion=14&machine=Pixel&release=2.3.0&apps=7&thirdTypeId=7',
      );
    }
  });

  it('encodes every value, so a value cannot add a pair, and leaves out absent headers', () => {
    headers({ machine: 'a b/c', release: undefined });
    // Left raw, this id would put a second userId pair into the query, and the material id would
    // add a pair named x.
    const link = new ActivityWorksModel({ id: 'aw-1&userId=1', userId: '4 0' }).shareURL(
      activity('VIDEO'),
      'v&x=1',
      '20001',
    );
    const query = link.slice(base().length);
    // Form encoding is expected: a space becomes "+" and a slash "%2F".
    expect(query).toContain('machine=a+b%2Fc');
    expect(query).toContain('activityWorksId=aw-1%26userId%3D1');
    expect(query).toContain('materialId=v%26x%3D1');
    expect(query).toContain('studentId=4+0');
    // Parsing the query back finds one userId, the teacher's, so the text inside the works id
    // stayed a value.
    expect(new URLSearchParams(query).getAll('userId')).toEqual(['20001']);
    expect(query).not.toContain('release');
    expect(link).not.toContain('tok-secret');
    expect(link).not.toContain('dev-1');
  });
});

/** A host whose storage answers with `text`, or with an error when there is none. */
function useHostWithDocument(text: string | undefined) {
  const host = useStandInHost();
  // Only undefined makes the download fail. An empty string is a successful download with nothing
  // in it, which takes another branch in the loader.
  host.handle(Channels.base, 'loadDataText', () =>
    text === undefined ? { error: { code: 404, message: '下载失败' } } : { data: text },
  );
  return host;
}

describe('the answer document', () => {
  const url = (bucket = 'zp-answer-info') => `http://${bucket}.${standInEndPoint()}/activity/aw-1.json`;
  const storageCalls = (host: ReturnType<typeof useStandInHost>) =>
    host.callsOf(Channels.base, 'loadDataText').length;
  const saves = (host: ReturnType<typeof useStandInHost>) => host.callsOf(Channels.base, 'setDataByInfoURL');

  it('takes an inline map without asking the host, even with an address', async () => {
    const host = useHostWithDocument('{"from":"storage"}');
    const answer = await works({ info: '{"audioURL":"a.mp3"}', infoUrl: url() }).loadAnswerData();
    expect(answer).toEqual({ audioURL: 'a.mp3' });
    // No cache request at all means the inline map ended the search before the address was used.
    expect(host.callsOf(Channels.base, 'getDataByInfoURL')).toEqual([]);
    expect(storageCalls(host)).toBe(0);
  });

  // The text 'null' parses, but to no map, so the loader moves on instead of failing.
  it('goes on to the address when the inline text is "null"', async () => {
    const host = useHostWithDocument('{"from":"storage"}');
    expect(await works({ info: 'null', infoUrl: url(), userId: '40001' }).loadAnswerData()).toEqual({
      from: 'storage',
    });
    expect(storageCalls(host)).toBe(1);
  });

  it('takes the cached document without touching storage or writing back', async () => {
    const host = useHostWithDocument('{"from":"storage"}');
    await VantaZPAnswerPaperPlugin.shared.saveDataByInfoURL(url(), { from: 'cache' }, { userId: '40001' });
    // Seeding the cache is itself a recorded save, so the count is taken after it and must not
    // grow.
    const before = saves(host).length;
    expect(await works({ infoUrl: url(), userId: '40001' }).loadAnswerData()).toEqual({ from: 'cache' });
    await flushHost();
    expect(storageCalls(host)).toBe(0);
    expect(saves(host)).toHaveLength(before);
  });

  it('writes a downloaded map back under the address and the student', async () => {
    const host = useHostWithDocument('{"sentenceLibs":[]}');
    expect(await works({ infoUrl: url(), userId: '40001' }).loadAnswerData()).toEqual({ sentenceLibs: [] });
    // Lets the unawaited save reach the host; without this the list could still be empty.
    await flushHost();
    expect(saves(host).map((c) => c.args)).toEqual([
      { infoUrl: url(), data: { sentenceLibs: [] }, userId: '40001' },
    ]);
  });

  // The cases stop at different checks. The last two offer a valid map for download, so an
  // undefined result can only come from the address being turned down.
  it.each([
    ['an empty download', url(), ''],
    ['a failed download', url(), undefined],
    ['a download that is no map', url(), '[1]'],
    ['a bucket that is not ours', url('someone-else'), '{"a":1}'],
    ['an empty address', '', '{"a":1}'],
  ])('gives nothing and caches nothing for %s', async (_case, infoUrl, text) => {
    const host = useHostWithDocument(text);
    expect(await works({ infoUrl }).loadAnswerData()).toBeUndefined();
    await flushHost();
    expect(saves(host)).toEqual([]);
  });

  it('gives nothing without an address, and fails on text that is no JSON', async () => {
    useHostWithDocument('not json');
    expect(await works({}).loadAnswerData()).toBeUndefined();
    // Broken inline text rejects rather than falling through to the address, and broken downloaded
    // text rejects with the same error type.
    await expect(works({ info: '{' }).loadAnswerData()).rejects.toThrow(CodecFormatError);
    await expect(works({ infoUrl: url() }).loadAnswerData()).rejects.toThrow(CodecFormatError);
  });
});
