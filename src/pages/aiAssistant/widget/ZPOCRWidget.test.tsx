// @vitest-environment jsdom

import { Channels } from '@host/channels';
import { ok } from '@host/standIn/replies';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { createdStates } from '@pkg/base_ui/testing';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaPicker } from '@/widget/MediaPicker';
import { fakeMediaPicker } from '@/widget/mediaPickerTesting';
import { AI_APP_CONFIGS } from '../../../../platform/routes/ai';
import { type _AiAssistantChatPageState, AiAssistantChatPage } from '../AiAssistantChatPage';
import { aiPageTestbed, input } from '../aiTesting';
import { AiAssistantRoutes } from '../routes';
import { fakeObjectUrls, fakeOCRCodec, photoFile, pictureShown } from './ocrTesting';
import { CAMERA_PERMISSIONS } from './photoTextInput';
import { OCR_PATH } from './ZPOCRWidget';

type Json = Record<string, unknown>;
/**
 * These fixtures are shared by every test below, so a test that needs another platform, picker
 * answer or codec failure has to set it up before the step that uses it.
 */
const bed = aiPageTestbed();
const picker = fakeMediaPicker();
const codec = fakeOCRCodec();
const urls = fakeObjectUrls();
const chats = createdStates(AiAssistantChatPage);
const chat = () => chats[0] as _AiAssistantChatPageState;

/**
 * It starts with a blank because `joinedLines` puts one before each non-empty line, even when the
 * input was empty.
 */
const RECOGNISED = ' What is your name? My name is Tom.';
const STORAGE = BuildSettings.objectStorageEndPoint;

/** Uploads land in the stand-in platform's storage, as the host's would; `answer` replaces the reply. */
function storageUploads(answer?: (args: Json) => unknown): Json[] {
  const uploads: Json[] = [];
  bed.host.handle(Channels.base, 'uploadFile', (a) => {
    const args = a as Json;
    // Recorded before `answer` runs, so an upload that is then refused or throws is still in the
    // list.
    uploads.push(args);
    if (answer) return answer(args);
    const bucket = String((args.bucket as Json).bucketName);
    const key = `${args.fileName}.${args.fileSuffix}`;
    // `atob` gives one character per byte, so each character code is already the byte's value.
    const bytes = Uint8Array.from(atob(String(args.fileData)), (c) => c.charCodeAt(0));
    bed.platform.objects.put(bucket, key, bytes, 'image/jpeg');
    return ok(`http://${bucket}.${STORAGE}/${key}`);
  });
  return uploads;
}

async function openChat(platform: 'android' | 'ios' = 'android') {
  // Set before the page opens, because the sheet's photo limit and the camera's permission request
  // both depend on the platform.
  bed.host.platform = platform;
  await bed.open(AiAssistantRoutes.AiAssistantChatPage, 'ai-chat', [AI_APP_CONFIGS['ai-chat']]);
}

/** The photo button, then the chooser's row; `photo` is what the picker gives. */
async function choose(row: '拍照' | '从相册选择照片', photo?: File) {
  // Queued before the taps, since the sheet asks the picker as soon as its state starts. Without a
  // photo nothing is queued.
  if (photo) picker.answers.push([photo]);
  fireEvent.click(screen.getByTestId('ai-input-button'));
  fireEvent.click(await screen.findByText(row));
}

/** A photo chosen from the album and shown in the editor, once the sheet's storage check has been answered. */
async function photoShown(photo = photoFile(1000), platform: 'android' | 'ios' = 'android') {
  await openChat(platform);
  await choose('从相册选择照片', photo);
  await pictureShown();
  // The sheet does not hold "确定" back until its storage check is done, so a test that confirmed
  // sooner could find no bucket.
  await storageReady();
}

/** The sheet's own check of the storage configuration has been answered. */
const storageReady = () => waitFor(() => expect(VantaZPAliOSSPlugin.shared.isValid).toBe(true));

const confirm = () => fireEvent.click(screen.getByText('确定'));
const sheet = () => screen.queryByTestId('ocr-sheet');
const tempFiles = () => ZPFileSystem.shared.list(ZPFileSystem.temporaryDirectory);
const ocrRequests = () => bed.requests(OCR_PATH) as Json[];
/**
 * Passes at once if the overlay has not appeared yet, so callers first wait for a toast or dialog
 * that proves the confirm got that far.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
/**
 * Scripts one reply only: a second confirm in the same test gets the platform's usual answer
 * again. State 11 is read as a success, while the tests pass 30 for a refusal.
 */
const recognition = (data: unknown, note = '', state = 11) =>
  bed.platform.script(OCR_PATH, { envelope: { state, note, data }, times: 1 });

describe('the photo-text sheet on the chat page', () => {
  it('uploads the frame to the answer-media bucket, asks for its text, and puts it into the input', async () => {
    const uploads = storageUploads();
    await photoShown();
    expect(picker.requests).toEqual([{ accept: 'image/*', camera: false, multiple: false }]);
    expect(bed.host.callsOf(Channels.method, 'permissions')).toEqual([]);
    confirm();
    await waitFor(() => expect(input().value).toBe(RECOGNISED));
    expect(sheet()).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.bucket).toMatchObject({ bucketName: 'zp-answer-media' });
    // The name is the user's id as a folder, then digits; the suffix travels separately and is
    // joined on with a dot to form the key.
    expect(String(uploads[0]?.fileName)).toMatch(/^20001\/\d+$/);
    expect(uploads[0]?.fileSuffix).toBe('jpg');
    const key = `${uploads[0]?.fileName}.jpg`;
    expect(ocrRequests()).toEqual([
      { userId: '20001', imageUrl: `http://zp-answer-media.${STORAGE}/${key}` },
    ]);
    // Nothing was sent.
    expect(bed.requests('/apiv2/ai/big-model/chat')).toEqual([]);
  });

  // Two joins are at work. `joinedLines` puts a blank before each non-empty string and skips
  // everything else, so ["a", "", "b"] becomes " a b". The page then adds one more blank after
  // text already in the input, so "x" ends as "x  a b" with two blanks, and an empty list still
  // leaves "x ". A plain string is taken as it is, without a leading blank.
  it.each([
    [['a', '', 'b'], 'x', 'x  a b'],
    [[], '', ''],
    [[], 'x', 'x '],
    ['一行字', 'x', 'x 一行字'],
    [['a', 7, null, 'b'], '', ' a b'],
  ])('appends the lines %j to an input holding %j as %j and closes', async (lineTexts, before, after) => {
    storageUploads();
    await photoShown();
    act(() => {
      chat().controller.text = before;
    });
    recognition({ lineTexts });
    confirm();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(input().value).toBe(after);
  });

  // Only the recognition of the scheme ignores case: the address itself must reach the request
  // exactly as the upload answered it.
  it('counts an upload answered with a capital "HTTPS" as its address', async () => {
    storageUploads(() => ok('HTTPS://CDN.EXAMPLE/20001/1.jpg'));
    recognition({ lineTexts: ['Hi'] });
    await photoShown();
    confirm();
    await waitFor(() => expect(input().value).toBe(' Hi'));
    expect(ocrRequests()).toEqual([{ userId: '20001', imageUrl: 'HTTPS://CDN.EXAMPLE/20001/1.jpg' }]);
  });

  // Each row holds a name, the set-up and the one toast expected. The set-up runs before the page
  // opens, because the storage configuration is asked for when the sheet starts, not at the
  // confirm.
  it.each<[string, () => void, string]>([
    [
      'no answer-media bucket',
      () =>
        bed.host.handle(Channels.base, 'Init', () =>
          ok({
            endPoint: STORAGE,
            ossRefreshUrl: `http://${STORAGE}/sts`,
            bucketConfigs: { mainBucketName: { bucketName: 'zp-main', ossDomain: STORAGE } },
          }),
        ),
      '文件上传配置异常，请重试',
    ],
    [
      'an upload that is no address',
      () => storageUploads(() => ok('ftp://elsewhere/1.jpg')),
      '上传失败，请重试',
    ],
    [
      'an upload the host fails to make',
      () =>
        storageUploads(() => {
          // A throw and an answer without a usable address end in the same toast, so the teacher
          // sees no difference between them.
          throw new Error('bridge gone');
        }),
      '上传失败，请重试',
    ],
    [
      'a success without "lineTexts" or a note',
      () => {
        storageUploads();
        recognition({});
      },
      'OCR通用文字识别失败',
    ],
    [
      'a refusal, its note shown once',
      () => {
        storageUploads();
        // The request has already shown the note, so the sheet adds a toast of its own only when a
        // refusal has no note. The exact toast list would reveal a second one.
        recognition(null, '图片不清晰', 30);
      },
      '图片不清晰',
    ],
    [
      'a transport failure',
      () => {
        storageUploads();
        // The 502 has to surface as a `DioException` to get the network text; a reply that cannot
        // be decoded takes the other branch with the recognition text.
        bed.platform.script(OCR_PATH, { status: 502, raw: 'bad gateway', times: 1 });
      },
      '网络开了小差~',
    ],
    [
      'a crop that gives no bytes',
      () => {
        storageUploads();
        // An edit without bytes makes `loadCropItem` return nothing, and the confirm ends before
        // any upload.
        codec.failing.add('edit');
      },
      '执行异常，请重新选取图片',
    ],
  ])('keeps the sheet open without its overlay on %s', async (_case, arrange, shown) => {
    arrange();
    await photoShown();
    confirm();
    await waitFor(() => expect(bed.toasts()).toEqual([shown]));
    // The toast comes while the overlay is still up; the overlay is taken away only after
    // `recognise` has returned.
    await settled();
    expect(sheet()).not.toBeNull();
    expect(input().value).toBe('');
  });

  it('shows an upload error’s detail in a dialog and keeps the sheet', async () => {
    storageUploads(() => ({ data: null, error: { code: 500, message: '上传出错' } }));
    await photoShown();
    confirm();
    // The dialog's text is the message with the code in brackets, here "上传出错" and 500.
    const dialog = await screen.findByText('上传出错(500)');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(dialog).toBeTruthy();
    await settled();
    expect(sheet()).not.toBeNull();
    expect(bed.toasts()).toEqual([]);
  });

  it('confirms again with the crop it made while the frame stays', async () => {
    const uploads = storageUploads();
    recognition(null, '识别失败', 30);
    await photoShown();
    confirm();
    await waitFor(() => expect(bed.toasts()).toEqual(['识别失败']));
    await settled();
    // A photo within the limit keeps the picked file as its own, so the crop is the only file the
    // sheet has written.
    expect(await tempFiles()).toHaveLength(1);
    confirm();
    await waitFor(() => expect(sheet()).toBeNull());
    // The frame has not moved, so `loadCropItem` returns its cached file: one edit, but two
    // uploads with the same path.
    expect(codec.calls.filter((c) => c.op === 'edit')).toHaveLength(1);
    expect(uploads.map((u) => u.filePath)).toEqual([uploads[0]?.filePath, uploads[0]?.filePath]);
  });

  it('crops anew once the frame has moved, the earlier crop deleted', async () => {
    // The editor's box has a size, so that a drag moves the frame by screen points.
    const measure = Element.prototype.getBoundingClientRect;
    // jsdom does no layout and measures every element as zero. Only the editor gets a size here;
    // the rest go to the real method, which needs their own `this`, hence a `function` and not an
    // arrow.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this.getAttribute('data-testid') === 'crop-editor'
        ? new DOMRect(0, 0, 345, 600)
        : measure.call(this);
    });
    storageUploads();
    recognition(null, '识别失败', 30);
    await photoShown();
    confirm();
    await waitFor(() => expect(bed.toasts()).toEqual(['识别失败']));
    await settled();
    const [before] = await tempFiles();
    const corner = screen.getByTestId('crop-corner-bottomRight');
    fireEvent.pointerDown(corner, { pointerId: 1, clientX: 300, clientY: 400 });
    // The corner goes 100 points left and 50 up. Divided by 0.07825 that is about 1278 and 639
    // pixels, which leaves 2722 by 2361 of a photo of 4000 by 3000.
    fireEvent.pointerMove(corner, { pointerId: 1, clientX: 200, clientY: 350 });
    fireEvent.pointerUp(corner, { pointerId: 1 });
    // 100 and 50 screen points at 0.07825 points a pixel.
    expect(screen.getByTestId('crop-frame').dataset.rect).toBe('0,0,2722,2361');
    confirm();
    await waitFor(() => expect(sheet()).toBeNull());
    const edits = codec.calls.filter((c) => c.op === 'edit').map((c) => c.edits);
    // The first confirm has the frame on the whole photo, so its list of edits is empty and the
    // picture is only re-encoded; the second carries the clip.
    expect(edits).toEqual([[], [{ clip: { x: 0, y: 0, width: 2722, height: 2361 } }]]);
    // Closing the sheet deletes only the crop cached last, so the earlier one must have been
    // deleted when the new crop replaced it.
    expect(await ZPFileSystem.shared.exists(`${ZPFileSystem.temporaryDirectory}/${before}`)).toBe(false);
  });
});

describe('how the sheets make a photo ready', () => {
  // Each row gives the platform, the size, the codec's calls, and the files written before and at
  // the confirm. Sizes come in pairs around each limit, which is itself still within it: 6,000,000
  // bytes are compressed directly, one more is sampled first. The last row writes two files at the
  // confirm because its item has neither a picked nor a temporary file.
  it.each([
    // The confirm writes the crop; compressed bytes have no file until it writes them out first.
    ['ios', 6_000_000, ['compress 95'], [], ['tempOCR']],
    ['ios', 6_000_001, ['sample 691', 'compress 95'], ['tempOCRSample'], ['tempOCR']],
    ['android', 4_194_304, ['compress 95'], [], ['tempOCR']],
    ['android', 4_194_305, ['compress 85'], [], ['tempOCR', 'tempOCR']],
  ] as const)('on %s a photo of %i bytes takes %j', async (platform, size, ops, beforeConfirm, atConfirm) => {
    storageUploads();
    const writes = vi.spyOn(ZPFileSystem.shared, 'write');
    await photoShown(photoFile(size), platform);
    // A sample has no quality, so its number is the longest side allowed. That is the larger of
    // the screen's width and 0.85 of its height, rounded up: a height of 812, for instance, gives
    // 690.2 and so 691.
    expect(codec.calls.map((c) => `${c.op} ${c.quality ?? c.maxSide}`)).toEqual(ops);
    // A function, so that it reads the calls afresh before and after the confirm. The spy still
    // lets the writes through.
    const written = () =>
      writes.mock.calls.map(([path]) => /\/(tempOCR(?:Sample)?)_\d+\.jpg$/.exec(path)?.[1]);
    expect(written()).toEqual(beforeConfirm);
    confirm();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(written()).toEqual([...beforeConfirm, ...atConfirm]);
    // Everything the sheet wrote is gone once it has closed; the picture's address is let go.
    await waitFor(async () => expect(await tempFiles()).toEqual([]));
    expect(urls.revoked).toEqual(urls.made.slice(0, 1));
  });

  it('samples an Android photo whose compression gives nothing', async () => {
    // The failure has to hold for one call only: quality 85 gives nothing, yet the compression at
    // 95 after sampling must succeed for a picture to show.
    codec.failing.add('compress');
    await photoShown(photoFile(4_194_305), 'android');
    expect(codec.calls.map((c) => `${c.op} ${c.quality ?? c.maxSide}`)).toEqual([
      'compress 85',
      'sample 691',
      'compress 95',
    ]);
    // The sample stays as the item's own file until the item is dropped or turned.
    expect(await tempFiles()).toEqual([expect.stringMatching(/^tempOCRSample_\d+\.jpg$/)]);
  });

  it('says so when the photo cannot be read, and waits in the fetching view', async () => {
    codec.failing.add('compress');
    await openChat();
    await choose('从相册选择照片', photoFile(1000));
    await waitFor(() => expect(bed.toasts()).toEqual(['读取原始图片错误，请重试']));
    // With no item the sheet keeps its waiting text, and unlike a cancelled pick it does not
    // close.
    expect(screen.getByTestId('ocr-fetching').textContent).toBe('正在调取相册...');
  });

  it('turns the photo half a turn in two rotations, its own files going with each, the picked one kept', async () => {
    storageUploads();
    const deleted = vi.spyOn(ZPFileSystem.shared, 'delete');
    // One byte over the iOS limit, so the sheet makes a sampled file of its own; the recognisable
    // path lets the last check spot a deletion of the picked photo.
    const photo = photoFile(6_000_001, 4000, 3000, 'DCIM/IMG_1.jpg');
    await photoShown(photo, 'ios');
    const [sampled] = await tempFiles();
    // `turn` is the total so far. The codec is asked for 90 both times, because the bytes already
    // carry the earlier turn.
    for (const turn of [90, 180]) {
      fireEvent.click(screen.getByTestId('ocr-rotate'));
      // The text must be seen first, otherwise the wait for its absence could pass before the turn
      // has begun.
      await screen.findByText('请稍后...');
      await waitFor(() => expect(screen.queryByText('请稍后...')).toBeNull());
      await pictureShown();
      expect(codec.calls.at(-1)).toMatchObject({ op: 'compress', rotate: 90 });
      // Sampling 4000 by 3000 to a longest side of 691 gives 691 by 518; a quarter turn swaps the
      // sides and the next one swaps them back.
      expect(screen.getByTestId('crop-frame').dataset.rect).toBe(turn === 90 ? '0,0,518,691' : '0,0,691,518');
    }
    // Two turns but one deletion: the first removes the sample, and the turned photo exists only
    // as bytes, with no file to remove.
    expect(deleted.mock.calls.map(([path]) => path)).toEqual([
      `${ZPFileSystem.temporaryDirectory}/${sampled}`,
    ]);
    confirm();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(codec.calls.filter((c) => c.op === 'edit').map((c) => c.input)).toEqual(['JPEG 691x518 turn 180']);
    expect(deleted.mock.calls.some(([path]) => path.includes('IMG_1'))).toBe(false);
  });

  it('asks for a photo first when the rotate button comes before one', async () => {
    // A picker that does not settle keeps the sheet open without an item, the state in which both
    // buttons must refuse.
    MediaPicker.useForTests(() => new Promise(() => undefined));
    await openChat();
    await choose('从相册选择照片');
    fireEvent.click(await screen.findByTestId('ocr-rotate'));
    // Read without waiting, since both refusals come before the first `await` of their handlers.
    expect(bed.toasts()).toEqual(['读取图片错误，请重新选取图片']);
    fireEvent.click(screen.getByText('确定'));
    expect(bed.toasts()).toEqual(['读取图片错误，请重新选取图片', '执行异常，请重新选取图片']);
  });
});

describe('the chooser', () => {
  it('asks Android for the camera and storage every time a photo is taken, and stops at a refusal', async () => {
    storageUploads();
    let granted = true;
    // The handler reads `granted` at each call, so changing the variable later changes the next
    // answer.
    bed.host.handle(Channels.method, 'permissions', () => ok(granted));
    await openChat();
    await choose('拍照', photoFile(1000));
    await pictureShown();
    await storageReady();
    expect(picker.requests).toEqual([{ accept: 'image/*', camera: true, multiple: false }]);
    confirm();
    await waitFor(() => expect(sheet()).toBeNull());
    granted = false;
    act(() => {
      chat().controller.text = '';
    });
    // No photo is queued, as the refusal has to stop the flow before the picker.
    await choose('拍照');
    await waitFor(() => expect(bed.toasts()).toEqual(['请给权限后使用该功能']));
    expect(sheet()).toBeNull();
    const asked = bed.host.callsOf(Channels.method, 'permissions').map((c) => JSON.parse(String(c.args)));
    expect(asked).toEqual([CAMERA_PERMISSIONS, CAMERA_PERMISSIONS]);
    // Still the one request from the granted round.
    expect(picker.requests).toHaveLength(1);
  });

  it('opens the iOS sheet on the camera without asking', async () => {
    await openChat('ios');
    await choose('拍照', photoFile(1000));
    await pictureShown();
    expect(picker.requests).toEqual([{ accept: 'image/*', camera: true, multiple: false }]);
    expect(bed.host.callsOf(Channels.method, 'permissions')).toEqual([]);
  });

  it('closes the sheet when no photo is chosen, the input as it was', async () => {
    await openChat();
    await choose('从相册选择照片');
    // Without this wait the next one could pass before the sheet had opened at all.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(input().value).toBe('');
    expect(bed.toasts()).toEqual([]);
  });

  it('closes on its own close button', async () => {
    await openChat();
    fireEvent.click(screen.getByTestId('ai-input-button'));
    fireEvent.click(await screen.findByTestId('photo-text-chooser-close'));
    await waitFor(() => expect(screen.queryByTestId('photo-text-chooser')).toBeNull());
    expect(picker.requests).toEqual([]);
  });
});

describe('the photo-text sheet on the image-search page', () => {
  it('puts the recognised text into that page’s input', async () => {
    storageUploads();
    await bed.open(AiAssistantRoutes.AiImageSearchPage, 'ai-agent', [AI_APP_CONFIGS['ai-agent']]);
    await choose('从相册选择照片', photoFile(1000));
    await pictureShown();
    await storageReady();
    confirm();
    await waitFor(() => expect(input().value).toBe(RECOGNISED));
    // The text is only placed in the input; sending it is left to the user.
    expect(bed.requests('/apiv2/ai/agent/botChat')).toEqual([]);
  });
});
