import { RecordAudioSheet, RecordAudioSheetState } from '@/widget/record/RecordAudioSheet';

/**
 * The recorder sheet of a custom in-class task: one voice message of up to five minutes, handed to
 * `onSave` and uploaded later by the assign page.
 */
export class RecordAudioWidget extends RecordAudioSheet {
  static readonly className = 'RecordAudioWidget';

  createState(): _RecordAudioWidgetState {
    return new _RecordAudioWidgetState();
  }
}

export class _RecordAudioWidgetState extends RecordAudioSheetState<RecordAudioWidget> {
  static readonly className = '_RecordAudioWidgetState';
}
