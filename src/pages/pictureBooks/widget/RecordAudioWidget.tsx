import { RecordAudioSheet, RecordAudioSheetState } from '@/widget/record/RecordAudioSheet';

/** The recorder sheet of the thinking-expansion preview: each saved recording goes to `onSave`. */
export class RecordAudioWidget extends RecordAudioSheet {
  static readonly className = 'RecordAudioWidget';

  createState(): _RecordAudioWidgetState {
    return new _RecordAudioWidgetState();
  }
}

export class _RecordAudioWidgetState extends RecordAudioSheetState<RecordAudioWidget> {
  static readonly className = '_RecordAudioWidgetState';
}
