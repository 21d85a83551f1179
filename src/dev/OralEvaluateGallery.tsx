import { AppInfo } from '@pkg/base_services/AppInfo';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserContext } from '@pkg/net/UserContext';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { InitSDKParam } from '@pkg/oral_evaluation/InitSDKParam';
import { OralEvaluateQuestionBaseV2 } from '@pkg/oral_evaluation/OralEvaluateQuestionBaseV2';
import type { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

// Development only: one word, one sentence and one passage read aloud through the evaluation bridge
// with plain controls. The practice pages bring the readiness check and the real record control.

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

function SampleRow({ sample }: { sample: Sample }) {
  const question = useMemo(
    () =>
      new OralEvaluateQuestionBaseV2(
        (engineType) =>
          new OralEvaluateTaskV2(
            engineType,
            `dev-${sample.key}`,
            sample.config(sample.text, engineType, userId()),
            sample.durationMs,
          ),
      ),
    [sample],
  );
  const [status, setStatus] = useState<OralEvaluateTaskStatusDataV2 | undefined>();
  const [error, setError] = useState('');

  useEffect(() => {
    const task = question.oralEvaluateTask;
    if (task) task.onStatusChanged = setStatus;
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
        <AppCommonButton text="录音" width={zpSetWidth(100)} onTap={() => void record()} />
        <AppCommonButton
          text="停止"
          width={zpSetWidth(100)}
          buttonStyle={AppButtonStyle.cancel}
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

function OralEvaluateEntry() {
  const [engine, setEngine] = useState('未初始化');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // "symbol" follows the platform, known once the host's app information is in.
    void AppInfo.shared.appInfo.then(() => setReady(true));
  }, []);

  const initSDK = async () => {
    const status = await VantaEvaluatePluginV2.shared.initSDK(
      new InitSDKParam({ engineType: EngineType.sound.value, userId: userId() }),
    );
    setEngine(status.name);
  };

  if (!ready) return null;
  return (
    <div data-testid="gallery-oral-evaluate">
      <div
        style={{ padding: `${zpSetWidth(10)}px ${zpSetWidth(16)}px`, display: 'flex', gap: zpSetWidth(8) }}
      >
        <AppCommonButton text="initSDK" width={zpSetWidth(120)} onTap={() => void initSDK()} />
        <span style={{ alignSelf: 'center', fontSize: zpSetWidth(13) }}>
          引擎: <span data-testid="evaluate-engine">{engine}</span>
        </span>
      </div>
      {SAMPLES.map((s) => (
        <SampleRow key={s.key} sample={s} />
      ))}
    </div>
  );
}

export const oralEvaluateEntries: Record<string, () => ReactNode> = {
  OralEvaluate: () => <OralEvaluateEntry />,
};
