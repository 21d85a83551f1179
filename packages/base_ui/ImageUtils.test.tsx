// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../platform/Platform';
import { CacheFileImage } from './CacheFileImage';
import { ImageSpan, imageSpanHeight } from './ImageSpan';
import { ImageSpanInfo } from './ImageSpanInfo';
import { ImageUtils } from './ImageUtils';
import { LOCAL_BUCKET, startPictureStorage, usePictureTestbed } from './imageTesting';
import { ZPAutoRateLoadImageNotifier } from './ZPAutoRateLoadImageNotifier';

/**
 * One picture storage serves all the tests here; it is started before the first and closed after
 * the last.
 */
let platform: Platform;
let url: (path: string) => string;
let reset: () => void;
beforeAll(async () => {
  ({ platform, url, reset } = await startPictureStorage());
});
afterAll(() => platform.close());
// Runs before each test because some tests check the request log exactly, expecting no entries or
// a single one for a path, so requests of an earlier test must not count.
beforeEach(() => reset());
// Unmounts what a test rendered; otherwise its tree would stay in the document that the tests
// share.
afterEach(cleanup);

/**
 * Must stay equal to `DEFAULT_IMAGE` in ImageUtils.tsx, which is not exported; changing one path
 * alone fails the placeholder checks.
 */
const LOAD_DEFAULT = 'assets/images/public/icon_image_load_default.png';

// An asset drawing is markup in the document; its fit is its box's aspect setting.
const FIT_OF_ASPECT: Partial<Record<string, string>> = {
  none: 'fill',
  'xMidYMid slice': 'cover',
  'xMidYMid meet': 'contain',
};

/**
 * Reads the first picture under `container` into plain values, whether it is an `img` or an
 * asset's drawing. It throws when there is none; inside `waitFor` that throw only means another
 * try.
 */
function shown(container: HTMLElement) {
  const img = container.querySelector<HTMLElement>('img, [data-asset]');
  if (!img) throw new Error('no picture shown');
  // The state may sit on the picture itself or on an element around it, so the nearest ancestor is
  // asked second. An inline `object-fit` wins over the drawing's aspect setting, and a picture
  // with neither has an undefined fit.
  return {
    asset: img.dataset.asset,
    state: img.dataset.imageState ?? img.closest('[data-image-state]')?.getAttribute('data-image-state'),
    width: img.style.width,
    height: img.style.height,
    fit:
      img.style.objectFit ||
      FIT_OF_ASPECT[img.querySelector('svg')?.getAttribute('preserveAspectRatio') ?? ''],
    src: img.getAttribute('src'),
  };
}

describe('ImageUtils.setNetWorkImage', () => {
  // Each row gives an address, the options and the expected picture. The last row mixes both kinds
  // of size: the width 20 comes from `defaultWidth`, while the height falls back to `height`, 10,
  // because `defaultHeight` is unset.
  it.each([
    ['absent', undefined, {}, { asset: LOAD_DEFAULT, width: '30px', height: '30px', fit: 'fill' }],
    [
      'empty',
      '',
      { defaultImage: 'assets/images/public/default_avatar.png', width: 44, height: 44 },
      {
        asset: 'assets/images/public/default_avatar.png',
        width: '44px',
        height: '44px',
        fit: 'fill',
      },
    ],
    [
      'a local name',
      'avatar.png',
      { defaultWidth: 20, height: 10, fit: 'contain' as const },
      {
        asset: LOAD_DEFAULT,
        width: '20px',
        height: '10px',
        fit: 'contain',
      },
    ],
  ])('without a web address (%s) shows the default picture', (_name, address, options, expected) => {
    // No waiting is needed: without a web address the asset is part of the first render, and the
    // empty log shows that nothing was requested.
    const { container } = render(ImageUtils.setNetWorkImage(address, options));
    expect(shown(container)).toMatchObject(expected);
    expect(platform.log.entries).toEqual([]);
  });

  it('shows the load placeholder (not defaultImage) until the picture is there, then the picture', async () => {
    usePictureTestbed();
    // The upper-case scheme checks that a web address is recognised whatever its case.
    const address = url('/picture/40x20.png').replace('http://', 'HTTP://');
    const { container } = render(
      ImageUtils.setNetWorkImage(address, {
        width: 80,
        defaultImage: 'assets/images/public/default_avatar.png',
      }),
    );
    // Read before anything is awaited, so the load cannot have finished. The placeholder takes the
    // width 80 from `width` and the fallback 30 for the missing height.
    expect(shown(container)).toMatchObject({
      asset: LOAD_DEFAULT,
      state: 'loading',
      width: '80px',
      height: '30px',
    });
    await waitFor(() => expect(shown(container).state).toBe('loaded'));
    // The size in `src` tells the loaded picture from the placeholder, and `cover` is the fit used
    // when the caller names none.
    expect(shown(container)).toMatchObject({ src: 'data:image/png;x=40x20', width: '80px', fit: 'cover' });
    expect(platform.log.to('/picture/40x20.png', 'oss')).toHaveLength(1);
  });

  it('shows the placeholder when a 200 reply has no body, and keeps no file', async () => {
    const { files } = usePictureTestbed();
    // An object of zero bytes makes the request succeed while leaving nothing to decode, which has
    // to end in the error state rather than in a blank picture.
    platform.objects.put(LOCAL_BUCKET, 'empty.png', new Uint8Array(0), 'image/png');
    const { container } = render(ImageUtils.setNetWorkImage(url('/empty.png'), { height: 50 }));
    await waitFor(() => expect(shown(container).state).toBe('error'));
    expect(shown(container)).toMatchObject({
      asset: LOAD_DEFAULT,
      width: '30px',
      height: '50px',
      fit: 'cover',
    });
    // The path is worked out from the same address the picture was loaded from, so this looks
    // exactly where a kept file would be.
    expect(await files.exists(await CacheFileImage.getCacheFilePath(url('/empty.png')))).toBe(false);
  });
});

describe('ImageUtils.createRoundedImageWithBorder', () => {
  it('rounds the frame by radius plus border and clips the child to the radius', () => {
    const { container } = render(
      ImageUtils.createRoundedImageWithBorder(<i>pic</i>, {
        radius: 6,
        borderWidth: 2,
        borderColor: 0xffff0000,
        width: 50,
      }),
    );
    // The outer element is the frame and its only child is the clip. The frame's radius is 6 + 2 =
    // 8, the clip keeps 6, and the color is read as alpha, red, green, blue.
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.style.borderRadius).toBe('8px');
    expect(frame.style.border).toBe('2px solid rgb(255, 0, 0)');
    expect((frame.firstElementChild as HTMLElement).style.borderRadius).toBe('6px');
  });
});

describe('ImageSpan', () => {
  // Covers both sides of the limit of 200: 120 is kept and 201 is capped. Zero and a missing
  // height also give 200, and a negative one leaves the height unset.
  it.each([
    [350, 200],
    [120, 120],
    [0, 200],
    [undefined, 200],
    [201, 200],
    [-1, undefined],
  ])('shows a web picture of height %s at %s', (height, expected) => {
    expect(imageSpanHeight(height)).toBe(expected);
  });

  it('passes the chosen height to the picture', async () => {
    usePictureTestbed();
    const { container } = render(
      <ImageSpan info={new ImageSpanInfo({ fileUrl: url('/picture/9x9.png'), height: 350 })} />,
    );
    await waitFor(() => expect(shown(container).state).toBe('loaded'));
    // The height 350 is capped at 200, and `fill` comes from `ImageSpan`, since `setNetWorkImage`
    // alone would use `cover`.
    expect(shown(container)).toMatchObject({ height: '200px', fit: 'fill' });
  });

  // No height is given: an asset's width is used for both sides.
  it('shows an asset square at its width', () => {
    const { container } = render(
      <ImageSpan
        info={
          new ImageSpanInfo({ fileUrl: 'assets/images/public/icon_delete_54.png', width: 18, isAssets: true })
        }
      />,
    );
    expect(shown(container)).toMatchObject({
      asset: 'assets/images/public/icon_delete_54.png',
      width: '18px',
      height: '18px',
    });
  });
});

describe('ZPAutoRateLoadImageNotifier', () => {
  // The box is 100 wide at rate 2, so the target width is 200. The 1000x500 picture is decoded at
  // 200x100, keeping its own 2:1 shape rather than the box's 60 height; the 150 wide one is
  // already below 200 and gets no decode size.
  it.each([
    [
      'a picture ten times wider than shown is decoded at rate times the width',
      '1000x500',
      { width: 200, height: 100 },
    ],
    ['a picture about as wide as shown is decoded as it is', '150x90', undefined],
  ])('%s', async (_name, size, expected) => {
    const { decodes } = usePictureTestbed();
    const notifier = new ZPAutoRateLoadImageNotifier(
      url(`/picture/${size}.png`),
      'assets/images/public/default_avatar.png',
      100,
      60,
      2,
    );
    const { container } = render(notifier.builder());
    // The default picture stands in the first render, before the load has had a chance to finish.
    expect(shown(container).asset).toBe('assets/images/public/default_avatar.png');
    await waitFor(() => expect(shown(container).state).toBe('loaded'));
    expect(decodes.at(-1)?.size).toEqual(expected);
    expect(shown(container)).toMatchObject({ width: '100px', height: '60px', fit: 'cover' });
  });

  it('shows an asset address as the asset', async () => {
    const notifier = new ZPAutoRateLoadImageNotifier(
      'assets/images/public/icon_delete_54.png',
      'assets/images/public/default_avatar.png',
      10,
      10,
      2,
    );
    const { container } = render(notifier.builder());
    // Waits because the asset need not be there in the first render; the empty log then shows that
    // it was shown without a request.
    await waitFor(() => expect(shown(container).asset).toBe('assets/images/public/icon_delete_54.png'));
    expect(platform.log.entries).toEqual([]);
  });
});
