/*
 * Lets a learner rebuild a word by tapping its shuffled letters, then grades the result against
 * the word's name. The tiles, the order they were tapped in and the fixed characters live in a ref
 * filled on the first render, while the checked, complete and right flags live on the word model.
 * Both are changed in place, so a handler that changes them ends by forcing a redraw. The answer
 * text is not stored: it is rebuilt from the tapped tiles whenever it is drawn or graded.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer, useRef } from 'react';
import { StringUtil } from '@/common/utils/StringUtil';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordSortInfo } from '@/publicModel/word/WordSortInfo';
import { useWordAudio } from './useWordAudio';
import { CheckWordButton, WordAudioButtons } from './wordItemParts';
import { builtWord, fixedCharMapOf, isTileChar } from './wordLetters';

const s = zpSetWidth;

export interface WordSortItemProps {
  word: WordDetailsModel;
  /**
   * Its value at mount decides the first playback, since useWordAudio runs its effect once.
   * Turning true later starts no sound.
   */
  isCurrent: boolean;
  /**
   * Called once answerRight is set on the word, because WordSortPage takes the verdict from there
   * and ignores the text.
   */
  onAnswered: (answer: string) => void;
  toNext: () => void;
  onPlayError: (message: string) => void;
  /** The shuffle's random source (tests fix it). */
  random?: () => number;
}

interface Letters {
  /**
   * Keeps its shuffled order. A tile's select flag is true exactly while the same object is in
   * selectedTileList, which holds tiles in tap order.
   */
  tileList: WordSortInfo[];
  selectedTileList: WordSortInfo[];
  fixedCharMap: Map<number, string>;
}

/** One word of the letter-sort exercise: the letters as tiles in random order, tapped into the answer. */
export function WordSortItem({
  word,
  isCurrent,
  onAnswered,
  toNext,
  onPlayError,
  random,
}: WordSortItemProps): ReactNode {
  // The count is never read. Raising it makes React render again after changes to the ref or the
  // word, which React cannot see.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Serves two ends: a word mounted after a wrong check stays silent, and the correct answer is
  // shown below the learner's.
  const checkedWrong = word.checked && !word.answerRight;
  const audio = useWordAudio(word, { playAtOnce: isCurrent && !checkedWrong, onPlayError });
  const lettersRef = useRef<Letters | null>(null);
  // Shuffling on every render would move the tiles under the learner's finger, so the letters are
  // made once per mounted item.
  if (!lettersRef.current) {
    lettersRef.current = {
      tileList: StringUtil.shuffleString(word.name, random)
        .filter(isTileChar)
        .map((c) => new WordSortInfo(c)),
      selectedTileList: [],
      fixedCharMap: fixedCharMapOf(word.name),
    };
  }
  const letters = lettersRef.current;
  const built = () =>
    builtWord(
      letters.selectedTileList.map((t) => t.word ?? ''),
      letters.fixedCharMap,
      word.checked,
    );

  const tapTile = (tile: WordSortInfo) => {
    if (word.checked) return;
    // Compares objects, not letters: in "apple" untapping one "p" must leave the other in place.
    if (tile.select) letters.selectedTileList = letters.selectedTileList.filter((t) => t !== tile);
    else letters.selectedTileList = [...letters.selectedTileList, tile];
    // Flipped only after the list has changed, because the branch above reads the old value.
    tile.select = !tile.select;
    // A word without tiles never gets here, so the true that every() gives for an empty list
    // cannot mark it complete.
    word.inputComplete = letters.tileList.every((t) => t.select);
    redraw();
  };

  // Needs no check of word.checked, as the clear icon is drawn only before the check.
  const clear = () => {
    letters.selectedTileList = [];
    for (const t of letters.tileList) t.select = false;
    word.inputComplete = false;
    redraw();
  };

  // The button has marked the word checked by now.
  const grade = () => {
    // Relies on word.checked being set: "U.S." builds as "U.S" before the check and would then
    // fail the comparison.
    const answer = built();
    // Exact, with the name as stored.
    word.answerRight = answer === word.name;
    // Must follow the line that sets answerRight, or the page would score the word by an old
    // verdict.
    onAnswered(answer);
    redraw();
  };

  const shown = built();
  const answerColor = !word.checked
    ? ZPColors.text333
    : word.answerRight
      ? ZPColors.answerRight
      : ZPColors.letterWrong;
  return (
    <div data-testid="sort-item" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: s(24),
        }}
      >
        <WordAudioButtons audio={audio} />
        <div
          data-testid="sort-tiles"
          style={{
            marginTop: s(36),
            padding: `0 ${s(15)}px`,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: s(4),
          }}
        >
          {letters.tileList.map((tile, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: the tiles keep their shuffled order for the item's life
              key={i}
              {...tappable(() => tapTile(tile))}
              data-testid="sort-tile"
              data-select={tile.select}
              style={{
                boxSizing: 'border-box',
                width: s(40),
                height: s(40),
                borderRadius: s(5),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: s(25),
                background: cssColor(tile.select ? ZPColors.sortTileUsed : ZPColors.sortTile),
                border: tile.select ? `1px dashed ${cssColor(ZPColors.dottedBorder)}` : 'none',
                color: cssColor(tile.select ? ZPColors.text999 : ZPColors.text333),
              }}
            >
              {tile.word}
            </span>
          ))}
        </div>
        <div style={{ marginTop: s(12), fontSize: s(14), color: cssColor(ZPColors.text999) }}>
          点击选中，再点击取消
        </div>
        <div
          data-testid="sort-answer"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: `calc(100% - ${s(30)}px)`,
            margin: `${s(40)}px 0 ${s(16)}px`,
            minHeight: s(112),
            borderRadius: s(10),
            background: cssColor(ZPColors.grayF6),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {letters.selectedTileList.length === 0 ? (
            <span style={{ fontSize: s(14), color: cssColor(ZPColors.text999) }}>请选择字母排序</span>
          ) : (
            <span
              data-testid="sort-built"
              data-result={word.checked ? (word.answerRight ? 'right' : 'wrong') : 'none'}
              style={{ fontSize: s(25), color: cssColor(answerColor), whiteSpace: 'pre' }}
            >
              {shown}
            </span>
          )}
          {checkedWrong ? (
            <span
              data-testid="sort-correct"
              style={{ marginTop: s(8), fontSize: s(13), color: cssColor(ZPColors.text333) }}
            >
              {`正确答案: ${word.name ?? ''}`}
            </span>
          ) : null}
          {!word.checked ? (
            <span
              {...tappable(clear)}
              data-testid="sort-clear"
              style={{ position: 'absolute', top: s(8), right: s(8), display: 'inline-flex' }}
            >
              <AssetImage name="assets/images/word/icon_word_clear.png" width={s(22)} alt="清空" />
            </span>
          ) : null}
        </div>
      </div>
      <CheckWordButton word={word} toNext={toNext} onCheck={grade} />
    </div>
  );
}
