/*
 * Gives the inherited recording player its black button pictures: the dialog creates its own
 * state, and that state overrides just the choice between the pause and the play picture, leaving
 * the rest to the base classes.
 */
import { RecordingPlayerDialog, RecordingPlayerDialogState } from '@/widget/record/RecordingPlayerDialog';
import { RecordImages } from '@/widget/record/recordImages';

/** Plays one recording of the thinking-expansion preview. */
export class ZPAudioPlayerDialog extends RecordingPlayerDialog {
  static readonly className = 'ZPAudioPlayerDialog';

  createState(): _ZPAudioPlayerDialogState {
    return new _ZPAudioPlayerDialogState();
  }
}

export class _ZPAudioPlayerDialogState extends RecordingPlayerDialogState<ZPAudioPlayerDialog> {
  static readonly className = '_ZPAudioPlayerDialogState';

  playPicture(playing: boolean): string {
    return playing ? RecordImages.pauseBlack : RecordImages.playBlack;
  }
}
