/*
 * Shows the same kinds of written question twice, once as plain questions and once with student
 * answers. The entry holds two sample lists and hands each to a section, which turns its questions
 * into view items on first render and then draws them from state. Items and questions are paired
 * by index, so both lists must keep their order and length.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useState } from 'react';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import { WrittenItemView, writtenItemOf } from '@/pages/write/widget/writtenItemOf';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { writtenSamples } from './writtenItemSamples';

// Development only: every written-question item in question mode and in answer mode.

function Section({
  title,
  testId,
  questions,
  showAnswer,
}: {
  title: string;
  testId: string;
  questions: WrittenList[];
  showAnswer: boolean;
}) {
  // Made once, as the picking pages keep their matching items.
  const [items] = useState(() => {
    // Carries the previous question's type through the map. With types A, A, B in answer mode, the
    // first and third questions get a heading and the second does not. The title is written onto
    // the question object itself, before the item is made from it.
    let lastType: string | undefined;
    return questions.map((q) => {
      // The per-student page heads a question whose type differs from the one before.
      if (showAnswer && q.type !== lastType) q.groupTitle = WrittenTypesEnum.fromValue(q.type)?.name;
      lastType = q.type;
      // In question mode only the first question is given the 100 millisecond delay; the rest pass
      // undefined.
      const first = q === questions[0];
      return writtenItemOf(
        q,
        showAnswer
          ? { showTypeName: false, showTeacherAssignCount: false, canSelect: false, showAnswer: true }
          : { millisecondsOfReviewDelayOfLink: first ? 100 : undefined },
      );
    });
  });
  return (
    <section data-testid={testId}>
      <h2 style={{ fontSize: 15, color: cssColor(ZPColors.text666), margin: `${zpSetWidth(10)}px 0` }}>
        {title}
      </h2>
      {items.map((item, i) => (
        <div
          key={questions[i].id ?? i}
          data-testid={`written-sample-${questions[i].id}`}
          style={{ marginBottom: zpSetWidth(14) }}
        >
          <WrittenItemView item={item} />
        </div>
      ))}
    </section>
  );
}

function WrittenItemsEntry(): ReactNode {
  // Both lists stay in state because the section keeps the items of its first render. A fresh list
  // on a later render would not change those items, though the keys and test ids are read from it.
  const [questions] = useState(() => writtenSamples(false));
  const [answered] = useState(() => writtenSamples(true));
  return (
    <div
      data-testid="gallery-written-items"
      style={{
        background: cssColor(ZPColors.pageBackground),
        padding: `0 ${zpSetWidth(16)}px`,
        minHeight: '100%',
      }}
    >
      <Section
        title="题目（正确答案）"
        testId="written-question-mode"
        questions={questions}
        showAnswer={false}
      />
      <Section title="学生作答" testId="written-answer-mode" questions={answered} showAnswer />
    </div>
  );
}

export const writtenItemEntries: Record<string, () => ReactNode> = {
  WrittenItems: () => <WrittenItemsEntry />,
};
