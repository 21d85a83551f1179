import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { OralEvaluatePageControl } from '@/widget/evaluat/OralEvaluatePageControl';
import { OralPlayerControlStatus } from '@/widget/evaluat/OralPlayerControlStatus';
import { RecordingSize } from '@/widget/evaluat/RecordingSize';
import { RecordingWaveBar } from '@/widget/evaluat/RecordingWaveBar';
import { SentenceStatus } from './SentenceStatus';

/** What a recorded sentence row keeps of its own place in the list. */
export interface SentenceRecordRow {
  status: SentenceStatus;
  height: number;
  /** Measures the shown row while it is inactive; set once the row is drawn. */
  measureHeight?: () => void;
}

/**
 * A sentence row of the repeat or recite step: its control, its small wave bar, the height the page
 * scrolls by, and the way back from a recording; the row adds what it shows and plays.
 */
export abstract class SentenceRecordRowState<W extends AppWidget> extends AppWidgetState<W> {
  _controls!: OralEvaluatePageControl;
  _recordingWaveBar!: RecordingWaveBar;
  private resizeObserver: ResizeObserver | undefined;

  abstract get row(): SentenceRecordRow;

  /** The wave bar ends the recording when tapped, however soon after its start (only the control's own buttons wait a second). */
  protected createWaveBar(control: OralEvaluatePageControl): void {
    this._recordingWaveBar = new RecordingWaveBar({
      size: RecordingSize.small,
      onTap: () => {
        this._recordingWaveBar.isRecording = false;
        control.endRecord();
      },
    });
  }

  /** Keeps the row's height as it is while inactive, which is what the page scrolls by. */
  protected observeInactiveHeight(el: HTMLElement | null): void {
    if (!el) return;
    const measure = () => {
      const height = el.getBoundingClientRect().height;
      if (this.row.status === SentenceStatus.Inactive && height > 0) this.row.height = height;
    };
    // A row that turns inactive without changing size is measured by the page after that change.
    this.row.measureHeight = measure;
    if (typeof ResizeObserver === 'undefined') return;
    this.resizeObserver = new ResizeObserver(measure);
    this.resizeObserver.observe(el);
  }

  /** The engine is recording: the row shows the wave bar counting down. */
  protected showRecording(task: OralEvaluateTaskV2): void {
    const bar = this._recordingWaveBar;
    this.setState(() => {
      this.row.status = SentenceStatus.Recording;
      bar.isRecording = true;
    });
    bar.updater?.(task.duration - task.recordedDuration, task.duration, 0.0, true);
  }

  override dispose(): void {
    this.resizeObserver?.disconnect();
    this.row.measureHeight = undefined;
    super.dispose();
  }

  _whenRecordingToRecorded(): void {
    // A closing page cancels the recording after its rows are gone.
    if (!this.mounted) return;
    const bar = this._recordingWaveBar;
    this.setState(() => {
      bar.updater?.(0, 0, 0.0, false);
      bar.isRecording = false;
      this._controls.status = OralPlayerControlStatus.inactive;
      this.row.status = SentenceStatus.Active;
    });
    this._controls.controlsState?.changeControlStatus(OralPlayerControlStatus.inactive, {
      updateState: true,
    });
  }
}
