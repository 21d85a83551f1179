/*
 * Renders a homework bag as a tappable card with a status tag in its corner. The card reads a
 * small set of row fields, fills in defaults for the missing ones and hands the whole row back on
 * a tap. The tag is a component of its own that places itself absolutely, so other boxes can hold
 * it too. Its text comes from the status object and its colour from a lookup by status.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import '@/widget/widgetImages';
import './bagCardImages';

/** A bag status's colour on its tag. */
function bagStatusColor(status: HomeworkBagStatus): number {
  // Statuses are compared by identity, so these must be the shared HomeworkBagStatus values and
  // not copies.
  if (status === HomeworkBagStatus.underway) return ZPColors.bagUnderway;
  if (status === HomeworkBagStatus.finished) return ZPColors.bagFinished;
  // Every other status ends here, so a newly added one would get the not-started colour until it
  // has its own branch.
  return ZPColors.bagNotStarted;
}

/** What a bag's card shows; a bag row of the server is one. */
export interface HomeworkBagCardRow {
  /**
   * The optional fields may be missing from a row: the card then shows an empty name or class and
   * 0 exercises.
   */
  readonly name?: string;
  readonly clazzName?: string;
  readonly itemNum?: number;
  /**
   * Shown exactly as given, so the row has to deliver it already formatted.
   */
  readonly dateEndString: string;
  readonly bagStatus: HomeworkBagStatus;
}

/**
 * Generic so that onTap receives the caller's own row type, with fields the card knows nothing
 * about.
 */
export interface HomeworkBagItemWidgetProps<R extends HomeworkBagCardRow> {
  bag: R;
  onTap: (bag: R) => void;
}

/** One bag of the home tab and the bag list: title, class and exercises, end time and its state. */
export function HomeworkBagItemWidget<R extends HomeworkBagCardRow>({
  bag,
  onTap,
}: HomeworkBagItemWidgetProps<R>): ReactNode {
  const s = zpSetWidth;
  const status = bag.bagStatus;
  // The shared layout of the two grey detail lines, an icon followed by its text.
  const line = (icon: string, children: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        marginTop: s(8),
        fontSize: s(13),
        color: cssColor(ZPColors.text666),
      }}
    >
      <AssetImage name={icon} width={s(14)} height={s(14)} />
      {children}
    </div>
  );
  // The relative position anchors the status tag, and the hidden overflow clips it to the rounded
  // corners. In the text column, minWidth 0 lets a long title shrink to an ellipsis instead of
  // widening the card, and the title's right padding keeps it clear of the tag.
  return (
    <div
      {...tappable(() => onTap(bag))}
      data-testid="homework-bag-card"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `${s(14)}px ${s(14)}px ${s(14)}px ${s(16)}px`,
        borderRadius: 16,
        border: `1px solid ${cssColor(ZPColors.bagCardBorder)}`,
        background: cssColor(ZPColors.bagCardFill),
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            fontSize: s(16),
            color: cssColor(ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            paddingRight: s(64),
          }}
        >
          {bag.name ?? ''}
        </div>
        {line(
          'assets/images/task/icon_taskbag_grade.png',
          <>
            <span>{bag.clazzName ?? ''}</span>
            <span>{`${bag.itemNum ?? 0}个练习`}</span>
          </>,
        )}
        {line('assets/images/task/icon_taskbag_time.png', <span>{`结束时间：${bag.dateEndString}`}</span>)}
      </div>
      <AssetImage name="assets/images/public/icon_right_gray_6.png" width={s(6)} height={s(11)} />
      <HomeworkBagStatusTag status={status} />
    </div>
  );
}

/**
 * A bag status's tag, in the top-right corner of the box holding it: the bag card's and the status
 * filter's samples.
 */
export function HomeworkBagStatusTag({ status }: { status: HomeworkBagStatus }): ReactNode {
  // The box around the tag must be positioned, or the tag lands in the corner of some outer
  // element. The two shape pictures sit left of the label and, through the negative bottom offset
  // equal to its height, directly under its right end.
  const s = zpSetWidth;
  return (
    <div style={{ position: 'absolute', top: 0, right: 0, display: 'flex', alignItems: 'flex-start' }}>
      <AssetImage name="assets/images/task/icon_taskbag_shape.png" width={s(10)} height={s(10)} />
      <span
        data-testid="homework-bag-status"
        style={{
          position: 'relative',
          padding: `${s(4)}px ${s(10)}px`,
          fontSize: s(12),
          fontWeight: 700,
          color: cssColor(bagStatusColor(status)),
          background: cssColor(ZPColors.bagStatusTag),
          borderTopRightRadius: 12,
          borderBottomLeftRadius: 12,
        }}
      >
        {status.name}
        <AssetImage
          name="assets/images/task/icon_taskbag_shape.png"
          width={s(8)}
          height={s(8)}
          style={{ position: 'absolute', right: 0, bottom: -s(8) }}
        />
      </span>
    </div>
  );
}
