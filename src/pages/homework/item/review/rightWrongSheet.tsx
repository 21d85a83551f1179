import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { RightWrongAnswerWidget } from '../../widget/RightWrongAnswerWidget';
import { REVIEW_EMPTY, REVIEW_SHEET_LABEL } from './ClassReviewAnswers';

export interface RightWrongLists<R> {
  right: R[];
  wrong: R[];
  unanswered: R[];
}

/** Each row into exactly one list, in the rows' order, by whether its answer is right (none: unanswered). */
export function splitRightWrong<R>(
  rows: readonly R[],
  isRight: (row: R) => boolean | undefined,
): RightWrongLists<R> {
  const lists: RightWrongLists<R> = { right: [], wrong: [], unanswered: [] };
  for (const row of rows) {
    const right = isRight(row);
    (right === undefined ? lists.unanswered : right ? lists.right : lists.wrong).push(row);
  }
  return lists;
}

/** `splitRightWrong` by an answer whose `flag` true is right; a row without the answer is unanswered. */
export function splitByFlag<R>(
  rows: readonly R[],
  answerOf: (row: R) => { readonly flag?: boolean } | undefined,
): RightWrongLists<R> {
  return splitRightWrong(rows, (row) => {
    const answer = answerOf(row);
    return answer === undefined ? undefined : answer.flag === true;
  });
}

type NamedRow = { readonly userName?: string };
const namesOf = (rows: readonly NamedRow[]) => rows.map((row) => row.userName ?? '');

/** The green tile of who answered right and the red one of who answered wrong; the unanswered are not shown. */
export function RightWrongSheet({ lists }: { lists: RightWrongLists<NamedRow> }): ReactNode {
  const s = zpSetWidth;
  return (
    <div data-testid="right-wrong-sheet" style={{ padding: `${s(8)}px ${s(16)}px ${s(24)}px` }}>
      {lists.right.length > 0 && RightWrongAnswerWidget.buildDefault(namesOf(lists.right), true).build()}
      {lists.wrong.length > 0 && (
        <div style={{ marginTop: s(16) }}>
          {RightWrongAnswerWidget.buildDefault(namesOf(lists.wrong), false).build()}
        </div>
      )}
    </div>
  );
}

/** Opens the sheet of who answered right and wrong; with neither it opens empty after the toast. */
export function showRightWrongSheet(
  owner: { readonly context: BuildContext; toast(message: string): void },
  lists: RightWrongLists<NamedRow>,
): void {
  if (lists.right.length === 0 && lists.wrong.length === 0) owner.toast(REVIEW_EMPTY);
  AppThemeDialog.showBottomDialog(<RightWrongSheet lists={lists} />, owner.context, REVIEW_SHEET_LABEL);
}
