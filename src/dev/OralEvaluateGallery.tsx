import { AppInfo } from '@pkg/base_services/AppInfo';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserContext } from '@pkg/net/UserContext';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { OralEvaluateQuestionBaseV2 } from '@pkg/oral_evaluation/OralEvaluateQuestionBaseV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { OralType } from '@pkg/oral_evaluation/OralType';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { AppBasicInfoCacheUtils } from '@/common/evaluate/AppBasicInfoCacheUtils';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { startDevSession } from './devSession';

// Development only: one word, one sentence and one passage read aloud through the evaluation bridge
// with plain controls, on a page that runs the readiness check when it opens as practice pages do.
// The practice pages bring the real record control.

const MODULE = ModuleKey.dubPracticeNew;

interface Sample {
  key: string;
  title: string;
  text: string;
  durationMs: number;
  config(text: string, engineType: EngineType, userId: string | undefined): SSOralEvaluateConfigV2;
}

const SAMPLES: readonly Sample[] = [
  {
    key: 'word',
    title: '单词',
    text: '{apple/ˈæpl}',
    durationMs: 3000,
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
    config: (text, engine, userId) =>
      engine === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.chapterByZhiYan(text, { userId })
        : SSOralEvaluateConfigV2.predBySound(text),
  },
];

const userId = () => UserContext.shared.userData?.id ?? undefined;

function SampleRow({
  sample,
  engineType,
  ready,
}: {
  sample: Sample;
  engineType: EngineType;
  ready: boolean;
}) {
  const question = useMemo(() => {
    const q = new OralEvaluateQuestionBaseV2((engine) => {
      const task = new ZPOralEvaluateTask(
        engine,
        `dev-${sample.key}`,
        sample.config(sample.text, engine, userId()),
        sample.durationMs,
      );
      task.moduleKey = MODULE.key;
      return task;
    });
    q.engineType = engineType;
    return q;
  }, [sample, engineType]);
  const [status, setStatus] = useState<OralEvaluateTaskStatusDataV2 | undefined>();
  const [error, setError] = useState('');

  useEffect(() => {
    const task = question.oralEvaluateTask;
    if (task instanceof ZPOralEvaluateTask) {
      task.onStatusChanged = setStatus;
      task.oralEvaluateResultReport();
    }
    return () => question.cancelEvaluateTask();
  }, [question]);

  const task = question.oralEvaluateTask;
  const item = status?.lastEvaluatedItem;
  const left =
    task && status?.status === OralEvaluateTaskStatusV2.Recording
      ? task.duration - task.recordedDuration
      : undefined;

  const record = async () => {
    setError('');
    const result = await task?.start();
    if (result?.error) setError(result.error.detailMessage);
    else if (result && result.data !== true) setError('录音未能开始');
  };

  return (
    <section
      data-testid={`evaluate-${sample.key}`}
      style={{
        padding: `${zpSetWidth(10)}px ${zpSetWidth(16)}px`,
        borderBottom: `1px solid ${cssColor(ZPColors.grayF6)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: zpSetWidth(6),
      }}
    >
      <div style={{ fontSize: zpSetWidth(13), color: cssColor(ZPColors.text666) }}>{sample.title}</div>
      <div style={{ fontSize: zpSetWidth(16) }}>{task?.config.refText}</div>
      <div style={{ display: 'flex', gap: zpSetWidth(8) }}>
        <AppCommonButton text="录音" width={zpSetWidth(100)} enable={ready} onTap={() => void record()} />
        <AppCommonButton
          text="停止"
          width={zpSetWidth(100)}
          buttonStyle={AppButtonStyle.cancel}
          enable={ready}
          onTap={() => void task?.end()}
        />
      </div>
      <div style={{ fontSize: zpSetWidth(13) }}>
        状态: <span data-testid={`evaluate-status-${sample.key}`}>{status?.status.name ?? 'Ready'}</span>
        {left !== undefined ? ` · 剩余 ${Math.max(0, Math.ceil(left / 1000))} 秒` : ''}
        {status?.status === OralEvaluateTaskStatusV2.EvaluateFailure ? ` · ${String(status.data)}` : ''}
      </div>
      <div style={{ fontSize: zpSetWidth(13) }}>
        得分:{' '}
        <span data-testid={`evaluate-score-${sample.key}`}>
          {item ? Math.round(item.resultOverall) : '-'}
        </span>
      </div>
      {error !== '' && (
        <div data-testid={`evaluate-error-${sample.key}`} style={{ color: cssColor(ZPColors.scoreLow) }}>
          {error}
        </div>
      )}
    </section>
  );
}

export class OralEvaluateDevPage extends AppWidget {
  static readonly className = 'OralEvaluateDevPage';

  createState(): OralEvaluateDevPageState {
    return new OralEvaluateDevPageState();
  }
}

export class OralEvaluateDevPageState extends AppWidgetStateRouteAware<OralEvaluateDevPage> {
  static readonly className = 'OralEvaluateDevPageState';
  engineType: EngineType | undefined;
  ready = false;

  override initState(): void {
    super.initState();
    void this.prepareEngine();
  }

  override dispose(): void {
    this.releaseOralEvaluate();
    super.dispose();
  }

  /** The questions read with the module's engine; recording waits until it is ready. */
  private async prepareEngine(): Promise<void> {
    const engineType = await AppBasicInfoCacheUtils.getEngineType(OralType.word, MODULE);
    if (!this.mounted) return;
    this.setState(() => {
      this.engineType = engineType;
    });
    this.checkOralEvaluateInitStatus(
      MODULE,
      (ready) =>
        this.setState(() => {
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
          {engineType &&
            SAMPLES.map((s) => (
              <SampleRow key={s.key} sample={s} engineType={engineType} ready={this.ready} />
            ))}
        </div>
      </CommonPageWidget>
    );
  }
}

/** Starts the session from the stored user, then pushes the page over a plain root. */
function OralEvaluateLauncher() {
  const context = useBuildContext();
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
