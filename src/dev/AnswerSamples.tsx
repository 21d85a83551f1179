/*
 * Shows one card per distinct combination found in the stored samples. On mount, AnswerSamples
 * starts loadEntries, which keeps one sample per combination, loads and then decodes its first
 * row, and builds a note plus the JSON to print. A sample that throws becomes a card of its own,
 * so the others still show. The state stays undefined until the whole list is ready, so cards
 * appear together rather than one by one.
 */
import type { JsonMap } from '@pkg/base_services/Codec';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { useEffect, useState } from 'react';
import { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import {
  answerRowsOf,
  decodeAnswerRow,
  loadRowAnswerText,
  practiceTypeOf,
  type StoredAnswerItem,
  storedAnswerItems,
} from './answerSamples';

// Development only: the first answer row of each row class, task type and practice type, its answer
// text obtained as the review pages do (from the stand-in storage where the row names a document) and
// decoded.

interface AnswerEntry {
  /**
   * Also serves as the React key, so it must be unique; loadEntries takes it from a Map, which
   * ensures that.
   */
  key: string;
  rowClass: string;
  note: string;
  /**
   * Set to true only in the catch branch; row and firstAnswer are then absent and the note is
   * drawn in warningRed.
   */
  failed: boolean;
  row?: JsonMap;
  firstAnswer?: JsonMap;
}

/** Writes a recording into the temporary speech folder and says whether the row's clean-up removed it. */
async function clearedSpeech(row: HomeworkItemExpandAnswerDetail): Promise<string> {
  // The one-byte file is only a marker: the result depends on whether this path still exists after
  // deleteFileCache.
  const file = `${ZPFileSystem.temporaryDirectory}/speech/replay.wav`;
  await ZPFileSystem.shared.write(file, new Uint8Array([0]));
  await row.deleteFileCache();
  return (await ZPFileSystem.shared.exists(file)) ? 'speech 未清除' : 'speech 已清除';
}

async function loadEntries(): Promise<AnswerEntry[]> {
  // One entry per row class, task type and practice type, since the practice picks the decoder.
  const firsts = new Map<string, StoredAnswerItem>();
  for (const item of storedAnswerItems()) {
    const key = `${item.rowClass} ${item.taskType} ${practiceTypeOf(item)}`;
    // The first sample wins and later ones with the same key are ignored. A Map keeps insertion
    // order, so the cards follow the order of the samples.
    if (!firsts.has(key)) firsts.set(key, item);
  }
  const entries: AnswerEntry[] = [];
  for (const [key, item] of firsts) {
    const head = `${item.itemId} · 作业类型 ${item.taskType}`;
    // The try sits inside the loop, so one failing sample costs one card. Awaiting each sample in
    // turn also keeps two of them in the same run from using the replay.wav marker at once.
    try {
      // An item without rows leaves row undefined, which ends in the catch, at the latest at
      // row.toJson().
      const [row] = answerRowsOf(item);
      // Must come before decoding and before row.info and row.toJson() are read, so that they see
      // the row with its text loaded.
      await loadRowAnswerText(row);
      const decoded = await decodeAnswerRow(row);
      let note = decoded
        ? `${head} · ${decoded.decoder}：${decoded.keys.length} 条（${decoded.keys.join('、')}）`
        : `${head} · 答案文本 ${row.info?.length ?? 0} 字`;
      if (decoded?.decoder === 'getChatAnswer' && row instanceof HomeworkItemExpandAnswerDetail) {
        note += ` · deleteFileCache：${await clearedSpeech(row)}`;
      }
      entries.push({
        key,
        rowClass: item.rowClass,
        note,
        failed: false,
        row: row.toJson(),
        firstAnswer: decoded?.json[0],
      });
    } catch (e) {
      entries.push({ key, rowClass: item.rowClass, note: `${head} · 读取失败：${String(e)}`, failed: true });
    }
  }
  return entries;
}

const preStyle = {
  margin: `${zpSetWidth(4)}px 0 0`,
  fontSize: zpSetWidth(10),
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
} as const;

export function AnswerSamples() {
  const [entries, setEntries] = useState<AnswerEntry[] | undefined>();
  useEffect(() => {
    // Keeps a load that finishes after unmounting from setting state.
    let live = true;
    void loadEntries().then((list) => {
      if (live) setEntries(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <section
      data-testid="answer-samples"
      data-state={entries ? 'loaded' : 'loading'}
      style={{ padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px` }}
    >
      <h2 style={{ fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333), margin: 0 }}>
        {entries ? `作答记录：每种 ${entries.length} 条` : '作答记录：加载中'}
      </h2>
      {entries?.map((entry) => (
        <article
          key={entry.key}
          data-testid="answer-entry"
          data-failed={entry.failed}
          style={{ marginTop: zpSetWidth(8), background: cssColor(ZPColors.grayF6), padding: zpSetWidth(8) }}
        >
          <div
            data-testid="answer-class"
            style={{ fontSize: zpSetWidth(14), color: cssColor(ZPColors.text333) }}
          >
            {entry.rowClass}
          </div>
          <div
            data-testid="answer-note"
            style={{
              fontSize: zpSetWidth(12),
              color: cssColor(entry.failed ? ZPColors.warningRed : ZPColors.text666),
            }}
          >
            {entry.note}
          </div>
          {entry.row && <pre style={preStyle}>{JSON.stringify(entry.row, null, 1)}</pre>}
          {entry.firstAnswer && (
            <pre data-testid="answer-first" style={preStyle}>
              {JSON.stringify(entry.firstAnswer, null, 1)}
            </pre>
          )}
        </article>
      ))}
    </section>
  );
}
