/*
 * Pins what the album, theme category and dictionary option records accept, and what they write
 * back. Their readers answer unusable JSON with undefined instead of an error, so a mistyped or
 * incomplete entry costs only itself when it sits in a list. The mark of a picked option is kept
 * in memory and stays out of the JSON, which the copying cases rely on when they compare written
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { ExpandDubVideoConditionPickItem } from '../ExpandDubVideoConditionPickItem';
import { DataParamItem } from './DataParamItem';
import { ExpandDubAlbumModel } from './ExpandDubAlbumModel';
import { TagCategoryItem, TagCategorySubTagItem } from './TagCategoryItem';

/**
 * The smallest readable video: id and title are its only required fields.
 */
const video = (id: string) => ({ materialId: id, materialName: `Video ${id}` });

describe('reading a dubbing album', () => {
  // When both names are given, the short ones win, the reverse of a video, where `materialId` is
  // tried before `id`. A wrong type rejects the album even in an optional key such as
  // `coverPicture`.
  it.each([
    ['"id" and "name"', { id: 'a1', name: 'Penny' }, ['a1', 'Penny']],
    ['"albumId" and "albumName"', { albumId: 'a1', albumName: 'Penny' }, ['a1', 'Penny']],
    [
      'both pairs, "id" and "name" winning',
      { id: 'a1', albumId: 'x', name: 'Penny', albumName: 'y' },
      ['a1', 'Penny'],
    ],
    ['a null "id", "albumId" taken', { id: null, albumId: 'a1', name: 'Penny' }, ['a1', 'Penny']],
    ['no id', { name: 'Penny', albumName: 'Penny' }, undefined],
    ['no name', { id: 'a1', albumId: 'a1' }, undefined],
    ['a numeric id', { id: 7, name: 'Penny' }, undefined],
    ['a numeric cover', { id: 'a1', name: 'Penny', coverPicture: 3 }, undefined],
    ['a video list that is text', { id: 'a1', name: 'Penny', videoMaterialList: 'v1' }, undefined],
    ['a list', [{ id: 'a1', name: 'Penny' }], undefined],
  ])('%s', (_, json, expected) => {
    const album = ExpandDubAlbumModel.fromJson(json);
    // `album &&` lets undefined through, so rejected rows compare with undefined and the others
    // with the pair of id and name.
    expect(album && [album.id, album.name]).toEqual(expected);
  });

  it('keeps the videos it can read, and has no video list when none can be read', () => {
    const mixed = ExpandDubAlbumModel.fromJson({
      id: 'a1',
      name: 'Penny',
      videoMaterialList: [
        video('v1'),
        { materialId: 'v2' },
        5,
        { ...video('v3'), videoDuration: 'long' },
        video('v4'),
      ],
    });
    // `v2` has no name, 5 is no object and the duration of `v3` is a text. Each costs only its own
    // entry, so the album keeps the first and the last video.
    expect(mixed?.videoMaterialList?.map((v) => v.materialId)).toEqual(['v1', 'v4']);
    // A list whose entries all drop out and a list that was sent empty end alike, as no list at
    // all. The tags of a category behave differently and stay as an empty list.
    for (const videoMaterialList of [[{ materialId: 'v2' }, 'x'], []]) {
      const album = ExpandDubAlbumModel.fromJson({ id: 'a1', name: 'Penny', videoMaterialList });
      expect(album?.videoMaterialList).toBeUndefined();
    }
  });

  it('writes "id" and "name" always and every other key only when it is set', () => {
    // The album is read through its long names but written under the short ones.
    expect(ExpandDubAlbumModel.fromJson({ albumId: 'a1', albumName: 'Penny' })?.toJson()).toEqual({
      id: 'a1',
      name: 'Penny',
    });
    const full = {
      id: 'a1',
      name: 'Penny',
      coverPicture: 'c.png',
      introduction: 'About Penny',
      albumType: '1',
      authorId: 't1',
      authorName: 'Li',
      headPhotoUrl: 'h.png',
      collectFlag: false,
      materialNum: 12,
      videoMaterialList: [video('v1')],
    };
    const json = ExpandDubAlbumModel.fromJson(full)?.toJson() ?? {};
    // Every key of `full` is set, so comparing the names in order catches a lost key as well as a
    // changed sequence. The false `collectFlag` shows that a key is left out for being absent, not
    // for being falsy.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json.videoMaterialList).toEqual([expect.objectContaining({ materialId: 'v1' })]);
  });
});

describe('reading the theme categories and their tags', () => {
  const tag = (id: string, name = `tag ${id}`) => ({ id, name });

  // No `tags` key gives undefined, while a list with nothing readable gives an empty one. The text
  // 'null' counts as an empty id, so the last tag of the third row drops out just like `t2`, which
  // has no name.
  it.each([
    ['no "tags"', {}, undefined],
    ['"tags" of invalid entries only', { tags: [{ id: 't1', name: '' }, 'x', { id: 5, name: 'n' }] }, []],
    [
      'valid and invalid tags',
      { tags: [tag('t1'), { id: 't2' }, tag('t3'), { id: 'null', name: 'n' }] },
      ['t1', 't3'],
    ],
  ])('a category with %s', (_, json, tagIds) => {
    const category = TagCategoryItem.fromJson({ tagCategoryId: 'c1', tagCategoryName: '动物', ...json });
    expect(category?.name).toBe('动物');
    expect(category?.tags?.map((t) => t.id)).toEqual(tagIds);
  });

  // A bad tag is dropped from its list, but a `tags` value that is no list rejects the whole
  // category: `skippingRecord` turns the type error into undefined at the level of the record that
  // holds the key.
  it.each([
    ['an empty name', { tagCategoryId: 'c1', tagCategoryName: '' }],
    ['the name "null"', { tagCategoryId: 'c1', tagCategoryName: 'null' }],
    ['no id', { tagCategoryName: '动物' }],
    ['a numeric id', { tagCategoryId: 1, tagCategoryName: '动物' }],
    ['"tags" that are no list', { tagCategoryId: 'c1', tagCategoryName: '动物', tags: { id: 't1' } }],
  ])('gives no category for %s', (_, json) => {
    expect(TagCategoryItem.fromJson(json)).toBeUndefined();
  });

  it('offers the tags of every category in reply order, none from a category without tags', () => {
    // `c2` has no tag list and `c3` an empty one once its nameless tag is gone. `themeTagsOf`
    // treats both as contributing nothing, so `t2` is followed directly by `t3`.
    const categories = [
      { tagCategoryId: 'c1', tagCategoryName: '动物', tags: [tag('t1'), tag('t2')] },
      { tagCategoryId: 'c2', tagCategoryName: '无标签' },
      { tagCategoryId: 'c3', tagCategoryName: '空标签', tags: [{ id: 'x', name: '' }] },
      { tagCategoryId: 'c4', tagCategoryName: '节日', tags: [tag('t3')] },
    ].map((c) => TagCategoryItem.fromJson(c) as TagCategoryItem);
    const themes = TagCategoryItem.themeTagsOf(categories);
    expect(themes.map((t) => [t.id, t.name, t.isPicked])).toEqual([
      ['t1', 'tag t1', false],
      ['t2', 'tag t2', false],
      ['t3', 'tag t3', false],
    ]);
    // Theme tags extend the shared option class, so code written for options in general can take
    // them as they are.
    expect(themes[0]).toBeInstanceOf(ExpandDubVideoConditionPickItem);
  });

  it('writes a category with its tags only when it has a tag list', () => {
    const without = TagCategoryItem.fromJson({ tagCategoryId: 'c1', tagCategoryName: '动物' });
    // The property is called `name`, but its JSON key is `tagCategoryName` for reading and writing
    // alike.
    expect(without?.toJson()).toEqual({ tagCategoryId: 'c1', tagCategoryName: '动物' });
    const withTags = TagCategoryItem.fromJson({
      tagCategoryId: 'c1',
      tagCategoryName: '动物',
      tags: [tag('t1')],
    });
    expect(withTags?.toJson()).toEqual({ tagCategoryId: 'c1', tagCategoryName: '动物', tags: [tag('t1')] });
  });
});

describe('reading a dictionary option', () => {
  // An empty `param` counts as unset and vanishes from the written form, whereas an empty `name`
  // rejects the option. A number in the optional `param` rejects it too.
  it.each([
    ['all three texts', { id: 'd1', name: '动画', value: '12' }, { id: 'd1', name: '动画', value: '12' }],
    [
      'a parameter',
      { id: 'd1', name: '动画', value: 'a1', param: 'video_theme_type' },
      { id: 'd1', name: '动画', value: 'a1', param: 'video_theme_type' },
    ],
    [
      'an empty parameter, left out',
      { id: 'd1', name: '动画', value: '12', param: '' },
      { id: 'd1', name: '动画', value: '12' },
    ],
    ['an empty name', { id: 'd1', name: '', value: '12' }, undefined],
    ['no value', { id: 'd1', name: '动画' }, undefined],
    ['a numeric value', { id: 'd1', name: '动画', value: 12 }, undefined],
    ['a numeric parameter', { id: 'd1', name: '动画', value: '12', param: 3 }, undefined],
  ])('%s', (_, json, written) => {
    const item = DataParamItem.fromJson(json);
    expect(item?.toJson()).toEqual(written);
    // Rejected rows have no option to look at, so the mark is checked only where one was read.
    if (item) expect(item.isPicked).toBe(false);
  });
});

describe('copying an option with another mark', () => {
  // The rows hold functions, so each option is built when its case runs and not while the table is
  // set up.
  it.each([
    [
      'a theme tag',
      () => TagCategorySubTagItem.fromJson({ id: 't1', name: '动物' }) as TagCategorySubTagItem,
    ],
    [
      'a dictionary option',
      () => DataParamItem.fromJson({ id: 'd1', name: '动画', value: '12', param: 'p' }) as DataParamItem,
    ],
  ])('%s keeps everything but the mark, and leaves the original as it was', (_, make) => {
    const original = make();
    const picked = original.copyWith(true);
    expect(picked).not.toBe(original);
    expect([picked.isPicked, original.isPicked]).toEqual([true, false]);
    // A field forgotten in `copyWith` would show here, for instance the `param` of the dictionary
    // option. The differing marks do not disturb the comparison, as they are not written.
    expect(picked.toJson()).toEqual(original.toJson());
    expect(picked.copyWith(false).isPicked).toBe(false);
  });
});
