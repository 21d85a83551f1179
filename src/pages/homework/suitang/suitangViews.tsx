/*
 * Draws the attachment and name pieces of a task form as plain functions of their props: no piece
 * keeps state, and what a tap does is left to the callbacks handed in. Lengths given as literals
 * go through `zpSetWidth`, while the `side` of a media or document tile arrives ready to use and
 * is not scaled again. The three tiles share one delete mark, which is placed absolutely and so
 * needs a positioned parent. A recording, a picture or a video also answers a tap on its body, so
 * the mark's tap has to stay apart from that one.
 */
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPString } from '@pkg/base_services/ZPString';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { ZPCacheNetworkImage } from '@pkg/base_ui/ZPCacheNetworkImage';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPImage } from '@pkg/base_ui/ZPImage';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { EdgeInsets, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import type { ZPFile } from '@/widget/download/ZPFile';
import { RecordImages } from '@/widget/record/recordImages';
import { CLEAR_ICON } from '@/widget/textField/FormFields';
import type { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { VideoThumbnail } from '@/widget/video/VideoThumbnail';
import { ITEM_IMAGES } from '../item/itemImages';
import { SuitangColors } from './suitangColors';
import { SuitangImages } from './suitangImages';

// The pieces of the in-class task page's tabs: titles, the name row, the attachment buttons and tiles.

export function SectionTitle({ text }: { text: string }): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      style={{
        padding: `${s(15)}px 0 ${s(10)}px`,
        fontSize: s(15),
        fontWeight: 700,
        color: cssColor(ZPColors.text333),
      }}
    >
      {text}
    </div>
  );
}

/** A task name's rounded grey field, with the clear mark while there is a name. */
export function NameRow(props: {
  controller: TextEditingController;
  /**
   * Decides by itself whether the clear mark shows. The row does not look into `controller`, so
   * the caller must keep this in step with the text and render again when it changes.
   */
  hasName: boolean;
  onChanged: (text: string) => void;
  /**
   * The row does not empty the field on this tap: the caller has to clear `controller` and turn
   * `hasName` off.
   */
  onClear: () => void;
}): ReactNode {
  // `minWidth: 0` on the field's wrapper lets it shrink below its content's width, so a long name
  // cannot push the clear mark out of the row. The radius of 20 is half the height of 40, which
  // makes the ends round.
  const s = zpSetWidth;
  return (
    <div
      data-testid="task-name-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
        height: s(40),
        // Its tab's column must not squeeze it.
        flexShrink: 0,
        padding: `0 ${s(12)}px`,
        borderRadius: s(20),
        background: cssColor(SuitangColors.field),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZPTextField
          controller={props.controller}
          decoration={{
            border: 'none',
            hintText: '请输入任务名称',
            hintStyle: { color: ZPColors.text999, fontSize: s(14) },
            contentPadding: EdgeInsets.zero,
          }}
          style={{ color: ZPColors.text333, fontSize: s(14) }}
          onChanged={props.onChanged}
          label="任务名称"
        />
      </div>
      {props.hasName && (
        <span
          data-testid="task-name-clear"
          {...tappable(props.onClear)}
          style={{ display: 'flex', cursor: 'pointer' }}
        >
          <AssetImage name={CLEAR_ICON} alt="清除任务名称" width={s(18)} height={s(18)} />
        </span>
      )}
    </div>
  );
}

/** One of the grey buttons that add attachments. */
export function AttachmentButton(props: { label: string; icon: string; onTap: () => void }): ReactNode {
  // `flexShrink: 0` and `nowrap` belong together: in a crowded row the button keeps its full width
  // and its label stays on one line. The icon has no alt text, as the label beside it already
  // names the button.
  const s = zpSetWidth;
  return (
    <div
      {...tappable(props.onTap)}
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: s(4),
        height: s(44),
        padding: `0 ${s(10)}px`,
        borderRadius: s(22),
        background: cssColor(SuitangColors.field),
        fontSize: s(14),
        color: cssColor(ZPColors.text333),
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      <AssetImage name={props.icon} width={s(20)} height={s(20)} />
      {props.label}
    </div>
  );
}

/**
 * `inset` is the distance from both the top and the right edge of the nearest positioned ancestor;
 * at the default 0 the mark sits in the corner. In a recording's pill it lies within a larger tap
 * area, hence the `alone` option.
 */
function DeleteMark({ testId, onTap, inset = 0 }: { testId: string; onTap: () => void; inset?: number }) {
  const s = zpSetWidth;
  return (
    <span
      data-testid={testId}
      {...tappable(onTap, { alone: true })}
      style={{ position: 'absolute', top: inset, right: inset, display: 'flex', cursor: 'pointer' }}
    >
      <AssetImage name={SuitangImages.deleteAttachment} alt="删除" width={s(20)} height={s(20)} />
    </span>
  );
}

/**
 * A recording's pill: its length, a tap to hear it, and its delete mark. The pill takes the tap anywhere
 * but is no control, as it holds the delete mark: the length is the playing control.
 */
export function RecordingTile(props: {
  /**
   * Its `duration` is in milliseconds and is divided by 1000 for the label, so 65 000 goes to the
   * formatter as 65 seconds.
   */
  item: RecordAudioItem;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  // The mark's place follows from the pill's size: a 20 high mark in a 40 high pill is centred by
  // an inset of (40 - 20) / 2 = 10. The right padding of 30 is that inset plus the mark's 20,
  // which keeps the length from running under it. Change these numbers together.
  const s = zpSetWidth;
  return (
    <div
      data-testid="custom-recording"
      data-path={props.item.path}
      {...tapArea(props.onTap)}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        width: s(147),
        maxWidth: '100%',
        height: s(40),
        boxSizing: 'border-box',
        padding: `0 ${s(30)}px 0 ${s(12)}px`,
        borderRadius: s(22),
        background: cssColor(SuitangColors.field),
        cursor: 'pointer',
      }}
    >
      <span
        {...tappable(props.onTap, { alone: true })}
        style={{ display: 'flex', alignItems: 'center', gap: s(6) }}
      >
        <AssetImage name={SuitangImages.voice} width={s(14)} height={s(14)} alt="播放" />
        <span
          data-testid="custom-recording-length"
          style={{ fontSize: s(13), color: cssColor(ZPColors.text333) }}
        >
          {ZPString.timeStringBySeconds(props.item.duration / 1000)}
        </span>
      </span>
      <DeleteMark testId="custom-recording-delete" onTap={props.onDelete} inset={s(10)} />
    </div>
  );
}

/** A picture or a video, cropped to fill; a video under a veil with the play mark, its thumbnail or dark. */
export function MediaTile(props: {
  file: ZPFile;
  /**
   * Read for pictures only. While it is undefined a picture's tile is an empty grey square that
   * can still be tapped and deleted; a video draws from `thumbBytes` instead.
   */
  local: ZPLocalFile | undefined;
  /**
   * Sizes the image inside, not the tile, which takes its parent's width and stays square by
   * `aspectRatio`. The caller should pass the width of the column, or the image will not match its
   * tile.
   */
  side: number;
  onTap: () => void;
  onDelete: () => void;
}): ReactNode {
  const s = zpSetWidth;
  const { file, local, side } = props;
  // Whatever is not a video is handled as a picture, in the content, the spoken label and the
  // background alike.
  const video = file.fileType === FileTypeEnum.video;
  let picture: ReactNode = null;
  if (video) {
    // The veil comes after the thumbnail so that it paints over it. It fills the tap area, the
    // nearest positioned ancestor; without thumbnail bytes it lies on the dark video background.
    picture = (
      <>
        {file.thumbBytes && <VideoThumbnail bytes={file.thumbBytes} width={side} height={side} />}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(SuitangColors.videoVeil),
          }}
        >
          <AssetImage name={RecordImages.playBlack} width={s(24)} height={s(24)} />
        </div>
      </>
    );
  } else if (local) {
    // With `cover` and a side of 90, a 400 by 300 picture is scaled to 120 by 90 and loses 30 of
    // its width.
    picture = <ZPImage image={new ZPCacheNetworkImage(local)} width={side} height={side} fit="cover" />;
  }
  // The delete mark is a sibling of the tap area, not a child, so its click does not bubble into
  // `onTap`, and the area's `overflow: hidden` does not clip it.
  return (
    <div style={{ position: 'relative', aspectRatio: '1' }}>
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button, by the role `tappable` gives */}
      <div
        data-testid="custom-media-tile"
        data-kind={file.fileType.type}
        {...tappable(props.onTap)}
        aria-label={video ? '播放视频' : '查看图片'}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          borderRadius: s(8),
          background: cssColor(video ? SuitangColors.videoBackground : SuitangColors.field),
          cursor: 'pointer',
        }}
      >
        {picture}
      </div>
      <DeleteMark testId="custom-media-delete" onTap={props.onDelete} />
    </div>
  );
}

/** A document: its kind's mark on a grey square and its name under it; a tap on it does nothing. */
export function DocumentTile(props: { file: ZPFile; side: number; onDelete: () => void }): ReactNode {
  // The 9 / 14 ratio leaves room for the name: a cell 90 wide is 140 high, the square takes 90,
  // and the remaining 50 hold the gap and two lines, 4 + 2 × 14 × 1.3 = 40.4 at a scale of 1.
  // Longer names are cut after the second line, and `anywhere` breaks names that have no spaces.
  const s = zpSetWidth;
  // The mark has two cases: ppt gets its own, and any other kind falls back to the pdf one. A new
  // document kind needs a branch here to look different.
  const { file, side } = props;
  return (
    <div data-testid="custom-document" data-kind={file.fileType.type} style={{ aspectRatio: '9 / 14' }}>
      <div style={{ position: 'relative', width: side, maxWidth: '100%' }}>
        <div
          style={{
            width: '100%',
            aspectRatio: '1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: s(8),
            background: cssColor(SuitangColors.field),
          }}
        >
          <AssetImage
            name={file.fileType === FileTypeEnum.ppt ? SuitangImages.ppt : ITEM_IMAGES.pdf}
            width={s(50)}
            height={s(50)}
          />
        </div>
        <DeleteMark testId="custom-document-delete" onTap={props.onDelete} />
      </div>
      <div
        data-testid="custom-document-name"
        style={{
          marginTop: s(4),
          fontSize: s(14),
          lineHeight: 1.3,
          color: cssColor(ZPColors.text333),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {file.name}
      </div>
    </div>
  );
}
