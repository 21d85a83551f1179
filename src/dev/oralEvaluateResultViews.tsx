/*
 * Draws the scores of one evaluation result and a player for its recording, with a layout chosen
 * by the kind of result. Sub-scores are first reduced to label and score pairs, which the two bar
 * components draw without knowing where they came from. The phoneme row and the players are widget
 * objects that hold state, so they are created inside useMemo and shown through StateHost.
 * Creating them during every render would replace them each time the parent renders.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { type ReactNode, useMemo } from 'react';
import { AudioPlayer } from '@/widget/evaluat/AudioPlayer';
import { AudioPlayerTitleBar } from '@/widget/evaluat/AudioPlayerTitleBar';
import { OralPlayerControlWidgetPhonemes } from '@/widget/evaluat/OralPlayerControlWidgetPhonemes';
import { OralPlayerControlWidgetPhonemesScoreItem } from '@/widget/evaluat/OralPlayerControlWidgetPhonemesScoreItem';
import { QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from '@/widget/evaluat/QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme';
import { ScoreWidgetPhoneme } from '@/widget/evaluat/ScoreWidgetPhoneme';

// Development only: what the review and practice pages show of a result, under each sample of the
// evaluation demo: the word's phoneme row, the sentence's vertical bars, the passage's horizontal bars,
// a bar for the recording and a title bar for the reference clip.

interface SubScore {
  /**
   * Also serves as the React key of its bar, so labels must be unique within one list.
   */
  label: string;
  /**
   * Treated as a score out of 100: 85 fills 0.85 of the bar, and the unscaled number picks the
   * colour.
   */
  score: number;
}

/**
 * Any kind other than "sentence" is read as a paragraph. A missing result or sub-score becomes 0,
 * so three bars are drawn in either case.
 */
function subScores(kind: string, item: OralEvaluatedItemV2): SubScore[] {
  if (kind === 'sentence') {
    // A sentence's fluency is an object whose overall score is taken, whereas a paragraph's
    // fluency is used directly as the score.
    const result = item.resultOfSentence;
    return [
      { label: '准确度', score: result?.accuracy ?? 0 },
      { label: '完整度', score: result?.integrity ?? 0 },
      { label: '流利度', score: result?.fluency?.overall ?? 0 },
    ];
  }
  const result = item.resultOfParagraph;
  // The space at the end of each label separates it from the bar beside it.
  return [
    { label: '准确度 ', score: result?.accuracy ?? 0 },
    { label: '完整度 ', score: result?.integrity ?? 0 },
    { label: '流畅度 ', score: result?.fluency ?? 0 },
  ];
}

/**
 * "pre" keeps those trailing spaces, which normal white-space handling would drop at the end of
 * the line.
 */
const label = { fontSize: zpSetWidth(12), color: cssColor(ZPColors.text666), whiteSpace: 'pre' } as const;

/**
 * The bar component is given no size of its own, so the wrapper sets the column's width and
 * height.
 */
function VerticalBars({ scores }: { scores: SubScore[] }) {
  return (
    <div data-testid="result-vertical-bars" style={{ display: 'flex', gap: zpSetWidth(24) }}>
      {scores.map((s) => (
        <div
          key={s.label}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: zpSetWidth(4) }}
        >
          <div style={{ width: zpSetWidth(7), height: zpSetWidth(60) }}>
            <QKBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
              fraction={s.score / 100}
              color={scoreBandColor(s.score)}
            />
          </div>
          <span style={label}>{s.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The label takes its natural width and the bar the rest of the row, because its wrapper has flex
 * 1.
 */
function HorizontalBars({ scores }: { scores: SubScore[] }) {
  return (
    <div
      data-testid="result-horizontal-bars"
      style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(8) }}
    >
      {scores.map((s) => (
        <div key={s.label} style={{ display: 'flex', alignItems: 'center' }}>
          <span style={label}>{s.label}</span>
          <div style={{ flex: 1, height: zpSetWidth(8), display: 'flex' }}>
            <ScoreWidgetPhoneme fraction={s.score / 100} color={scoreBandColor(s.score)} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shared by every result on the page and never reset, so no two builds get the same key. Only the
 * difference between keys matters; gaps in the numbers do no harm.
 */
let barCount = 0;

/** The bars of one result; a new result gets new widgets, so its bar starts from the recording's length. */
export function EvaluationResultViews({
  kind,
  item,
}: {
  /**
   * "word", "sentence" and "passage" each have their own view; any other value shows just the
   * recording.
   */
  kind: string;
  item: OralEvaluatedItemV2 | undefined;
}) {
  // Rebuilt only when the item or the kind changes, so an ordinary re-render keeps a running
  // player. The hook stands before the early return because React needs the same hooks to run on
  // every render, including those without an item.
  const shown = useMemo(() => {
    if (!item) return undefined;
    const word = kind === 'word' ? item.resultOfWord : undefined;
    // Phoneme cells exist only for a word result; without them no phoneme widget is made and the
    // row is left out.
    const cells = word ? OralPlayerControlWidgetPhonemesScoreItem.items(word.details) : undefined;
    const wavetime =
      kind === 'word'
        ? word?.wavetime
        : kind === 'sentence'
          ? item.resultOfSentence?.wavetime
          : item.resultOfParagraph?.wavetime;
    // The recording's length is divided by 1000 and rounded to whole seconds: 2600 gives 3, 2400
    // gives 2, and a missing length gives 0.
    return {
      key: ++barCount,
      phonemes: cells
        ? new OralPlayerControlWidgetPhonemes({
            height: 60,
            score: item.resultOverall,
            showScore: true,
            showScoreImage: true,
            scoreItems: cells,
          })
        : undefined,
      recording: new AudioPlayer({
        audioItem: new ZPAudioItem({ url: item.audioUrl ?? '' }),
        seconds: Math.round((wavetime ?? 0) / 1000),
      }),
    };
  }, [item, kind]);
  if (!item || !shown) return null;
  // The recording's host carries the new key, so React discards the old host and mounts another
  // for each rebuilt player.
  return (
    <div
      data-testid={`result-${kind}`}
      style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(8) }}
    >
      {shown.phonemes ? <StateHost widget={shown.phonemes} /> : null}
      {kind === 'sentence' ? <VerticalBars scores={subScores(kind, item)} /> : null}
      {kind === 'passage' ? <HorizontalBars scores={subScores(kind, item)} /> : null}
      <div data-testid="result-recording" style={{ height: zpSetWidth(34), margin: `0 ${zpSetWidth(16)}px` }}>
        <StateHost key={shown.key} widget={shown.recording} />
      </div>
    </div>
  );
}

/** The reference clip of a sample as a title bar; kept for the row's life, as a written question keeps one. */
export function ReferenceTitleBar({ url }: { url: string }): ReactNode {
  // Depends on the address alone: the same url keeps the bar and its playing state, and another
  // url creates a new one. Position changes are not needed here, so the callback does nothing.
  const bar = useMemo(
    () => new AudioPlayerTitleBar({ audioItem: new ZPAudioItem({ url }), onPositionChanged: () => {} }),
    [url],
  );
  return (
    <div data-testid="reference-title-bar" style={{ height: zpSetWidth(34), marginTop: zpSetWidth(10) }}>
      <StateHost widget={bar} />
    </div>
  );
}
