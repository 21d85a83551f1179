/*
 * Turns a photo into text for a page: a bottom sheet offers camera or album, and the choice opens
 * the recognition sheet of the running platform. The platform is looked up once, before the
 * chooser shows, and decides both the sheet class and whether permissions are asked first. Text
 * comes back through the callback handed on to the sheet, not through the returned promise.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { type PermissionEntry, ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { SheetCard } from '@/widget/ClosableSheet';
import { AiColors } from '../aiColors';
import { AiInputImages } from '../aiInputImages';
import { type PhotoSource, ZPOCRWidget } from './ZPOCRWidget';
import { ZPOCRWidget_Compress } from './ZPOCRWidget_Compress';

export const PHOTO_TEXT_HINT = '为了提高识别的正确率，请尽量保持书写规范卷面整洁';
export const NO_PERMISSION = '请给权限后使用该功能';

/** Asked on Android before every photo taken, in this order. */
export const CAMERA_PERMISSIONS: readonly PermissionEntry[] = [
  { permissionName: 'camera', name: '相机权限说明', explain: '拍照做题' },
  { permissionName: 'storage', name: '存储权限说明', explain: '读取相册获取照片，完成作业' },
];

/** What the photo action needs of its page. */
export interface PhotoTextPage {
  readonly context: BuildContext;
  /**
   * Read again after each wait, so it has to tell the current state and not the one at the time of
   * the call.
   */
  readonly mounted: boolean;
  hideKeyBoard(): boolean;
  toast(message: string): void;
}

function openSheet(
  page: PhotoTextPage,
  ios: boolean,
  source: PhotoSource,
  onText: (text: string) => void,
): void {
  const sheet = ios ? new ZPOCRWidget(source, onText) : new ZPOCRWidget_Compress(source, onText);
  sheet.showDialog(page.context);
}

/** The host's camera and storage permissions; a failed call counts as refused. */
async function mayTakePhoto(): Promise<boolean> {
  try {
    // The shared list is copied for the call, and an answer other than exactly true counts as
    // refused.
    return (await ZPMethodChannel.shared.permissions([...CAMERA_PERMISSIONS])).data === true;
  } catch (e) {
    ZPLog.w('photoTextInput', `permissions: ${String(e)}`);
    return false;
  }
}

/**
 * The photo action of both AI pages: the chooser between taking a photo and choosing one, then the
 * sheet for that source, whose text reaches `onText`.
 */
export async function pickPhotoAndOCR(page: PhotoTextPage, onText: (text: string) => void): Promise<void> {
  page.hideKeyBoard();
  // Without app info the comparison is false, so the compressing sheet and the permission step
  // apply.
  const ios = (await AppInfo.shared.appInfo)?.platform === 'ios';
  if (!page.mounted) return;
  // Not awaited until it closes: the promise of this function settles once the chooser is up,
  // before a photo is picked.
  const chooser = showModalBottomSheet(page.context, {
    label: '拍照识字',
    // The handlers read `chooser` when tapped, by which time the constant is set.
    builder: () => (
      <PhotoTextChooser
        onClose={() => chooser.close()}
        onCamera={() => {
          page.hideKeyBoard();
          // The chooser closes before the next step, so neither the permission request nor the
          // recognition sheet has to share the screen with it.
          chooser.close();
          if (ios) {
            openSheet(page, ios, 'camera', onText);
            return;
          }
          // The page may go away while the host asks, hence another look at `mounted` before a
          // sheet is opened on its context.
          void mayTakePhoto().then((granted) => {
            if (granted && page.mounted) openSheet(page, ios, 'camera', onText);
            else page.toast(NO_PERMISSION);
          });
        }}
        onAlbum={() => {
          page.hideKeyBoard();
          chooser.close();
          // Opened in the same tap with nothing awaited, so `mounted` is not checked again; no
          // permission is asked here on either platform.
          openSheet(page, ios, 'gallery', onText);
        }}
      />
    ),
  });
}

function ChooserRow(props: { text: string; onTap: () => void }): ReactNode {
  return (
    <div
      {...tappable(props.onTap)}
      style={{
        height: s(54),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: s(16),
        color: cssColor(ZPColors.text333),
      }}
    >
      {props.text}
    </div>
  );
}

const Divider = () => <div style={{ height: 1, background: cssColor(AiColors.divider) }} />;

function PhotoTextChooser(props: {
  /**
   * The chooser keeps no state and does not close itself; closing is left to these callbacks.
   */
  onClose: () => void;
  onCamera: () => void;
  onAlbum: () => void;
}): ReactNode {
  return (
    <div data-testid="photo-text-chooser" style={{ width: ScreenUtil.shared.screenWidth }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${s(15)}px ${s(10)}px` }}>
        <span data-testid="photo-text-chooser-close" {...tappable(props.onClose)} style={{ display: 'flex' }}>
          <AssetImage name={AiInputImages.close} width={s(30)} height={s(30)} alt="关闭" />
        </span>
      </div>
      <SheetCard>
        <div
          style={{
            padding: `${s(16)}px ${s(20)}px`,
            textAlign: 'center',
            fontSize: s(13),
            lineHeight: 1.5,
            color: cssColor(ZPColors.text999),
          }}
        >
          {PHOTO_TEXT_HINT}
        </div>
        <Divider />
        <ChooserRow text="拍照" onTap={props.onCamera} />
        <Divider />
        <ChooserRow text="从相册选择照片" onTap={props.onAlbum} />
      </SheetCard>
    </div>
  );
}
