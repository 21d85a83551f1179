/*
 * Shows a picture book's question and gathers an answer from text, recordings, pictures and
 * videos, then shows how long it took. Recordings and media come back from sheets through
 * callbacks, which check `mounted`, change the two lists inside `setState`, and let `build` redraw
 * the tiles. A timer starts with the page, stops and stores its total when the app is paused, and
 * ends at an accepted submission. Submitting only checks that some answer exists and opens the
 * finishing dialog, whose button pops the page. A media file must get its entry in `tiles` before
 * it joins the list, since drawing depends on that entry.
 */
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPTimer } from '@pkg/base_services/ZPTimer';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  ZPAppLifecycle,
} from '@pkg/base_ui/ZPAppLifecycle';
import { ZPCacheNetworkImage } from '@pkg/base_ui/ZPCacheNetworkImage';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPImage } from '@pkg/base_ui/ZPImage';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import { EdgeInsets, ScaleEdgeInset, ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { ModuleKey } from '@/common/enum/ModuleKey';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { ZPFile } from '@/widget/download/ZPFile';
import { filesFrom, type MediaSource, picturesFrom, showMediaSourceSheet } from '@/widget/MediaSourceSheet';
import { RecordImages } from '@/widget/record/recordImages';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { VideoThumbnail } from '@/widget/video/VideoThumbnail';
import { localVideoFrames, videoLengthRefused } from '@/widget/video/videoFrames';
import { ZPMediaPlayerDialog } from '@/widget/viewer/ZPMediaPlayerDialog';
import type { PictureBookModel } from './model/PictureBookModel';
import { PictureBookColors } from './pictureBookColors';
import { PictureBookImages } from './pictureBookImages';
import { PictureBooksFinishedDialog } from './widget/PictureBooksFinishedDialog';
import { RecordAudioWidget } from './widget/RecordAudioWidget';
import { ZPAudioPlayerDialog } from './widget/ZPAudioPlayerDialog';

/** At most this many recordings, and this many pictures and videos together. */
const MAX_RECORDINGS = 5;
const MAX_MEDIA = 5;

/** The teacher's preview of a picture book's thinking-expansion question, answered as a student would. */
export class PictureBooksExpandThinkingPage extends AppWidget {
  static readonly className = 'PictureBooksExpandThinkingPage';

  constructor(readonly model: PictureBookModel) {
    super();
  }

  createState(): _PictureBooksExpandThinkingPageState {
    return new _PictureBooksExpandThinkingPageState();
  }
}

export class _PictureBooksExpandThinkingPageState
  extends AppWidgetStateNetRequest<PictureBooksExpandThinkingPage>
  implements AppLifecycleObserver
{
  static readonly className = '_PictureBooksExpandThinkingPageState';
  /**
   * Assigned in `initState` rather than at construction, as `_timer` is: the constructor gets no
   * widget, and the timer's key needs the book.
   */
  _answerTextEditingController!: TextEditingController;
  /**
   * Changed in place, so each change has to happen inside `setState` to be drawn. The length never
   * passes `MAX_RECORDINGS` through the recording button, which refuses beforehand.
   */
  readonly _recordAudioItems: RecordAudioItem[] = [];
  /**
   * Pictures and videos share one list and one limit; its order is the order of the tiles.
   */
  readonly _mediaFiles: ZPFile[] = [];
  _timer!: ZPTimer;
  /**
   * The last state reported, used to drop repeats. Starting at 'inactive' means that an 'inactive'
   * arriving first is ignored.
   */
  _appLifecycleState: AppLifecycleState = 'inactive';
  /** Each file's device file, made once so that its picture is decoded once, and its tile's key. */
  private readonly tiles = new WeakMap<ZPFile, { local: ZPLocalFile; key: number }>();
  /**
   * Only counts up, so a deleted file's key is never handed to a later one. Deleting the second of
   * keys 1, 2 and 3 leaves 1 and 3, and React keeps those two tiles instead of rebuilding them.
   */
  private nextTileKey = 1;

  /** One stored answer time per book, whichever opening of its preview stored it. */
  get _timerKey(): string {
    // Book `b1` gives `pictureBooks_ExpandThinking_b1`. Changing the format would orphan the times
    // already stored under the old keys.
    return `pictureBooks_ExpandThinking_${this.widget.model.id ?? 'null'}`;
  }

  override initState(): void {
    super.initState();
    // The answer may come after the page has been left, hence the `mounted` check. It only
    // triggers a redraw; no result is kept here.
    this.checkOralEvaluateInitStatus(ModuleKey.pictureBooks, () => {
      if (this.mounted) this.setState();
    });
    this._answerTextEditingController = new TextEditingController({ text: '' });
    // Must be matched by the removal in `dispose`, or the observer list would keep a closed page
    // alive and go on calling it.
    ZPAppLifecycle.addObserver(this);
    this._timer = new ZPTimer(this._timerKey);
    // The stored total is added whenever the host answers; the timer runs meanwhile.
    void this._timer.resumeTotalTime().catch((e: unknown) => this.printLog(`resumeTotalTime: ${String(e)}`));
    this._timer.startTimer();
  }

  override dispose(): void {
    // Unsubscribing comes first so that no lifecycle change reaches a state that is being torn
    // down.
    ZPAppLifecycle.removeObserver(this);
    // `dispose` is synchronous and can't wait, so the release is started and left to finish by
    // itself.
    void ZPAudioPlayer.shared.release();
    this._answerTextEditingController.dispose();
    super.dispose();
  }

  /**
   * Moves the timer with the app: 'paused' stops it and stores the total, 'resumed' starts it
   * again, and other states are only remembered. The state is noted before the timer is looked at,
   * so it stays current even after the answer has been submitted.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.printLog(`AppLifecycleState: ${state}`);
    if (state === this._appLifecycleState) return;
    this._appLifecycleState = state;
    const timer = this._timer;
    // False once a submission has ended the timer, so returning to the app can't restart it. The
    // restart below relies on this still being true after a mere pause.
    if (!timer.isCounting) return;
    if (state === 'resumed') {
      timer.startTimer();
    } else if (state === 'paused') {
      // `endTimer: false` makes this an interruption and not the end. Stopping comes before
      // storing, so the stretch just finished is part of the stored total: an hour on the page
      // stores 3600.
      timer.stopTimer({ endTimer: false });
      void timer.cacheTimer().catch((e: unknown) => this.printLog(`cacheTimer: ${String(e)}`));
    }
  }

  _startRecordAudio(): void {
    // Checked before the sheet is built, so at the limit no recorder is opened at all.
    if (this._recordAudioItems.length >= MAX_RECORDINGS) {
      this.toast('录音最多上传5个哦～');
      return;
    }
    new RecordAudioWidget((item) => {
      // The item arrives whenever the user saves it, which may be after the page has gone; it is
      // then dropped.
      if (!this.mounted) return;
      this.setState(() => {
        this._recordAudioItems.push(item);
      });
    }).showDialog(this.context);
  }

  _pickPictureOrVideo(): void {
    // The sheet's handle is passed on because `pickFrom` decides when to close it: it stays open
    // when the limit refuses the tap and closes once files have arrived.
    showMediaSourceSheet(this.context, (source, sheet) => this.pickFrom(source, sheet));
  }

  /** A row of the sheet: the limit first, then the device's chooser, opened within the tap. */
  private pickFrom(source: MediaSource, sheet: DialogHandle<void>): void {
    this.hideKeyBoard();
    const pictures = picturesFrom(source);
    // The total counts, whatever the kinds: five photos also block a video. The chosen row only
    // decides the wording of the toast.
    if (this._mediaFiles.length >= MAX_MEDIA) {
      this.toast(pictures ? '图片最多上传5个哦～' : '视频最多上传5个哦～');
      return;
    }
    // Browsers open a file chooser only shortly after a user's action, so nothing may be awaited
    // between the tap and this call.
    void filesFrom(source).then(async (files) => {
      if (!this.mounted) return;
      // Closed before the videos are examined, so the sheet doesn't hang over the page while their
      // frames load.
      sheet.close();
      if (pictures) {
        this.addPictures(files);
        return;
      }
      const rejected = await this.addMedia(files);
      // Checked again because `addMedia` waits for each video and the page may have been left
      // meanwhile. However many videos were rejected, one toast covers them.
      if (rejected.length > 0 && this.mounted) this.toast('视频限制不能超过5分钟哦～');
    });
  }

  private keepTile(file: ZPFile, local: ZPLocalFile): void {
    // Has to run once per file and before the file enters `_mediaFiles`: `mediaTiles` takes the
    // React key and the picture source from here, and a second call would change the key and
    // rebuild the tile. The map is weak, so deleting a file needs no clean-up here.
    this.tiles.set(file, { local, key: this.nextTileKey++ });
  }

  /** Pictures in the order given while fewer than five files are held; the others are dropped. */
  private addPictures(files: readonly ZPLocalFile[]): void {
    // Measured when the files arrive, not when the row was tapped. With two held and seven picked,
    // room is 3 and the first three are added.
    const room = MAX_MEDIA - this._mediaFiles.length;
    // A negative end would make `slice` count from the back and let files through, so room is held
    // at zero or above.
    const added = files.slice(0, Math.max(0, room));
    if (added.length === 0) return;
    this.setState(() => {
      for (const file of added) {
        // The blob travels with the path, so the file's content stays at hand without reading it
        // from the device again.
        const picture = new ZPFile(file.path, { fileType: FileTypeEnum.picture, blob: file.blob });
        this.keepTile(picture, file);
        this._mediaFiles.push(picture);
      }
    });
  }

  /**
   * Admits videos one at a time, each with its thumbnail and information, while fewer than five files
   * are held; a video longer than five minutes is rejected. Gives the rejected files.
   */
  async addMedia(files: readonly ZPLocalFile[]): Promise<ZPLocalFile[]> {
    const rejected: ZPLocalFile[] = [];
    // Held back until the loop ends, so all admitted videos appear in one redraw. Until then they
    // are missing from `_mediaFiles`, and the limit has to add both counts.
    const admitted: ZPFile[] = [];
    for (const file of files) {
      // Comes before the frames are loaded, so a video without room costs no decoding. It isn't
      // put in `rejected` either, since the toast speaks only of length.
      if (this._mediaFiles.length + admitted.length >= MAX_MEDIA) continue;
      // Awaited inside the loop, so one video is decoded at a time and the order picked is kept.
      const { thumbBytes, info } = await localVideoFrames(file.blob);
      // A refused video takes no place. With four files held and videos of 300,001, 300,000 and
      // 1,000 ms, the first is refused, the second becomes the fifth file and the third is
      // skipped.
      if (videoLengthRefused(info)) {
        rejected.push(file);
        continue;
      }
      // `thumbBytes` is what later makes `mediaTiles` draw the thumbnail with the play mark
      // instead of a plain picture.
      const video = new ZPFile(file.path, {
        fileType: FileTypeEnum.video,
        thumbBytes,
        videoData: info,
        blob: file.blob,
      });
      this.keepTile(video, file);
      admitted.push(video);
    }
    // If the page was left while videos were loading, the admitted ones are discarded, but the
    // caller still gets the rejected list.
    if (admitted.length > 0 && this.mounted) {
      this.setState(() => {
        this._mediaFiles.push(...admitted);
      });
    }
    return rejected;
  }

  _submitAnswerAndContinue(): void {
    this.hideKeyBoard();
    // Any one of text, recording or file is enough. Text is trimmed first, so blanks and line
    // breaks alone don't count.
    const answered =
      this._answerTextEditingController.text.trim() !== '' ||
      this._recordAudioItems.length > 0 ||
      this._mediaFiles.length > 0;
    // Must stay ahead of `stopTimer`: a refused attempt has to leave the time running.
    if (!answered) {
      this.toast('请输入有效作答内容');
      return;
    }
    // Ended for good: later lifecycle changes move it no more. The stored total stays as it was.
    const total = this._timer.stopTimer();
    // The dialog gets whole seconds, cut off and not rounded, so 59.9 seconds are reported as 59.
    new PictureBooksFinishedDialog({
      wasteTime: Math.trunc(ZPDuration.zpSeconds(total)),
      title: '答题时长',
      buttonText: '好的',
      onTap: () => void this.zpPop(),
    }).dialog(this.context);
  }

  /**
   * Placed 6 units outside the top right corner of its parent, which therefore needs `position:
   * 'relative'` and must not clip. That is why `overflow: 'hidden'` sits on the inner element of a
   * media tile and not on the outer one.
   */
  private deleteMark(testId: string, onTap: () => void): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid={testId}
        {...tappable(onTap, { alone: true })}
        style={{ position: 'absolute', top: -s(6), right: -s(6), display: 'flex' }}
      >
        <AssetImage name={PictureBookImages.deleteMark} width={s(18)} height={s(18)} alt="删除" />
      </div>
    );
  }

  /**
   * Tiles are keyed by the recording's path, so two items with the same path would clash.
   * Durations are in milliseconds and are divided for the label: 1200 shows as 00:01.
   */
  private recordingTiles(): ReactNode {
    const s = zpSetWidth;
    return (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: s(12), marginTop: s(12) }}>
        {this._recordAudioItems.map((item) => (
          <div key={item.path} style={{ position: 'relative' }}>
            <div
              data-testid="recording-tile"
              {...tappable(() => new ZPAudioPlayerDialog(item).dialog(this.context))}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: s(6),
                height: s(32),
                padding: `0 ${s(12)}px`,
                borderRadius: s(16),
                background: cssColor(PictureBookColors.readerBackground),
              }}
            >
              <AssetImage name={PictureBookImages.voice} width={s(14)} height={s(14)} />
              <span style={{ fontSize: 10, color: cssColor(PictureBookColors.blue) }}>
                {ZPString.timeStringBySeconds(item.duration / 1000)}
              </span>
            </div>
            {this.deleteMark('recording-delete', () =>
              this.setState(() => {
                // The position is looked up at the moment of the tap, so it is right even if the
                // list has changed since the tile was drawn.
                this._recordAudioItems.splice(this._recordAudioItems.indexOf(item), 1);
              }),
            )}
          </div>
        ))}
      </div>
    );
  }

  private mediaTiles(): ReactNode {
    const s = zpSetWidth;
    // Three to a row across the card, inside the page's and the card's padding.
    const tile = (ScreenUtil.shared.screenWidth - s(4 * 16 + 2 * 12)) / 3;
    // The tile size is worked out in numbers because the thumbnail and the picture take a width
    // and height, while the grid sizes its own columns. On a screen 375 wide at scale 1 it is (375
    // - 64 - 24) / 3, about 95.7.
    return (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: s(12), marginTop: s(12) }}>
        {this._mediaFiles.map((file) => {
          // Supplies both the stable key and the one device file the picture is drawn from. A new
          // device file at each redraw would mean decoding the picture again.
          const tileOf = this.tiles.get(file);
          return (
            <div key={tileOf?.key} style={{ position: 'relative', aspectRatio: '1' }}>
              {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button, by the role `tappable` gives */}
              <div
                data-testid="media-tile"
                data-kind={file.fileType.type}
                {...tappable(() => new ZPMediaPlayerDialog(file).dialog(this.context))}
                aria-label={file.fileType === FileTypeEnum.video ? '播放视频' : '查看图片'}
                style={{ position: 'absolute', inset: 0, borderRadius: s(8), overflow: 'hidden' }}
              >
                {file.thumbBytes ? (
                  <>
                    <VideoThumbnail bytes={file.thumbBytes} width={tile} height={tile} />
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        background: cssColor(PictureBookColors.veil),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <AssetImage name={RecordImages.playBlack} width={s(30)} height={s(30)} />
                    </div>
                  </>
                ) : (
                  tileOf && (
                    <ZPImage
                      image={new ZPCacheNetworkImage(tileOf.local)}
                      width={tile}
                      height={tile}
                      fit="cover"
                    />
                  )
                )}
              </div>
              {this.deleteMark('media-delete', () =>
                this.setState(() => {
                  // Frees one place at once, since the limit reads the length of this list. The
                  // file's entry in `tiles` goes when nothing refers to the file any more.
                  this._mediaFiles.splice(this._mediaFiles.indexOf(file), 1);
                }),
              )}
            </div>
          );
        })}
      </div>
    );
  }

  private answerButtons(): ReactNode {
    const s = zpSetWidth;
    // Both buttons take equal width through `flex: 1`, on either side of the thin divider.
    const button = (label: string, icon: string, onTap: () => void) => (
      <div
        {...tappable(onTap)}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(6),
          fontSize: 14,
          color: cssColor(PictureBookColors.blue),
        }}
      >
        <AssetImage name={icon} width={s(18)} height={s(18)} />
        {label}
      </div>
    );
    return (
      <div
        style={{
          marginTop: s(16),
          borderTop: `1px solid ${cssColor(ZPColors.grayF6)}`,
          paddingTop: s(12),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {button('图片/视频', PictureBookImages.pictureOrVideo, () => this._pickPictureOrVideo())}
        <div style={{ width: 1, height: s(16), background: cssColor(ZPColors.grayF6) }} />
        {button('录音', PictureBookImages.record, () => this._startRecordAudio())}
      </div>
    );
  }

  /**
   * Only the middle part scrolls, between the app bar and the submit bar. Its `minHeight: 0`
   * allows the flex item to become smaller than its content; without it a long question or many
   * tiles would push the submit bar out of view. The tile grids are left out while their lists are
   * empty, so they add no margin to the card.
   */
  build(context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="picture-books-expand-thinking"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(PictureBookColors.previewBackground),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          titleText: '思维拓展',
          textColor: ZPColors.white,
          background: PictureBookColors.blue,
          backIcon: PictureBookImages.backTransparent,
          statusBarIconBrightness: 'light',
          onPressed: () => void this.zpPop(),
        })}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: s(16) }}>
          <div
            data-testid="thinking-question"
            style={{
              fontSize: 16,
              lineHeight: 1.5,
              color: cssColor(PictureBookColors.text),
              whiteSpace: 'pre-wrap',
            }}
          >
            {this.widget.model.thinkingExpansion ?? ''}
          </div>
          <div
            style={{
              marginTop: s(16),
              background: cssColor(ZPColors.white),
              borderRadius: s(12),
              padding: s(16),
            }}
          >
            {/* The box keeps its height: a longer answer scrolls inside it. */}
            <div data-testid="thinking-answer-box" style={{ height: s(152), overflowY: 'auto' }}>
              <ZPTextField
                controller={this._answerTextEditingController}
                decoration={{
                  border: 'none',
                  hintText: '请输入正确答案',
                  hintStyle: { color: ZPColors.textFieldHint, fontSize: s(16) },
                  contentPadding: EdgeInsets.zero,
                }}
                style={{ color: PictureBookColors.text, fontSize: 15 }}
                keyboardType="text"
                minLines={5}
                maxLines={20}
                scrollPadding={ScaleEdgeInset.only({ left: 15, right: 15 })}
                enableInteractiveSelection={false}
                label="作答内容"
              />
            </div>
            {this._recordAudioItems.length > 0 && this.recordingTiles()}
            {this._mediaFiles.length > 0 && this.mediaTiles()}
            {this.answerButtons()}
          </div>
        </div>
        <div
          style={{
            flexShrink: 0,
            background: cssColor(ZPColors.white),
            padding: `${s(10)}px ${s(16)}px ${s(10) + ScreenUtil.shared.bottomBarHeight}px`,
          }}
        >
          <div
            data-testid="thinking-submit"
            {...tappable(() => this._submitAnswerAndContinue())}
            style={{
              height: s(44),
              borderRadius: s(22),
              background: cssColor(PictureBookColors.blue),
              color: cssColor(ZPColors.white),
              fontSize: 16,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            提交
          </div>
        </div>
      </div>
    );
  }
}
