import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPObject } from '@pkg/base_services/ZPObject';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import storedTasks from '@/publicModel/homework/fixtures/tasks.json';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { AnswerSamples } from './AnswerSamples';
import { checkingModelSamples } from './checkingModelSamples';
import { contentModelSamples } from './contentModelSamples';
import { receiverModelSamples } from './receiverModelSamples';
import { textbookModelSamples } from './textbookModelSamples';

// Development only: stored model fixtures read by their readers and written again, one section per
// kind of record; an entry is marked when its written JSON differs from what was stored, or, where the
// writer changes the stored form, from the JSON written again after reading it back.

export interface ReadEntry {
  name: string;
  note: string;
  json: JsonMap;
  /** The written JSON read back and written again, for records whose writer changes the stored form. */
  again?: JsonMap;
}

export interface ModelSample {
  title: string;
  stored: readonly unknown[];
  read(stored: readonly unknown[]): ReadEntry[];
}

const samples: readonly ModelSample[] = [
  {
    title: '作业任务',
    stored: storedTasks,
    read: (stored) =>
      readHomeworkTasks(stored).map((task) => ({
        name: ZPObject.objectClassName(task),
        note: `${task.taskId} · ${task.finishTimeConsumingOfMinutes} 分钟`,
        json: task.toJson(),
      })),
  },
  ...contentModelSamples,
  ...textbookModelSamples,
  ...receiverModelSamples,
  ...checkingModelSamples,
];

function Sample({ sample }: { sample: ModelSample }) {
  const entries = sample.read(sample.stored);
  const storedText = new Set(sample.stored.map((s) => JSON.stringify(s)));
  return (
    <section data-testid="model-sample" style={{ padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px` }}>
      <h2 style={{ fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333), margin: 0 }}>
        {`${sample.title}：存储 ${sample.stored.length} 条，读出 ${entries.length} 条`}
      </h2>
      {entries.map((entry, i) => {
        const written = JSON.stringify(entry.json);
        const same = entry.again ? written === JSON.stringify(entry.again) : storedText.has(written);
        return (
          <article
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in stored order and never move
            key={i}
            data-testid="model-entry"
            data-same={same}
            style={{
              marginTop: zpSetWidth(8),
              background: cssColor(ZPColors.grayF6),
              padding: zpSetWidth(8),
            }}
          >
            <div
              data-testid="model-class"
              style={{ fontSize: zpSetWidth(14), color: cssColor(ZPColors.text333) }}
            >
              {entry.name}
            </div>
            <div
              style={{
                fontSize: zpSetWidth(12),
                color: cssColor(same ? ZPColors.text666 : ZPColors.warningRed),
              }}
            >
              {same ? entry.note : `${entry.note} · 写出与存储不一致`}
            </div>
            <pre
              style={{
                margin: `${zpSetWidth(4)}px 0 0`,
                fontSize: zpSetWidth(10),
                whiteSpace: 'pre-wrap',
                wordBreak: 'break-all',
              }}
            >
              {JSON.stringify(entry.json, null, 1)}
            </pre>
          </article>
        );
      })}
    </section>
  );
}

export const modelJsonEntries: Record<string, () => ReactNode> = {
  ModelJson: () => (
    <div data-testid="gallery-model-json">
      {samples.map((sample) => (
        <Sample key={sample.title} sample={sample} />
      ))}
      <AnswerSamples />
    </div>
  ),
};
