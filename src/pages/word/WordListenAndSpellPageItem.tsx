/*
 * Lets the learner spell one word in a row of character boxes, checks it, and shows the result in
 * the same boxes. The boxes are mutable objects built on the first render and kept in a ref, so
 * typed text and focus survive redraws. Each edit recomputes the answer and updates
 * word.inputComplete; a check turns on the result look, hands the answer to the page and redraws.
 * Since the boxes are not rebuilt when props change, another word needs a new instance of the
 * item.
 */
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { OtpInput, OtpInputKey } from '@/widget/OtpInput';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { animateScroll } from './itemScroll';
import { useWordAudio } from './useWordAudio';
import { CheckWordButton, WordAudioButtons } from './wordItemParts';
import { type SpellBox, spellBoxes, spellsSmall, typedAnswerOf } from './wordLetters';

const s = zpSetWidth;

export interface WordListenAndSpellPageItemProps {
  word: WordDetailsModel;
  /** The typed text of the word's record, "" when it has none. */
  savedAnswer: string;
  isCurrent: boolean;
  onAnswered: (answer: string) => void;
  toNext: () => void;
  onPlayError: (message: string) => void;
}

interface Box {
  spec: SpellBox;
  controller: TextEditingController;
  key: OtpInputKey;
  input: OtpInput;
}

/** One word of the spelling exercise: a box per character, "检查", then "下一题" after a wrong check. */
export function WordListenAndSpellPageItem({
  word,
  savedAnswer,
  isCurrent,
  onAnswered,
  toNext,
  onPlayError,
}: WordListenAndSpellPageItemProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const typedAnswer = useRef<string | undefined>(undefined);
  // A word already checked as wrong neither plays by itself nor scrolls down when its item
  // appears.
  const checkedWrong = word.checked && !word.answerRight;
  const audio = useWordAudio(word, { playAtOnce: isCurrent && !checkedWrong, onPlayError });

  const boxesRef = useRef<Box[] | null>(null);
  if (!boxesRef.current) {
    const small = spellsSmall(word.name);
    const boxes: Box[] = [];
    const toTop = () => animateScroll(scroller.current, 'top');
    const toBottom = () => animateScroll(scroller.current, 'bottom');
    // Every change of a box counts, whatever made it: the check grades what the boxes show.
    const recompute = () => {
      const answer = typedAnswerOf(
        boxes.map((b) => b.spec),
        boxes.map((b) => b.controller.text),
      );
      // An undefined answer means the boxes are not complete. It leaves the last complete answer
      // in the ref and only turns inputComplete off.
      if (answer !== undefined) typedAnswer.current = answer;
      const complete = answer !== undefined;
      // Redraws only when completeness flips. If three boxes become complete with the third
      // character, the first two cause no redraw and the third causes one.
      if (complete !== word.inputComplete) {
        word.inputComplete = complete;
        redraw();
      }
      return complete;
    };
    const onChanged = (text: string, i: number) => {
      const complete = recompute();
      // A cleared box must not push the focus forward. Otherwise a complete word scrolls to the
      // top, and an incomplete one moves on to the next box, if there is one.
      if (text === '') return;
      if (complete) toTop();
      else if (i < boxes.length - 1) {
        boxes[i + 1]?.input.focusNode.requestFocus();
        toBottom();
      }
    };
    const onBackspace = (i: number, wasEmpty: boolean) => {
      const box = boxes[i];
      if (!box) return;
      // Backspace in a filled box clears it and keeps the focus there. In an empty box it clears
      // the one before and moves the focus to it; in the first box, with nothing before it,
      // nothing happens.
      if (wasEmpty) {
        const before = boxes[i - 1];
        if (!before) return;
        box.input.focusNode.unfocus();
        before.controller.text = '';
        before.input.focusNode.requestFocus();
        toBottom();
      } else {
        box.controller.text = '';
      }
      recompute();
    };
    for (const spec of spellBoxes(word.name)) {
      // Only a checked word gets its saved characters back, taken by the box's position in the
      // answer. A position past the end of the saved text gives an empty box.
      const saved = word.checked ? (savedAnswer[spec.position] ?? '') : '';
      const controller = new TextEditingController({ text: saved });
      const key = new OtpInputKey();
      const input = new OtpInput({
        controller,
        letter: spec.letter,
        index: spec.index,
        hasGapBefore: spec.beginsWord,
        isSmall: small,
        showResult: word.checked,
        onChanged,
        onBackspace,
        onTap: toBottom,
        widgetKey: key,
      });
      boxes.push({ spec, controller, key, input });
    }
    // A new item of an unchecked word starts with empty boxes, whatever an earlier item of it held.
    if (!word.checked) word.inputComplete = false;
    boxesRef.current = boxes;
  }
  const boxes = boxesRef.current;

  // Once, when the item appears.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per item
  useEffect(() => {
    if (checkedWrong) return;
    let handle: TimerHandle | undefined = ZPClock.setTimeout(() => {
      handle = undefined;
      animateScroll(scroller.current, 'bottom');
    }, 100);
    // Leaving within the 100 ms cancels the scroll.
    return () => {
      if (handle !== undefined) ZPClock.clearTimeout(handle);
    };
  }, []);

  // The button has marked the word checked by now.
  const grade = () => {
    // The inputs live outside React's state, so each is switched to its result look and told to
    // redraw itself.
    for (const box of boxes) {
      box.input.showResult = true;
      box.key.currentState?.setState();
    }
    // The page grades inside this call and sets word.answerRight, so it has to come before the
    // redraw, which picks the hint from that flag.
    onAnswered(typedAnswer.current ?? '');
    redraw();
  };

  // The hint asks for input before the check, is empty after a right answer and shows the correct
  // word after a wrong one.
  const hint = !word.checked ? '请输入单词' : word.answerRight ? '' : (word.name ?? '');
  return (
    <div data-testid="spell-item" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        ref={scroller}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${s(24)}px ${s(15)}px`,
        }}
      >
        <WordAudioButtons audio={audio} />
        <div
          data-testid="spell-hint"
          style={{ marginTop: s(24), minHeight: s(17), fontSize: s(12), color: cssColor(ZPColors.text999) }}
        >
          {hint}
        </div>
        <div
          data-testid="spell-boxes"
          style={{
            marginTop: s(12),
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: s(4),
          }}
        >
          {boxes.map((box) => (
            <StateHost key={box.spec.index} widget={box.input} />
          ))}
        </div>
      </div>
      <CheckWordButton word={word} toNext={toNext} onCheck={grade} />
    </div>
  );
}
