/*
 * Checks how a video record is read from and written to JSON, and how a play item treats its
 * address and its controllers. The record cases spread a shared material and vary the keys under
 * test; the item cases make controllers without loading any video.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { VideoType } from '@/common/enum/VideoType';
import { VideoData } from './VideoData';
import { ZPPlayVideoItem } from './ZPPlayVideoItem';

/**
 * Holds no title, shortName or name, so each case decides alone which of them are present.
 */
const material = {
  id: 'v1',
  coverUrl: 'https://img.example/c.png',
  videoDuration: 65.5,
  sentenceCount: 12,
  seq: 3,
  activityWorksId: 'w9',
  studentCount: 40,
};

describe('VideoData', () => {
  it.each([
    ['its own title', { title: 'Hello', shortName: 'S', name: 'N' }, 'Hello'],
    ['shortName for the title "null"', { title: 'null', shortName: 'S', name: 'N' }, 'S'],
    ['shortName for an empty title', { title: '', shortName: 'S', name: 'N' }, 'S'],
    ['shortName for a missing title', { shortName: 'S', name: 'N' }, 'S'],
    ['name when shortName is absent too', { title: 'null', name: 'N' }, 'N'],
    ['name when shortName is "null"', { title: '', shortName: 'null', name: 'N' }, 'N'],
    ['nothing when none is a real text', { title: 'null', shortName: '', name: 'null' }, undefined],
    ['nothing when all three are absent', { title: null }, undefined],
  ])('takes %s', (_, names, title) => {
    // The names are spread last; a null title counts as absent rather than as a wrong type.
    expect(VideoData.fromJson({ ...material, ...names })?.title).toBe(title);
  });

  it('writes the eight keys with the resolved title, and not the pick state', () => {
    const data = VideoData.fromJson({ ...material, title: 'null', shortName: 'S', name: 'N' });
    expect(data?.isPicked).toBe(false);
    // The JSON "name" of N serves only as a title source; the name field itself is reset to empty.
    expect(data?.name).toBe('');
    // Picked on purpose, so the comparison below would fail if the pick state were written.
    if (data) data.isPicked = true;
    expect(data?.toJson()).toEqual({
      id: 'v1',
      coverUrl: 'https://img.example/c.png',
      title: 'S',
      videoDuration: 65.5,
      sentenceCount: 12,
      seq: 3,
      activityWorksId: 'w9',
      studentCount: 40,
    });
  });

  it('refuses a value of another type', () => {
    // A number sent as text throws, while a value that is no map at all gives undefined.
    expect(() => VideoData.fromJson({ ...material, seq: '3' })).toThrow(CodecTypeError);
    expect(VideoData.fromJson('not a map')).toBeUndefined();
  });
});

describe('ZPPlayVideoItem', () => {
  it.each([[undefined], [null], [''], ['null']])('gives nothing for %j', async (url) => {
    expect(await ZPPlayVideoItem.auto(url)).toBeUndefined();
  });

  it('keeps its own controller and makes new ones on request', async () => {
    const item = await ZPPlayVideoItem.auto('https://v.example/a.mp4');
    expect(item?.videoType).toBe(VideoType.network);
    // Two reads of the getter must give the same object, since toBe compares identity.
    expect(item?.playerController).toBe(item?.playerController);
    expect(item?.createPlayerController()).not.toBe(item?.playerController);
    expect(item?.playerController.dataSource).toBe('https://v.example/a.mp4');
  });
});
