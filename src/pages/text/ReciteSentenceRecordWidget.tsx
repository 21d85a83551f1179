/*
 * Draws one row of the recite step and runs its recording from tap to score. The row's model holds
 * its status and is shared with the page, while the evaluate control owns the buttons and the
 * evaluation task. Control and task report back here: the state updates the model, redraws, and
 * tells the page through the model's callbacks when a sentence is scored or has failed. Taps on
 * the row go the same way, since the page decides which row is active. `initState` must wire
 * control, task and wave bar before the first build uses them.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { OralEvaluatedItemRichWordV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichWordV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import { createRef, type ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { OralEvaluatePageControl } from '@/widget/evaluat/OralEvaluatePageControl';
import { OralPlayerControlStatus } from '@/widget/evaluat/OralPlayerControlStatus';
import { PlayerControlsWidgetControlsLayout } from '@/widget/evaluat/PlayerControlsWidgetControlsLayout';
import type { ReciteSentenceRecordSentence } from './ReciteSentenceRecordSentence';
import { SentenceRecordRowState } from './SentenceRecordRowState';
import { SentenceStatus } from './SentenceStatus';
import './textImages';
import { IconLabelButton } from './textPageParts';

/**
 * Scales a design size to the screen width, for example 14 to 15.456 on a screen 414 wide (14 ×
 * 414 / 375).
 */
const s = zpSetWidth;
const S = OralPlayerControlStatus;
const FIX_STATE_DELAY_MS = 100;

/** One sentence of the recite step: the first-word hint, the translation, recording and the result buttons. */
export class ReciteSentenceRecordWidget extends AppWidget {
  static readonly className = 'ReciteSentenceRecordWidget';
  readonly businessModule = BusinessModule.textPractice;

  constructor(readonly model: ReciteSentenceRecordSentence) {
    super();
  }

  createState(): ReciteSentenceRecordWidgetState {
    return new ReciteSentenceRecordWidgetState();
  }
}

export class ReciteSentenceRecordWidgetState extends SentenceRecordRowState<ReciteSentenceRecordWidget> {
  static readonly className = 'ReciteSentenceRecordWidgetState';
  readonly contentRef = createRef<HTMLDivElement>();
  /**
   * The listener for the audio started by `play`. At most one is live: a new start cancels the old
   * one, and so does `dispose`.
   */
  private playSubscription: ZPSubscription | undefined;
  private fixTimer: TimerHandle | undefined;

  get model(): ReciteSentenceRecordSentence {
    return this.widget.model;
  }

  get row(): ReciteSentenceRecordSentence {
    return this.model;
  }

  override initState(): void {
    super.initState();
    const model = this.model;
    const control = new OralEvaluatePageControl({
      layout: PlayerControlsWidgetControlsLayout.center,
      hidePlayButtons: true,
      status: S.inactive,
      audioUrl: model.audioUrl,
      onStatusChanged: (status) => this.onControlStatus(status),
      onPlay: (url) => this.play(url),
    });
    this._controls = control;
    const task = model.sentence.oralEvaluateTask;
    // A sentence without a task still gets a row. The control then has nothing to evaluate with,
    // and `hasResult` stays false.
    if (task) {
      task.moduleKey = this.widget.businessModule.key;
      task.onStatusChanged = (data) => this.onTaskStatus(task, data);
      control.task = task;
    }
    // The control's own status is ignored. `controlArea` reads the model's status on each draw, so
    // a change made by the page shows here as soon as the row is redrawn.
    control.builder = (_status, row) => this.controlArea(row);
    this.createWaveBar(control);
    // The element exists only after the first frame, so watching its height has to wait until
    // then.
    this.bindingFirstFrame(() => this.observeInactiveHeight(this.contentRef.current));
    // Tells the page shortly after the row has been set up. The timer is cleared in `dispose`, and
    // the `mounted` check covers a row that has already gone.
    this.fixTimer = ZPClock.setTimeout(() => {
      if (this.mounted) model.callbacks.fixStateOnFirst(true);
    }, FIX_STATE_DELAY_MS);
  }

  override dispose(): void {
    ZPClock.clearTimeout(this.fixTimer);
    this.playSubscription?.cancel();
    super.dispose();
  }

  /**
   * Takes each status from the control as the start of a recording, whatever its value: the model
   * goes to Recording, which makes `controlArea` show the wave bar. The status is then passed on
   * to the control's own state.
   */
  private onControlStatus(status: OralPlayerControlStatus): void {
    this.printLog(`controlStatus: ${status}`);
    this.setState(() => {
      this.model.status = SentenceStatus.Recording;
      this._recordingWaveBar.isRecording = true;
    });
    this._controls.controlsState?.changeControlStatus(status, { updateState: true });
  }

  /**
   * Follows one evaluation through its stages. Recording shows the wave bar, Evaluating covers the
   * page with the loading sign, and success or failure removes that sign and informs the page.
   */
  private onTaskStatus(task: OralEvaluateTaskV2, data: OralEvaluateTaskStatusDataV2): void {
    const status = data.status;
    // The three ways an evaluation can end are reported before the row reacts to them. `LastScore`
    // is not among them, so bringing back an earlier score sends no report.
    if (
      task instanceof ZPOralEvaluateTask &&
      (status === OralEvaluateTaskStatusV2.EvaluateSuccess ||
        status === OralEvaluateTaskStatusV2.EvaluateFailure ||
        status === OralEvaluateTaskStatusV2.Cancelled)
    ) {
      task.oralEvaluateResultReport();
    }
    switch (status) {
      case OralEvaluateTaskStatusV2.Recording:
        this.showRecording(task);
        return;
      case OralEvaluateTaskStatusV2.Evaluating:
        // The loading sign is shared by the whole app, so it is not shown a second time when it is
        // already up.
        if (!ZPLoading.shared.isShowing) ZPLoading.shared.show();
        this._whenRecordingToRecorded();
        return;
      case OralEvaluateTaskStatusV2.EvaluateSuccess:
        ZPLoading.shared.dismiss();
        // The result already sits on the task, so an empty `setState` is enough to redraw. Row and
        // control are refreshed before the page hears of the score, because the page may then make
        // the next row active.
        this.setState();
        this._controls.controlsState?.setState();
        this.model.callbacks.oralEvaluated(this.model);
        return;
      case OralEvaluateTaskStatusV2.EvaluateFailure: {
        ZPLoading.shared.dismiss();
        // The payload counts as a message only when it is a string. Without one no dialog opens,
        // but the page is still told of the failure, with an empty message.
        const message = typeof data.data === 'string' ? data.data : '';
        if (message !== '' && this.mounted) this.showMessageDialog(message);
        this.model.callbacks.oralEvaluateFailed(this.model, message);
        this._whenRecordingToRecorded();
        return;
      }
      case OralEvaluateTaskStatusV2.Cancelled:
        this._whenRecordingToRecorded();
        return;
      case OralEvaluateTaskStatusV2.LastScore:
        ZPLoading.shared.dismiss();
        // An earlier score is just drawn. `oralEvaluated` is not called, so the list does not move
        // on to the next row.
        this.setState();
        return;
      default:
        return;
    }
  }

  /** The control's own play buttons (hidden on this row): the text audio from the sentence's start. */
  private async play(url: string): Promise<OralPlayerControlStatus | undefined> {
    // The address alone tells the text's audio from the user's recording. It decides both the
    // start position and the status returned at the end.
    const isText = url === this.model.audioUrl;
    const player = ZPAudioPlayer.shared._getPlayerInstance();
    const started = await player.play(url, {
      isLocal: !/^https?:\/\//i.test(url),
      position: isText ? ZPDuration.seconds(this.model.sentence.sectionBeginTime ?? 0) : undefined,
    });
    // 1 is the one answer that counts as started. Any other leaves the control inactive and adds
    // no listener.
    if (started !== 1) return S.inactive;
    // Without this, the listener of the previous audio could set the control back to inactive
    // while the new one plays.
    this.playSubscription?.cancel();
    this.playSubscription = player.onPlayerStateChanged.listen((state) => {
      // Both a pause and the natural end finish the playback. The listener then removes itself, so
      // the control is reset once for each start.
      if (state !== 'paused' && state !== 'completed') return;
      this.playSubscription?.cancel();
      this.playSubscription = undefined;
      this._controls.controlsState?.changeControlStatus(S.inactive, { updateState: true });
    });
    return isText ? S.playing : S.playingRecord;
  }

  private async playRecording(): Promise<void> {
    const item = this.model.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
    const url = item?.audioUrl;
    // A missing address and a failed start both fall through to the same toast; a successful start
    // returns before it.
    if (ZPString.isNotEmpty(url)) {
      const played = await ZPAudioPlayer.shared.play(new ZPAudioItem({ url }));
      if (played === 1) return;
    }
    // Starting the audio is awaited, and the row may have been disposed in the meantime.
    if (this.mounted) this.toast('播放失败');
  }

  private rerecord(): void {
    // Drops a tap that follows too closely on another, before anything about the row changes.
    if (this._controls.limitTap()) return;
    // Recording again on an inactive row makes it the active one first, so that when it is scored
    // the next row takes over from it alone.
    this.tapRow();
    void this._controls.controlsState?.startRecord();
  }

  /**
   * Any evaluated item is enough here, while the model's `isScored` also asks for an overall
   * score. A row can therefore offer its result buttons and still count as unfinished.
   */
  private hasResult(): boolean {
    return this.model.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem !== undefined;
  }

  private resultButtons(): ReactNode {
    const button = (label: string, image: string, onTap: () => void, testId: string) => (
      <IconLabelButton label={label} image={image} width={s(35)} onTap={onTap} testId={testId} />
    );
    return (
      <div style={{ display: 'flex', justifyContent: 'center', gap: s(60), padding: `${s(8)}px 0` }}>
        {button(
          '我的录音',
          'assets/images/public/评测_我的录音_有.png',
          () => void this.playRecording(),
          'recite-my-recording',
        )}
        {button('重录', 'assets/images/public/评测_录音.png', () => this.rerecord(), 'recite-rerecord')}
      </div>
    );
  }

  /** What the control shows, by the row's status. */
  private controlArea(row: ReactNode): ReactNode {
    switch (this.model.status) {
      case SentenceStatus.Inactive:
        // An inactive row that has not been recited gets a small gap in place of a record button,
        // so it has to be made active before it can be recorded.
        return this.hasResult() ? this.resultButtons() : <div style={{ height: s(8) }} />;
      case SentenceStatus.Active:
        // Once there is a result, the buttons for playing and recording again take the place of
        // the record button, also on the active row.
        return this.hasResult() ? this.resultButtons() : row;
      case SentenceStatus.Recording:
        return <StateHost widget={this._recordingWaveBar} />;
      default:
        return row;
    }
  }

  /**
   * Asks the page to make this row active, and does not change the status itself, since the page
   * has to turn the previous row inactive too. While the engine is busy the tap is dropped, so a
   * recording in progress keeps its row. An active or recording row has nothing to do.
   */
  private tapRow(): void {
    if (VantaEvaluatePluginV2.shared.isBusy) return;
    if (this.model.status !== SentenceStatus.Inactive) return;
    this.model.callbacks.beActive(this.model);
  }

  /**
   * The hint box takes its tap `alone`, so showing the first word does not also make the row
   * active. The translation's rich text is given a plain 14 because it scales its size itself;
   * passing `s(14)` would scale twice, to about 17.06 instead of 15.456 on a screen 414 wide.
   */
  build(_context: BuildContext): ReactNode {
    const model = this.model;
    // Greys the row's number and hides the translation, even when `showTranslation` is set.
    const inactive = model.status === SentenceStatus.Inactive;
    const translation = model.sentence.translatedText ?? '';
    return (
      <div
        ref={this.contentRef}
        {...tappable(() => this.tapRow())}
        data-testid="recite-row"
        data-status={model.status.name}
        data-sentence={model.id}
        style={{ padding: `0 ${s(16)}px ${s(10)}px` }}
      >
        <div style={{ height: 1, background: cssColor(ZPColors.checkDivider) }} />
        <div
          data-testid="recite-row-position"
          style={{ textAlign: 'center', padding: `${s(10)}px 0`, fontSize: s(14) }}
        >
          <span
            data-testid="recite-row-index"
            style={{
              color: cssColor(inactive ? ZPColors.textRowGrey : ZPColors.textRowBlue),
              fontWeight: 600,
            }}
          >
            {model.index + 1}
          </span>
          <span style={{ color: cssColor(ZPColors.textRowGrey) }}>/{model.count}</span>
        </div>
        <div
          {...tappable(() => this.setState(() => (model.showFirstWord = !model.showFirstWord)), {
            alone: true,
          })}
          data-testid="recite-first-word"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(6),
            minHeight: s(44),
            borderRadius: s(10),
            background: cssColor(ZPColors.textHintBox),
            color: cssColor(ZPColors.textRowText),
            fontSize: s(15),
          }}
        >
          {model.showFirstWord ? (
            model.firstWord
          ) : (
            <>
              <AssetImage name="assets/images/text/icon_first_word.png" width={s(18)} />
              <span style={{ color: cssColor(ZPColors.textRowGrey) }}>提示首词</span>
            </>
          )}
        </div>
        {model.showTranslation && !inactive ? (
          <div
            data-testid="recite-translation"
            style={{ marginTop: s(8), textAlign: 'center', fontSize: s(14), lineHeight: 1.5 }}
          >
            {
              new OralEvaluatedItemRichWordV2(translation, {
                fontSize: 14,
                color: ZPColors.textRowGrey,
              }).richText
            }
          </div>
        ) : null}
        <div style={{ marginTop: s(8) }}>
          <StateHost widget={this._controls} />
        </div>
      </div>
    );
  }
}
