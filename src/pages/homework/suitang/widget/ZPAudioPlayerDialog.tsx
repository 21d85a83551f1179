import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { NOT_PLAYING_PICTURE, PLAYING_PICTURE } from '@/widget/evaluat/audioPlayerImages';
import { RecordingPlayerDialog, RecordingPlayerDialogState } from '@/widget/record/RecordingPlayerDialog';

/** Plays one recording of a custom in-class task, opened from its tile. */
export class ZPAudioPlayerDialog extends RecordingPlayerDialog {
  static readonly className = 'ZPAudioPlayerDialog';

  get audioItem(): RecordAudioItem {
    return this.item;
  }

  createState(): _ZPAudioPlayerDialogState {
    return new _ZPAudioPlayerDialogState();
  }
}

export class _ZPAudioPlayerDialogState extends RecordingPlayerDialogState<ZPAudioPlayerDialog> {
  static readonly className = '_ZPAudioPlayerDialogState';

  // The pause bars are drawn under the "play" name: shown while it plays.
  playPicture(playing: boolean): string {
    return playing ? PLAYING_PICTURE : NOT_PLAYING_PICTURE;
  }

  // Until this recording is the player's item there is nothing to seek in, and the player may hold
  // another recording: nothing plays, and the bar goes back to the start it will play from.
  protected override seekBeforePlay(): void {
    this._currentPosition = 0;
    this._progressController.add(this._currentProgress);
  }
}
