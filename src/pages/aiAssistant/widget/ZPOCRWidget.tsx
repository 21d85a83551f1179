import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ZPLoadingOverlay } from '@pkg/base_ui/ZPLoadingOverlay';
import { showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { OverlayEntry } from '@pkg/base_ui/ZPOverlay';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { AppAliOSSTools } from '@pkg/object_storage/AppAliOSSTools';
import type { BucketPathModel } from '@pkg/object_storage/BucketPathModel';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { uploadedUrlOf } from '@/common/utils/uploadedUrlOf';
import { MediaPicker } from '@/widget/MediaPicker';
import { AiInputImages } from '../aiInputImages';
import { CropEditorHandle, CropEditorView } from './CropEditor';
import { sameRect } from './cropGeometry';
import { type CropRect, EDIT_QUALITY, type ImageEdit, OCRImageCodecs } from './OCRImageCodec';

export const OCR_PATH = '/apiv2/ai/ocr/toWord';
/** iOS shows photos up to this length as they are and samples longer ones. */
export const IOS_PHOTO_LIMIT = 6_000_000;
export const TEXTS = {
  readFailed: '读取原始图片错误，请重试',
  noImage: '读取图片错误，请重新选取图片',
  cropFailed: '执行异常，请重新选取图片',
  noUser: '缺少用户信息!',
  noBucket: '文件上传配置异常，请重试',
  uploadFailed: '上传失败，请重试',
  recognitionFailed: 'OCR通用文字识别失败',
  rotating: '请稍后...',
} as const;

export type PhotoSource = 'camera' | 'gallery';

let lastStamp = 0;

/** "tempOCR_" and the time in milliseconds; two files made within one millisecond get different names. */
export function tempOCRPath(prefix = 'tempOCR_'): string {
  lastStamp = Math.max(ZPClock.now(), lastStamp + 1);
  return `${ZPFileSystem.temporaryDirectory}/${prefix}${lastStamp}.jpg`;
}

const jpeg = (bytes: Uint8Array) => new Blob([bytes as BlobPart], { type: 'image/jpeg' });

/** Removes a file the sheet made; a failure is logged, nothing waits for it. */
function deleteFile(file: ZPLocalFile): void {
  void ZPFileSystem.shared
    .delete(file.path)
    .catch((e: unknown) => ZPLog.w('ZPOCRWidget', `delete ${file.path}: ${String(e)}`));
}

/** One prepared photo with the files the sheet made for it; the picked photo is never touched. */
export class _ZPOCRImageItem {
  /** A file the sheet made and owns: a sampled photo, or the bytes written out by `loadImageFile`. */
  tempFile: ZPLocalFile | undefined;
  /** The picked photo, when the bytes were made from it directly. */
  pickedFile: ZPLocalFile | undefined;
  /** The last crop written out, with the frame it was made for. */
  cropCache: { file: ZPLocalFile; rect: CropRect } | undefined;
  /** The bytes as an address the editor shows; let go by `drop`. */
  readonly memoryImage: string;

  constructor(readonly imageBytes: Uint8Array) {
    this.memoryImage = URL.createObjectURL(jpeg(imageBytes));
  }

  /** The file re-encoded upright at quality 95; none when it cannot be read. */
  static async fromFile(file: ZPLocalFile): Promise<_ZPOCRImageItem | undefined> {
    const bytes = await OCRImageCodecs.current.compress(file.blob, { quality: EDIT_QUALITY });
    return bytes ? new _ZPOCRImageItem(bytes) : undefined;
  }

  /** A new "tempOCR_<ms>.jpg" in the temporary folder holding `bytes`. */
  static async saveImage(bytes: Uint8Array): Promise<ZPLocalFile> {
    const path = tempOCRPath();
    await ZPFileSystem.shared.write(path, bytes);
    return new ZPLocalFile(jpeg(bytes), path);
  }

  /** A file of the picture: the picked one, the temporary one, or the bytes written out now. */
  async loadImageFile(): Promise<ZPLocalFile> {
    if (this.pickedFile) return this.pickedFile;
    if (this.tempFile) return this.tempFile;
    this.tempFile = await _ZPOCRImageItem.saveImage(this.imageBytes);
    return this.tempFile;
  }

  /** The crop's file: the last one while the frame is unchanged, else a new one in its place. */
  async loadCropItem(rect: CropRect, editor: CropEditorHandle): Promise<ZPLocalFile | undefined> {
    const cache = this.cropCache;
    if (cache && sameRect(cache.rect, rect)) return cache.file;
    this.deleteTempCropFile();
    const bytes = await this.cropImageDataWithNativeLibrary(editor);
    if (!bytes) return undefined;
    const file = await _ZPOCRImageItem.saveImage(bytes);
    this.cropCache = { file, rect };
    return file;
  }

  /** The editor's frame (and its turn, which the sheet never makes) applied to the bytes it shows. */
  async cropImageDataWithNativeLibrary(editor: CropEditorHandle): Promise<Uint8Array | undefined> {
    const rect = editor.cropRect;
    const raw = editor.rawImageData;
    if (!rect || !raw) return undefined;
    const edits: ImageEdit[] = [];
    if (editor.needCrop) edits.push({ clip: rect });
    const angle = editor.rotateAngle;
    if (angle % 360 !== 0) edits.push({ rotate: Math.round(angle / 90) * 90 });
    return OCRImageCodecs.current.edit(raw, edits);
  }

  deleteTempFile(): void {
    const file = this.tempFile;
    this.tempFile = undefined;
    if (file && file !== this.pickedFile) deleteFile(file);
  }

  deleteTempCropFile(): void {
    const file = this.cropCache?.file;
    this.cropCache = undefined;
    if (file) deleteFile(file);
  }

  /** Deletes the files the sheet made for it and lets go of its picture. */
  drop(): void {
    this.deleteTempFile();
    this.deleteTempCropFile();
    URL.revokeObjectURL(this.memoryImage);
  }
}

/** The photo-text sheet: one photo taken or chosen, turned, framed and read as text. */
export abstract class ZPOCRSheet extends AppWidget {
  constructor(
    readonly source: PhotoSource,
    /** Gets the recognised text once; the sheet closes right after. */
    readonly onResult: (text: string) => void,
  ) {
    super();
  }

  /** Shows the sheet; neither a tap beside it nor a swipe closes it. */
  showDialog(context: BuildContext): void {
    showModalBottomSheet(context, {
      barrierDismissible: false,
      label: '拍照识字',
      builder: () => <StateHost widget={this} />,
    });
  }
}

/** A text's lines as one text: each non-empty line after one blank. */
export function joinedLines(lines: readonly unknown[]): string {
  let text = '';
  for (const line of lines) if (typeof line === 'string' && line !== '') text += ` ${line}`;
  return text;
}

/** The recognised text of a reply; none when it holds none. */
function recognisedText(reply: ResponseData): string | undefined {
  if (!reply.isSuccess || !isJsonMap(reply.data)) return undefined;
  const lines = reply.data.lineTexts;
  if (typeof lines === 'string') return lines;
  if (Array.isArray(lines)) return joinedLines(lines);
  return undefined;
}

/** The whole screen held while a photo is turned: the spinner with its text. */
function RotatingIndicator(): ReactNode {
  return (
    <>
      <ZPLoadingOverlay />
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          marginTop: s(22),
          zIndex: 1001,
          textAlign: 'center',
          fontSize: s(12),
          color: cssColor(ZPColors.white),
          pointerEvents: 'none',
        }}
      >
        {TEXTS.rotating}
      </span>
    </>
  );
}

/**
 * Both sheets' state: the photo fetched and made ready, turned, framed in the editor, and on "确定"
 * uploaded and read as text. The variants differ in how they make a long photo smaller and in how
 * they check the storage at start.
 */
export abstract class ZPOCRSheetState<W extends ZPOCRSheet> extends AppWidgetStateNetRequest<W> {
  readonly editorHandle = new CropEditorHandle();
  currentItem: _ZPOCRImageItem | undefined;
  private rotating: OverlayEntry | undefined;

  /** Photos longer than this, in bytes, are made smaller first. */
  protected abstract readonly photoLimit: number;
  /** Starts the storage configuration's check; the sheet does not wait for it. */
  protected abstract checkStorage(): Promise<void>;
  /** The item of a photo longer than the limit. */
  protected abstract largePhoto(picked: ZPLocalFile): Promise<_ZPOCRImageItem | undefined>;

  override initState(): void {
    super.initState();
    void this.checkStorage().catch((e: unknown) => this.printLog(`storage check: ${String(e)}`));
    void this._pickImage();
  }

  override dispose(): void {
    this.hideRotating();
    this.currentItem?.drop();
    this.currentItem = undefined;
    super.dispose();
  }

  /** The sheet's longest side on screen, rounded up: the bound of a sampled photo. */
  protected get sampleSide(): number {
    const screen = ScreenUtil.shared;
    return Math.ceil(Math.max(screen.screenWidth, screen.screenHeight * 0.85));
  }

  /** The photo sampled into a new file of the temporary folder, which becomes the item's own. */
  protected async sampledPhoto(picked: ZPLocalFile): Promise<_ZPOCRImageItem | undefined> {
    const bytes = await OCRImageCodecs.current.sample(picked.blob, this.sampleSide);
    if (!bytes) return undefined;
    const path = tempOCRPath('tempOCRSample_');
    await ZPFileSystem.shared.write(path, bytes);
    const sampled = new ZPLocalFile(jpeg(bytes), path);
    const item = await _ZPOCRImageItem.fromFile(sampled);
    if (item) item.tempFile = sampled;
    else deleteFile(sampled);
    return item;
  }

  /** Closes this sheet, whatever is above it. */
  protected closeSheet(): void {
    const route = this.context.route;
    const navigator = this.context.navigator;
    if (!route) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }

  private replaceItem(item: _ZPOCRImageItem | undefined): void {
    this.currentItem?.drop();
    this.currentItem = item;
  }

  async _pickImage(): Promise<void> {
    let picked: ZPLocalFile | undefined;
    try {
      picked =
        this.widget.source === 'camera' ? await MediaPicker.takePhoto() : await MediaPicker.pickPhoto();
    } catch (e) {
      this.printLog(`picker: ${String(e)}`);
    }
    if (!this.mounted) return;
    if (!picked) {
      this.closeSheet();
      return;
    }
    this.replaceItem(undefined);
    let item: _ZPOCRImageItem | undefined;
    try {
      if (picked.blob.size <= this.photoLimit) {
        item = await _ZPOCRImageItem.fromFile(picked);
        if (item) item.pickedFile = picked;
      } else {
        item = await this.largePhoto(picked);
      }
    } catch (e) {
      this.printLog(`prepare: ${String(e)}`);
    }
    if (!this.mounted) {
      item?.drop();
      return;
    }
    if (!item) {
      this.toast(TEXTS.readFailed);
      return;
    }
    this.setState(() => this.replaceItem(item));
  }

  /** A quarter turn clockwise; the frame starts again on the whole turned photo. */
  async _rotateImage(): Promise<void> {
    const item = this.currentItem;
    if (!item) {
      this.toast(TEXTS.noImage);
      return;
    }
    this.printLog(`开始旋转：${ZPClock.now()}`);
    await this.showRotating();
    item.deleteTempFile();
    item.deleteTempCropFile();
    this.currentItem = undefined;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await OCRImageCodecs.current.compress(jpeg(item.imageBytes), {
        quality: EDIT_QUALITY,
        rotate: 90,
      });
    } catch (e) {
      this.printLog(`rotate: ${String(e)}`);
    }
    this.hideRotating();
    if (!this.mounted) {
      item.drop();
      return;
    }
    this.printLog(`旋转完成：${ZPClock.now()}`);
    // Should the turn fail, the photo stays as it was.
    const turned = bytes ? new _ZPOCRImageItem(bytes) : new _ZPOCRImageItem(item.imageBytes);
    if (!bytes) this.toast(TEXTS.noImage);
    item.drop();
    this.setState(() => (this.currentItem = turned));
  }

  private async showRotating(): Promise<void> {
    this.hideRotating();
    const entry = new OverlayEntry(() => <RotatingIndicator />);
    this.context.overlay.insert(entry);
    this.rotating = entry;
    // Shown before the work begins.
    await new Promise<void>((resolve) => {
      if (!this.bindingFirstFrame(() => resolve())) resolve();
    });
  }

  private hideRotating(): void {
    this.rotating?.remove();
    this.rotating = undefined;
  }

  /** "确定": the frame uploaded and read; its text goes to the page and the sheet closes. */
  async _cropImage(): Promise<void> {
    const item = this.currentItem;
    const rect = this.editorHandle.cropRect;
    if (!item || !rect) {
      this.toast(TEXTS.cropFailed);
      return;
    }
    const user = UserData.loggedUserData();
    if (!user) {
      this.toast(TEXTS.noUser);
      return;
    }
    const bucket = AppAliOSSTools.bucketOfAnswerMedia;
    if (!bucket) {
      this.toast(TEXTS.noBucket);
      return;
    }
    this.showLoading();
    let text: string | undefined;
    try {
      text = await this.recognise(item, rect, bucket.bucketPathModel, user.id ?? '');
    } catch (e) {
      // A file step or a host call that failed: the teacher may confirm again.
      this.printLog(`confirm: ${String(e)}`);
      this.toast(TEXTS.uploadFailed);
    }
    this.removeOverlayEntry();
    if (text === undefined || !this.mounted) return;
    this.widget.onResult(text);
    this.closeSheet();
  }

  private async recognise(
    item: _ZPOCRImageItem,
    rect: CropRect,
    bucket: BucketPathModel,
    userId: string,
  ): Promise<string | undefined> {
    await item.loadImageFile();
    const crop = await item.loadCropItem(rect, this.editorHandle);
    if (!crop) {
      this.toast(TEXTS.cropFailed);
      return undefined;
    }
    const upload = await AppAliOSSTools.uploadFileWithBucket(bucket, crop);
    if (!this.mounted) return undefined;
    if (upload.error) {
      this.removeOverlayEntry();
      this.showMessageDialog(upload.error.detailMessage, { title: '温馨提示' });
      return undefined;
    }
    const imageUrl = uploadedUrlOf(upload.data);
    if (imageUrl === undefined) {
      this.toast(TEXTS.uploadFailed);
      return undefined;
    }
    let reply: ResponseData;
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({ path: OCR_PATH, host: ZPAppStudentHost.aiHost, data: { userId, imageUrl } }),
      );
    } catch (e) {
      if (!(e instanceof DioException) && !(e instanceof CodecError)) throw e;
      this.toast(e instanceof DioException ? NET_ERROR : TEXTS.recognitionFailed);
      return undefined;
    }
    const text = recognisedText(reply);
    // A refusal's own note has been shown by the request already.
    if (text === undefined && (reply.isSuccess || reply.note === undefined || reply.note === ''))
      this.toast(reply.noteOrDefaultNote);
    return text;
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    const item = this.currentItem;
    return (
      <div data-testid="ocr-sheet" style={{ width: screen.screenWidth }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            gap: s(16),
            padding: `0 ${s(15)}px ${s(10)}px`,
          }}
        >
          <span
            data-testid="ocr-rotate"
            {...tappable(() => void this._rotateImage())}
            style={{ display: 'flex' }}
          >
            <AssetImage name={AiInputImages.rotate} width={s(34)} height={s(34)} alt="旋转" />
          </span>
          <span data-testid="ocr-close" {...tappable(this.closeSheet.bind(this))} style={{ display: 'flex' }}>
            <AssetImage name={AiInputImages.close} width={s(34)} height={s(34)} alt="关闭" />
          </span>
        </div>
        <div
          style={{
            height: screen.screenHeight * 0.85,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: s(15),
            padding: `${s(15)}px ${s(15)}px ${s(15) + screen.bottomBarHeight}px`,
            background: cssColor(ZPColors.white),
            borderRadius: `${s(16)}px ${s(16)}px 0 0`,
          }}
        >
          <div
            data-testid="ocr-image-area"
            style={{
              flex: 1,
              minHeight: 0,
              position: 'relative',
              borderRadius: s(8),
              overflow: 'hidden',
              background: cssColor(ZPColors.black),
            }}
          >
            {item ? (
              <CropEditorView
                key={item.memoryImage}
                imageUrl={item.memoryImage}
                bytes={item.imageBytes}
                handle={this.editorHandle}
              />
            ) : (
              <div
                data-testid="ocr-fetching"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  whiteSpace: 'nowrap',
                  fontSize: s(16),
                  fontWeight: 700,
                  color: cssColor(ZPColors.white),
                }}
              >
                {`正在调取${this.widget.source === 'camera' ? '相机' : '相册'}...`}
              </div>
            )}
          </div>
          <AppCommonButton
            text="确定"
            height={s(46)}
            radius={s(23)}
            gradient={horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd)}
            onTap={() => void this._cropImage()}
          />
        </div>
      </div>
    );
  }
}

/** The iOS sheet: a photo above 6,000,000 bytes is sampled to the sheet's size first. */
export class ZPOCRWidget extends ZPOCRSheet {
  static readonly className = 'ZPOCRWidget';

  createState(): _ZPOCRWidgetState {
    return new _ZPOCRWidgetState();
  }
}

export class _ZPOCRWidgetState extends ZPOCRSheetState<ZPOCRWidget> {
  static readonly className = '_ZPOCRWidgetState';
  protected readonly photoLimit = IOS_PHOTO_LIMIT;

  protected async checkStorage(): Promise<void> {
    await this.checkAliOSSInit();
  }

  protected largePhoto(picked: ZPLocalFile): Promise<_ZPOCRImageItem | undefined> {
    return this.sampledPhoto(picked);
  }
}
