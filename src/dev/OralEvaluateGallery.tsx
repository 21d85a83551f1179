/*
 * Lets a word, a sentence and a passage be read aloud and scored on one development page. The
 * launcher waits for app information and the session, then pushes the page, which asks for the
 * engine type, builds one question per sample and starts the readiness check. Each row then joins
 * three parts: the evaluation task that reports recording and scores, the control that holds the
 * play or record status, and the audio player shared by all rows. Listeners carry changes between
 * them, so a row's handlers must be in place before its task reports.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserContext } from '@pkg/net/UserContext';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import passageFixture from '@pkg/oral_evaluation/fixtures/passage.json';
import {
  type OralEvaluatedQuestionItemBaseV2,
  OralEvaluatedQuestionItemsV2,
} from '@pkg/oral_evaluation/OralEvaluatedQuestionItemsV2';
import { OralEvaluateQuestionBaseV2 } from '@pkg/oral_evaluation/OralEvaluateQuestionBaseV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { OralType } from '@pkg/oral_evaluation/OralType';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { AppBasicInfoCacheUtils } from '@/common/evaluate/AppBasicInfoCacheUtils';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { FrameAnimation } from '@/widget/evaluat/FrameAnimation';
import { OralEvaluatePageControl } from '@/widget/evaluat/OralEvaluatePageControl';
import { OralPlayerControlStatus } from '@/widget/evaluat/OralPlayerControlStatus';
import { PlayerControlsWidgetControlsLayout } from '@/widget/evaluat/PlayerControlsWidgetControlsLayout';
import { RecordingSize } from '@/widget/evaluat/RecordingSize';
import { RecordingWaveBar } from '@/widget/evaluat/RecordingWaveBar';
import { ScoreResultDialog } from '@/widget/evaluat/ScoreResultDialog';
import { ScoreResultLevelWidget } from '@/widget/evaluat/ScoreResultLevelWidget';
import { startDevSession } from './devSession';
import { EvaluationResultViews, ReferenceTitleBar } from './oralEvaluateResultViews';
import { mainBucketObject } from './RichTextGallery';

// Development only: one word, one sentence and one passage read aloud through the evaluation bridge
// with the record and play controls, on a page that runs the readiness check when it opens as practice
// pages do.

const MODULE = ModuleKey.dubPracticeNew;

/**
 * What is read aloud and how its row behaves. `key` must be unique: it becomes the item id, the
 * React key, part of the task and audio keys and of the test ids, and the kind given to the result
 * views.
 */
interface Sample {
  key: string;
  title: string;
  text: string;
  /**
   * Handed to the evaluation task as its length in milliseconds; the wave bar counts down from the
   * task's duration.
   */
  durationMs: number;
  layout: PlayerControlsWidgetControlsLayout;
  /** The sentence shows the score dialog after each score and the level text under it. */
  showsScoreDialog: boolean;
  /**
   * A function rather than a stored value, because the configuration depends on the engine, and
   * the user is known only after the session has started.
   */
  config(text: string, engineType: EngineType, userId: string | undefined): SSOralEvaluateConfigV2;
}

const SAMPLES: readonly Sample[] = [
  {
    key: 'word',
    title: '单词',
    text: '{apple/ˈæpl}',
    durationMs: 3000,
    layout: PlayerControlsWidgetControlsLayout.bottom,
    showsScoreDialog: false,
    // Any engine other than `zhiYan` takes the second branch, here and in the other samples. The
    // factories do not share one signature: the user id is positional in one and inside an options
    // object in the other.
    config: (text, engine, userId) =>
      engine === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.wordByZhiYan(text, userId)
        : SSOralEvaluateConfigV2.word(text, { userId }),
  },
  {
    key: 'sentence',
    title: '句子',
    text: 'Good morning, Miss Li! I have [2/two] apples.',
    durationMs: 10_000,
    layout: PlayerControlsWidgetControlsLayout.center,
    showsScoreDialog: true,
    // The second branch takes no user id, so the argument goes unused there.
    config: (text, engine, userId) =>
      engine === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.sentenceByZhiYan(text, userId)
        : SSOralEvaluateConfigV2.sentBySound(text),
  },
  {
    key: 'passage',
    title: '短文',
    text: 'I am Tom. I like apples. Do you like apples?',
    durationMs: 30_000,
    layout: PlayerControlsWidgetControlsLayout.bottom,
    showsScoreDialog: false,
    config: (text, engine, userId) =>
      engine === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.chapterByZhiYan(text, { userId })
        : SSOralEvaluateConfigV2.predBySound(text),
  },
];

/**
 * Read at call time, not at module load, and turns a null id into undefined to fit the
 * configuration's parameter.
 */
const userId = () => UserContext.shared.userData?.id ?? undefined;

/** The reference audio of every sample: a tone of the stand-in storage. */
const REFERENCE_AUDIO = mainBucketObject('/tone/3000.wav');
const SPEAKER_FRAMES = ['dev/speaker_1', 'dev/speaker_2', 'dev/speaker_3'];

/**
 * Draws the speaker body plus the first `waves` arcs, from the innermost outwards: `speaker(2)`
 * keeps the arcs starting at x 31 and 35 and leaves out the one at 39.
 */
const speaker = (waves: number) =>
  svgDataUrl(
    `<path d="M8 18h8l10-8v28l-10-8H8z" fill="#309AF2"/>${[
      'M31 19a6 6 0 0 1 0 10',
      'M35 15a12 12 0 0 1 0 18',
      'M39 11a18 18 0 0 1 0 26',
    ]
      .slice(0, waves)
      .map((d) => `<path d="${d}" stroke="#309AF2" stroke-width="3" fill="none" stroke-linecap="round"/>`)
      .join('')}`,
  );
// Runs at module load, so the frame names are registered before a row hands them to its animation.
registerAssetImages({
  [SPEAKER_FRAMES[0]]: speaker(1),
  [SPEAKER_FRAMES[1]]: speaker(2),
  [SPEAKER_FRAMES[2]]: speaker(3),
});

/** A sample read aloud, known by its key to the set that puts stored scores back. */
interface SampleItem extends OralEvaluatedQuestionItemBaseV2 {
  readonly sample: Sample;
}

/**
 * The question is given a way to make its task, not a finished one, so the configuration is built
 * for whichever engine is passed in. The module key is set inside that function, so a task made
 * later carries it too.
 */
function sampleItem(sample: Sample, engineType: EngineType): SampleItem {
  const question = new OralEvaluateQuestionBaseV2((engine) => {
    const task = new ZPOralEvaluateTask(
      engine,
      `dev-${sample.key}`,
      sample.config(sample.text, engine, userId()),
      sample.durationMs,
    );
    task.moduleKey = MODULE.key;
    return task;
  });
  // Set before the item is returned, so neither the stored-score step nor a row meets a question
  // without its engine type.
  question.engineType = engineType;
  return { id: sample.key, sample, oralEvaluateQuestion: question };
}

/** A passage read earlier, as an answer document keeps it; its recording is a tone of the stand-in storage. */
const STORED_PASSAGE = { ...passageFixture, audioUrl: mainBucketObject('/tone/4000.wav') };

const S = OralPlayerControlStatus;

function SampleRow({ item }: { item: SampleItem }) {
  const { sample, oralEvaluateQuestion: question } = item;
  const context = useBuildContext();
  // The control keeps its status on its own object, outside React state. This counter forces the
  // render that lets the speaker animation follow it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const task = question.oralEvaluateTask;
  // Starts from what the task already holds, so a row can show an existing status before the first
  // report arrives.
  const [status, setStatus] = useState<OralEvaluateTaskStatusDataV2 | undefined>(task?.statusData);
  // Names this row's audio in the shared player. The address would not do, because all rows play
  // the same reference audio.
  const itemKey = `dev-${sample.key}`;

  // The control and the wave bar refer to each other, so they are made together, and they are kept
  // across renders because the control's status would be lost with it. The wave bar's tap handler
  // ends the recording through the control.
  const { control, waveBar } = useMemo(() => {
    const control: OralEvaluatePageControl = new OralEvaluatePageControl({
      layout: sample.layout,
      audioUrl: REFERENCE_AUDIO,
      task: question.oralEvaluateTask,
      // The row shows the speaker's animation too, so it hears every status and applies it itself.
      onStatusChanged: (next) => {
        control.controlsState?.changeControlStatus(next, { updateState: true });
        redraw();
      },
      // The returned value is the status the control should take. A tap on audio that is already
      // playing stops it; a tap on the recording while the reference plays starts the recording
      // instead, as the wanted status differs.
      onPlay: async (source, isRecord) => {
        const wanted = isRecord ? S.playingRecord : S.playing;
        const player = ZPAudioPlayer.shared;
        if (control.status === wanted) {
          await player.stop();
          return S.inactive;
        }
        const played = await player.play(new ZPAudioItem({ url: source, itemKey }), { replay: true });
        // Only a result of 1 counts as started; any other gives undefined, so no playing status is
        // claimed for audio that did not start.
        return played === 1 ? wanted : undefined;
      },
    });
    const waveBar = new RecordingWaveBar({
      size: RecordingSize.big,
      onTap: () => {
        if (!control.limitTap()) control.controlsState?.endRecord();
      },
    });
    // Assigned after both objects exist, since it draws the wave bar. While recording, the bar
    // takes the place of the usual row of controls; in any other status the row passes through
    // unchanged.
    control.builder = (current, row) => (current === S.recording ? <StateHost widget={waveBar} /> : row);
    return { control, waveBar };
  }, [question, sample, itemKey]);

  useEffect(() => {
    // A question without a task of this class gets no handler and no cleanup; the check also
    // narrows the type for the lines below.
    if (!(task instanceof ZPOralEvaluateTask)) return;
    task.onStatusChanged = (next) => {
      setStatus(next);
      if (next.status === OralEvaluateTaskStatusV2.Recording) {
        waveBar.isRecording = true;
        // Passes the time left, then the total: with a duration of 3000 and 1200 recorded, the bar
        // gets 1800 and 3000.
        waveBar.updater?.(task.duration - task.recordedDuration, task.duration);
        // Without this return the code below would clear the recording flag that was just set.
        return;
      }
      waveBar.isRecording = false;
      // The task may stop by itself at its longest time: the row leaves the wave bar then too.
      if (next.status !== OralEvaluateTaskStatusV2.Ready && control.status === S.recording)
        control.controlsState?.changeControlStatus(S.inactive, { updateState: true });
      const scored = next.lastEvaluatedItem;
      // A status other than success can still carry an earlier score, so both are checked before
      // the dialog opens.
      if (next.status === OralEvaluateTaskStatusV2.EvaluateSuccess && scored && sample.showsScoreDialog)
        void new ScoreResultDialog(scored.resultOverall).showBy(context);
    };
    // Asked for after the handler is assigned, so that a result reported at once reaches this row.
    task.oralEvaluateResultReport();
    // Runs when the row unmounts or a dependency changes, so an evaluation does not go on for a
    // row that has gone.
    return () => question.cancelEvaluateTask();
  }, [task, question, sample, control, waveBar, context]);

  useEffect(() => {
    // Audio the row plays for its control has stopped, or another row's has started.
    const subscription = ZPAudioPlayer.shared.onPlayerChanged.listen((change) => {
      if (change.type !== ZPAudioItemChangedType.PlayerState) return;
      // A row that is recording or idle ignores the player; otherwise another row's audio would
      // knock it out of recording.
      if (control.status !== S.playing && control.status !== S.playingRecord) return;
      // If the word row is playing and the sentence row starts, the change carries 'dev-sentence'
      // and not 'dev-word', so the word row goes inactive even though the value is 'playing'. For
      // its own audio, any state but 'playing' does the same.
      if (change.item.itemKey !== itemKey || change.value !== 'playing')
        control.controlsState?.changeControlStatus(S.inactive, { updateState: true });
    });
    return () => subscription.cancel();
  }, [control, itemKey]);

  const item0 = status?.lastEvaluatedItem;
  // Starting goes through the control so that its status moves with the audio. Stopping addresses
  // the player directly and leaves it to the listener above to set the control back.
  const tapSpeaker = (play: boolean) => {
    if (control.limitTap()) return;
    if (play) void control.controlsState?.startPlayAudio();
    else void ZPAudioPlayer.shared.stop();
  };

  return (
    <section
      data-testid={`evaluate-${sample.key}`}
      style={{
        padding: `${zpSetWidth(10)}px ${zpSetWidth(16)}px`,
        borderBottom: `1px solid ${cssColor(ZPColors.grayF6)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: zpSetWidth(8),
      }}
    >
      <div style={{ fontSize: zpSetWidth(13), color: cssColor(ZPColors.text666) }}>{sample.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(8) }}>
        <StateHost
          widget={
            new FrameAnimation({
              frames: SPEAKER_FRAMES,
              interval: 300,
              width: zpSetWidth(22),
              height: zpSetWidth(22),
              isPlaying: control.status === S.playing,
              onTap: tapSpeaker,
            })
          }
        />
        <div style={{ fontSize: zpSetWidth(16) }}>{task?.config.refText}</div>
      </div>
      <ReferenceTitleBar url={REFERENCE_AUDIO} />
      <StateHost widget={control} />
      <div style={{ fontSize: zpSetWidth(13) }}>
        状态: <span data-testid={`evaluate-status-${sample.key}`}>{status?.status.name ?? 'Ready'}</span>
        {status?.status === OralEvaluateTaskStatusV2.EvaluateFailure ? ` · ${String(status.data)}` : ''}
      </div>
      <div style={{ fontSize: zpSetWidth(13), display: 'flex', gap: zpSetWidth(8), alignItems: 'baseline' }}>
        <span>
          得分:{' '}
          <span data-testid={`evaluate-score-${sample.key}`}>
            {item0 ? Math.round(item0.resultOverall) : '-'}
          </span>
        </span>
        {item0 &&
          sample.showsScoreDialog &&
          new ScoreResultLevelWidget(item0.resultOverall).widgetOfScoreLevelText()}
      </div>
      <EvaluationResultViews kind={sample.key} item={item0} />
    </section>
  );
}

export class OralEvaluateDevPage extends AppWidget {
  static readonly className = 'OralEvaluateDevPage';

  createState(): OralEvaluateDevPageState {
    return new OralEvaluateDevPageState();
  }
}

/**
 * Until the engine type is known the page shows its header with an empty list. The items are built
 * once and kept in a field, so later builds reuse the same questions along with their tasks and
 * scores.
 */
export class OralEvaluateDevPageState extends AppWidgetStateRouteAware<OralEvaluateDevPage> {
  static readonly className = 'OralEvaluateDevPageState';
  engineType: EngineType | undefined;
  items: readonly SampleItem[] = [];
  ready = false;

  override initState(): void {
    super.initState();
    // Not awaited, so the first build does not wait for the engine lookup.
    void this.prepareEngine();
  }

  override dispose(): void {
    // Released before the base class tears down, while this state is still intact.
    this.releaseOralEvaluate();
    super.dispose();
  }

  /** The questions read with the module's engine; recording waits until it is ready. */
  private async prepareEngine(): Promise<void> {
    // Looked up for the word type alone; the answer is then used for the sentence and the passage
    // as well.
    const engineType = await AppBasicInfoCacheUtils.getEngineType(OralType.word, MODULE);
    // The page may have been closed during the wait, and a state that is no longer mounted must
    // not be updated.
    if (!this.mounted) return;
    const items = SAMPLES.map((sample) => sampleItem(sample, engineType));
    // The passage opens with the score it was given before, as a stored work would.
    new OralEvaluatedQuestionItemsV2(items).setLastScore(new Map([['passage', STORED_PASSAGE]]));
    // Comes after the stored score has been set, so the passage row mounts with a question that
    // already has it.
    this.setState(() => {
      this.engineType = engineType;
      this.items = items;
    });
    this.checkOralEvaluateInitStatus(
      MODULE,
      (ready) =>
        this.setState(() => {
          // Drives the label in the header; the rows are drawn whatever its value.
          this.ready = ready;
        }),
      { engineType },
    );
  }

  build(_context: BuildContext): ReactNode {
    const engineType = this.engineType;
    return (
      <CommonPageWidget titleText="语音评测">
        <div data-testid="gallery-oral-evaluate">
          <div style={{ padding: `${zpSetWidth(10)}px ${zpSetWidth(16)}px`, fontSize: zpSetWidth(13) }}>
            引擎: <span data-testid="evaluate-engine-type">{engineType?.value ?? '-'}</span>
            {' · '}
            <span data-testid="evaluate-engine">{this.ready ? 'Initialized' : '未初始化'}</span>
          </div>
          {this.items.map((item) => (
            <SampleRow key={item.id} item={item} />
          ))}
        </div>
      </CommonPageWidget>
    );
  }
}

/** Starts the session from the stored user, then pushes the page over a plain root. */
function OralEvaluateLauncher() {
  const context = useBuildContext();
  // The three steps are chained because each needs the one before: the page looks up its engine as
  // soon as it is initialised, so app information and session must be in by then.
  useEffect(() => {
    // "symbol" follows the platform, known once the host's app information is in.
    void AppInfo.shared.appInfo
      .then(() => startDevSession())
      .then(() => new OralEvaluateDevPage().beingPush(context));
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

export const oralEvaluateEntries: Record<string, () => ReactNode> = {
  OralEvaluate: () => <OralEvaluateLauncher />,
};
