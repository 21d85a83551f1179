import { registerAssetImages, svgDataUrl as svg } from '@pkg/base_ui/ZPImages';
import { EvaluatImages } from '../evaluat/evaluatImages';

// The pictures of the recorder sheets and the recording player dialogs, which pages of several
// folders open; the record and "my recording" pictures are the evaluation controls' own.

export const RecordImages = {
  /** The ringed cross above a sheet or a dialog card, on the dimmed page. */
  popClose: 'assets/images/public/ic_pop_close_120.png',
  record: EvaluatImages.record,
  recording: EvaluatImages.recording,
  myRecording: EvaluatImages.myRecording,
  /** "My recording" while it plays back. */
  replaying: 'assets/images/public/作答-声音回放.gif',
  save: 'assets/images/public/录音_保存.png',
  playBlack: 'assets/images/public/icon_play_black_150.png',
  pauseBlack: 'assets/images/public/icon_pause_black_150.png',
} as const;

const disc = (inner: string) => svg(`<circle cx="24" cy="24" r="21" fill="rgba(0,0,0,.45)"/>${inner}`);

registerAssetImages({
  [RecordImages.popClose]: svg(
    '<circle cx="24" cy="24" r="21" stroke="#fff" stroke-width="2.5" fill="rgba(0,0,0,.15)"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3" stroke-linecap="round"/>',
  ),
  [RecordImages.replaying]: svg(
    '<circle cx="24" cy="24" r="23" fill="#FFA516"/><path d="M12 19h6l8-7v24l-8-7h-6z" fill="#fff"><animate attributeName="opacity" values="1;.5;1" dur=".8s" repeatCount="indefinite"/></path>',
  ),
  [RecordImages.save]: svg(
    '<circle cx="24" cy="24" r="22" fill="#40ACFF"/><path d="M14 13h16l5 5v17H14z" fill="#fff"/><rect x="18" y="13" width="10" height="7" fill="#40ACFF"/><rect x="18" y="26" width="12" height="6" rx="1" fill="#40ACFF"/>',
  ),
  [RecordImages.playBlack]: disc('<path d="M19 15v18l15-9z" fill="#fff"/>'),
  [RecordImages.pauseBlack]: disc(
    '<rect x="17" y="15" width="5" height="18" rx="2" fill="#fff"/><rect x="26" y="15" width="5" height="18" rx="2" fill="#fff"/>',
  ),
});
