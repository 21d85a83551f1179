/*
 * Turns a written question into a time estimate and an explanation block, groups lists of
 * questions and opens a picture dialog. The block is built as a flat array of React nodes: small
 * helpers return spacers, labels and bodies as separate entries, and `getWriteDetails` wraps each
 * entry in an element of its own. The question's type picks the path: picture choice and matching
 * take test points and analysis from the question itself, while other types go through
 * `subQuestionBlock` once per sub-question. Question-level lines such as theme and source follow
 * on both paths.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import type { WrittenLibList } from '@/publicModel/written/WrittenLibList';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { StringUtil } from './StringUtil';

/**
 * Seconds are per question, not per sub-question. A type without an entry falls back to 0 in
 * `getWriteTimeConsuming`, so a new type needs a line here to count at all.
 */
const SECONDS = new Map<WrittenTypesEnum, number>([
  [WrittenTypesEnum.singleChoice, 15],
  [WrittenTypesEnum.clozeTest, 240],
  [WrittenTypesEnum.readingComprehension, 240],
  [WrittenTypesEnum.textCompletion, 300],
  [WrittenTypesEnum.singleFill, 20],
  [WrittenTypesEnum.choiceSort, 240],
  [WrittenTypesEnum.completeSentence, 30],
  [WrittenTypesEnum.choiceConnection, 180],
  [WrittenTypesEnum.pictureChoice, 180],
  [WrittenTypesEnum.makeSentence, 30],
  [WrittenTypesEnum.multiChoice, 20],
  [WrittenTypesEnum.readAnswer, 240],
  [WrittenTypesEnum.answerSheet, 0],
]);

// Sub-questions of these types show their text and options in the detail block.
const WITH_SUB_TEXT = new Set([
  WrittenTypesEnum.readingComprehension,
  WrittenTypesEnum.clozeTest,
  WrittenTypesEnum.choiceSort,
  WrittenTypesEnum.textCompletion,
  WrittenTypesEnum.readAnswer,
]);

/**
 * Serves as both the slice length and the step of the loop in `pictureChoiceAnswers`; if the two
 * differed, letters would be skipped or repeated.
 */
const ANSWER_RUN = 5;

const labelStyle: CSSProperties = { color: cssColor(ZPColors.text333), fontSize: 17, fontWeight: 700 };

/**
 * The block is a flex column, where `flexShrink: 0` keeps a spacer from being squeezed when height
 * is short.
 */
function gap(height: number): ReactNode {
  return <div style={{ height: zpSetWidth(height), flexShrink: 0 }} />;
}

/**
 * Returns separate entries to be spread into the caller's array. The fixed keys repeat from call
 * to call, which does not clash because `getWriteDetails` later puts each entry into its own keyed
 * wrapper.
 */
function labelled(label: string, body: ReactNode): ReactNode[] {
  return [
    gap(14),
    <div key="label" style={labelStyle}>
      {label}
    </div>,
    <div key="body" style={{ color: cssColor(ZPColors.text999), fontSize: zpSetWidth(16) }}>
      {body}
    </div>,
  ];
}

/**
 * An empty list would still produce the label, so callers check the length first. The label keeps
 * its width while the chips wrap within the space beside it.
 */
function chipRow(label: string, chips: readonly string[]): ReactNode[] {
  return [
    gap(14),
    <div key="chips" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <span style={{ ...labelStyle, flexShrink: 0, marginRight: zpSetWidth(10) }}>{label}</span>
      <span style={{ display: 'flex', flexWrap: 'wrap', gap: zpSetWidth(5) }}>
        {chips.map((chip, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the chips are shown as stored
            key={i}
            data-testid="written-chip"
            style={{
              color: cssColor(ZPColors.writtenAccent),
              fontSize: 13,
              background: cssColor(ZPColors.writtenChip),
              borderRadius: zpSetWidth(4),
              padding: `${zpSetWidth(3)}px ${zpSetWidth(8)}px`,
            }}
          >
            {chip}
          </span>
        ))}
      </span>
    </div>,
  ];
}

/**
 * Takes the colour as the raw number from `ZPColors`, not as a CSS string, and hands it on to the
 * span builder. `pre-wrap` keeps line breaks and repeated spaces that the browser would otherwise
 * collapse.
 */
function markup(text: string | undefined, color: number, fontSize: number): ReactNode {
  return (
    <div style={{ whiteSpace: 'pre-wrap' }}>
      {TextSpanUtils.getSpan(text ?? '', { textStyle: { color, fontSize } })}
    </div>
  );
}

/** The answer line of a picture-choice question: positions and letters in runs of five. */
function pictureChoiceAnswers(question: WrittenList): string {
  // One flat list over all sub-questions, so the printed positions count correct options. They
  // match the sub-question numbers as long as each sub-question has exactly one correct option.
  const letters: string[] = [];
  for (const sub of question.writtenLibList ?? []) {
    for (const option of sub.titleType?.optionsTypeList ?? []) {
      // An option text that yields nothing still adds an empty entry, so the positions of the
      // letters after it do not shift.
      if (option.answer === true) letters.push(StringUtil.getBehind(option.text) ?? '');
    }
  }
  const runs: string[] = [];
  for (let start = 0; start < letters.length; start += ANSWER_RUN) {
    const run = letters.slice(start, start + ANSWER_RUN);
    // `start` counts from 0 and the printed range from 1: with seven letters the second round has
    // start 5 and two letters, giving "6-7". A run of one letter repeats its number, as in "6-6".
    runs.push(`${start + 1}-${start + run.length} ${run.join('')}`);
  }
  return `正确答案：${runs.join('   ')}`;
}

/**
 * Collects the lines of one sub-question, or gives undefined when it has nothing to show, so that
 * the caller adds neither spacing nor divider for it.
 */
function subQuestionBlock(
  sub: WrittenLibList,
  type: WrittenTypesEnum | undefined,
  showAnswer: boolean,
  withDivider: boolean,
): ReactNode[] | undefined {
  const title = sub.titleType;
  const lines: ReactNode[] = [];
  // A type value that is not recognised arrives as undefined; text and options are then left out,
  // but the answer line below still appears.
  if (type && WITH_SUB_TEXT.has(type)) {
    lines.push(gap(14), markup(title?.text, ZPColors.text333, 15));
    for (const option of title?.optionsTypeList ?? []) {
      const correct = option.answer === true;
      // With answers shown, only the options the student picked are coloured, green or red, and a
      // correct one left unpicked stays plain. Without them, the correct options are green
      // whatever was picked.
      const color = showAnswer
        ? option.isChoice
          ? correct
            ? ZPColors.answerRight
            : ZPColors.answerWrong
          : ZPColors.text333
        : correct
          ? ZPColors.answerRight
          : ZPColors.text333;
      lines.push(
        gap(14),
        <div data-testid="written-detail-option" style={{ color: cssColor(color), fontSize: zpSetWidth(16) }}>
          {option.text ?? ''}
        </div>,
      );
    }
    // Sits inside the branch for `WITH_SUB_TEXT`, so the student's answer depends on `readAnswer`
    // staying in that set.
    if (type === WrittenTypesEnum.readAnswer && showAnswer) {
      const answered = ZPString.isNotEmpty(title?.userAnswer);
      // Being unanswered is tested first, so a missing answer is never coloured as a wrong one. An
      // answer whose `isTrue` is not set counts as wrong.
      const color = !answered
        ? ZPColors.answerMissing
        : title?.isTrue === true
          ? ZPColors.answerRight
          : ZPColors.answerWrong;
      lines.push(
        <div
          data-testid="written-detail-user-answer"
          style={{ color: cssColor(color), fontSize: zpSetWidth(16) }}
        >
          {answered ? title?.userAnswer : '未作答'}
        </div>,
      );
    }
  }
  // Remembers how many lines came before the explanation part. The check further down uses it to
  // see that only the spacer was added after it; with text or options present it is above 0 and
  // the block is kept.
  const start = lines.length;
  lines.push(gap(10));
  if (type !== WrittenTypesEnum.makeSentence) {
    lines.push(<div style={labelStyle}>{`正确答案：${title?.getAnswer() ?? ''}`}</div>);
  }
  const testPoints = title?.testPoints ?? [];
  if (testPoints.length > 0) lines.push(...chipRow('考点', testPoints));
  // Listening text goes through `markup` and so through the span builder, while the two texts
  // after it are shown as plain strings.
  if (ZPString.isNotEmpty(title?.listenMaterial))
    lines.push(...labelled('听力材料', markup(title.listenMaterial, ZPColors.text999, 16)));
  if (ZPString.isNotEmpty(title?.translate)) lines.push(...labelled('解析', title.translate));
  if (ZPString.isNotEmpty(title?.passage)) lines.push(...labelled('译文', title.passage));
  // A make-sentence sub-question with nothing to explain adds nothing.
  if (lines.length === start + 1 && start === 0) return undefined;
  // Comes after the early return, so a dropped sub-question leaves no divider. The flag is the
  // same for each sub-question of a question, so the last one gets a divider too.
  if (withDivider)
    lines.push(gap(14), <div style={{ height: 1, background: cssColor(ZPColors.grayF6), flexShrink: 0 }} />);
  return lines;
}

/** Stateless operations on written questions. */
export const WriteUtil = {
  /** Seconds a student needs for the question, whatever its number of sub-questions. */
  getWriteTimeConsuming(question: WrittenList): number {
    const type = WrittenTypesEnum.fromValue(question.type);
    // An unrecognised type and a type without an entry both end as undefined and become 0, so
    // callers can add the result up without a check.
    return (type && SECONDS.get(type)) ?? 0;
  },

  /** The questions grouped by description, groups in order of first appearance, each in input order. */
  questionSortForDescription(questions: readonly WrittenList[]): WrittenList[] {
    // A `Map` iterates in the order its keys were first set, which is what puts the groups in
    // order of first appearance without sorting.
    const groups = new Map<string, WrittenList[]>();
    for (const q of questions) {
      // Questions with no description and those with an empty one form a single group, placed
      // where the first of them appears.
      const key = q.description ?? '';
      const group = groups.get(key);
      if (group) group.push(q);
      else groups.set(key, [q]);
    }
    // The array is new, but it holds the same question objects as the input.
    return [...groups.values()].flat();
  },

  /** The detail block a written-question item opens below its content. */
  getWriteDetails(question: WrittenList, showAnswer: boolean): ReactNode {
    const type = WrittenTypesEnum.fromValue(question.type);
    const lines: ReactNode[] = [];
    // These two types are explained once for the whole question; their sub-questions get no blocks
    // of their own. Matching has no answer line, only test points and analysis.
    if (type === WrittenTypesEnum.pictureChoice || type === WrittenTypesEnum.choiceConnection) {
      if (type === WrittenTypesEnum.pictureChoice)
        lines.push(
          <div data-testid="written-detail-answer" style={labelStyle}>
            {pictureChoiceAnswers(question)}
          </div>,
        );
      const testPoints = question.testPointList ?? [];
      if (testPoints.length > 0) lines.push(...chipRow('考点', testPoints));
      if (ZPString.isNotEmpty(question.analysis)) lines.push(...labelled('解析', question.analysis));
    } else {
      const subs = question.writtenLibList ?? [];
      for (const sub of subs) {
        // The divider depends on the number of sub-questions in the data, including those that
        // return no block.
        const block = subQuestionBlock(sub, type, showAnswer, subs.length > 1);
        if (block) lines.push(...block);
      }
    }
    const themes = question.themeList ?? [];
    if (themes.length > 0) lines.push(...chipRow('主题', themes));
    if (ZPString.isNotEmpty(question.resume)) lines.push(...labelled('概要', question.resume));
    if (ZPString.isNotEmpty(question.listenMaterial))
      lines.push(...labelled('听力材料', markup(question.listenMaterial, ZPColors.text999, 16)));
    if (ZPString.isNotEmpty(question.translate)) lines.push(...labelled('译文', question.translate));
    if (ZPString.isNotEmpty(question.source)) lines.push(...labelled('来源', question.source));
    // The wrappers carry the keys, and `display: 'contents'` removes their boxes from layout, so
    // spacers and lines act as direct items of the flex column.
    return (
      <div
        data-testid="written-details"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the block is rebuilt whole
          <div key={i} style={{ display: 'contents' }}>
            {line}
          </div>
        ))}
      </div>
    );
  },

  /** Opens the picture over the page, pinch-zoomable and scrollable, with a close button. */
  showPicture(context: BuildContext, address: string | undefined): void {
    // The dialog's module is loaded on demand, and `void` leaves the promise unawaited: the method
    // returns before the picture opens. A missing address is passed on as an empty string.
    void import('./WritePictureDialog').then((m) => m.showWritePicture(context, address ?? ''));
  },
};
