/*
 * Renders the pieces that the class pages have in common and keeps no state of its own: what is
 * picked or dimmed comes in through props, and taps go back out through callbacks. `pickedLook`
 * turns a picked flag into CSS values, which the year table applies to its rows and other pages
 * can apply to chips. Sizes go through `s`, the screen scaling, and colours through `cssColor` or
 * `cssGradient`, since they are stored as numbers.
 */
import { CustomButton } from '@pkg/base_ui/CustomButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { GradeEnum } from '@/common/enum/GradeEnum';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { ClassColors } from './classColors';
import { ClassImages } from './classImages';
import type { EnrollmentYearWithGradeItem } from './models/EnrollmentYearWithGradeItem';

// Pieces the class pages share: the class's title line, the year table, the picked look and the
// gradient button.

const s = zpSetWidth;

/** The look of a picked year row or name chip, and of an unpicked chip. */
export function pickedLook(picked: boolean): {
  /**
   * A ready CSS value: a gradient when picked, 'transparent' otherwise.
   */
  background: string;
  border: string;
  color: string;
  weight: number;
} {
  // Both looks carry a 1px border, so picking a chip changes its colours and weight but not the
  // thickness of its edge.
  return picked
    ? {
        background: cssGradient(horizontalGradient(ClassColors.pickedStart, ClassColors.pickedEnd)),
        border: `1px solid ${cssColor(ClassColors.pickedBorder)}`,
        color: cssColor(ZPColors.blueGradientEnd),
        weight: 700,
      }
    : {
        background: 'transparent',
        border: `1px solid ${cssColor(ClassColors.chipBorder)}`,
        color: cssColor(ZPColors.text333),
        weight: 400,
      };
}

/** The grade's name on a blue badge; empty when the grade id names no grade. */
export function GradeBadge({ gradeId }: { gradeId: number | undefined }): ReactNode {
  // The decoration is pinned to the top right corner, which needs `position: relative` here, and
  // `overflow: hidden` trims it to the rounded shape. The radius of 11 is half the height of 22,
  // giving round ends. With an unknown grade the text is empty, and `minWidth` still keeps the
  // badge visible.
  return (
    <span
      data-testid="grade-badge"
      style={{
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        minWidth: s(48),
        height: s(22),
        padding: `0 ${s(8)}px`,
        boxSizing: 'border-box',
        borderRadius: s(11),
        background: cssGradient(horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd)),
        color: cssColor(ZPColors.white),
        fontSize: s(12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {GradeEnum.gradeBy(gradeId)?.name ?? ''}
      <AssetImage
        name={ClassImages.gradeBadge}
        width={s(22)}
        height={s(22)}
        style={{ position: 'absolute', top: 0, right: 0 }}
      />
    </span>
  );
}

/** Grade badge, class name and "(ID: …)", then whatever follows them. */
export function ClassTitle({ clazz, children }: { clazz: GradeClassModel; children?: ReactNode }): ReactNode {
  // The badge and the ID refuse to shrink, so a long class name gives way and ends in an ellipsis.
  // `minWidth: 0` lets the whole row become narrower than its content when it sits inside another
  // flex row. A class without a sequence shows "(ID: )".
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(8), minWidth: 0 }}>
      <GradeBadge gradeId={clazz.gradeId} />
      <span
        data-testid="class-name"
        style={{
          fontSize: s(17),
          fontWeight: 700,
          color: cssColor(ZPColors.text333),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {clazz.name ?? ''}
      </span>
      <span
        data-testid="class-sequence"
        style={{ flexShrink: 0, fontSize: s(13), color: cssColor(ZPColors.text999) }}
      >{`(ID: ${clazz.sequence ?? ''})`}</span>
      {children}
    </div>
  );
}

/** The card band's light blue fading into grey. */
export const CLASS_BAND = cssGradient(horizontalGradient(ClassColors.bandStart, ClassColors.bandEnd));

/** "入学年份" | "当前年级", then a row per year; the row of `pickedYear` shows picked. */
export function EnrollmentYearTable(props: {
  /**
   * Shown in the given order. The year is also the React key, so no two items may share an
   * enrollment year.
   */
  items: readonly EnrollmentYearWithGradeItem[];
  /**
   * Undefined leaves the rows unpicked. The table does not remember a tap, so the caller has to
   * pass the new year back in for the row to change.
   */
  pickedYear: number | undefined;
  /**
   * Gets the whole item, and is called for a tap on the already picked row too.
   */
  onTap: (item: EnrollmentYearWithGradeItem) => void;
}): ReactNode {
  // Shared by the headings and the rows, so the two equal columns line up. `as const` keeps
  // 'center' a literal, which React's style type requires.
  const cell = { flex: 1, textAlign: 'center' as const };
  return (
    <div
      data-testid="year-table"
      style={{
        borderRadius: s(12),
        background: cssColor(ZPColors.grayF6),
        padding: `${s(6)}px ${s(10)}px ${s(10)}px`,
      }}
    >
      <div
        style={{
          display: 'flex',
          height: s(36),
          alignItems: 'center',
          fontWeight: 700,
          fontSize: s(14),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span style={cell}>入学年份</span>
        <span style={cell}>当前年级</span>
      </div>
      {props.items.map((item) => {
        // Decided by comparing years, not by the item's own `isPicked`: with `pickedYear` 2023,
        // the 2023 row shows picked whatever that flag says.
        const picked = item.enrollmentYear === props.pickedYear;
        // An unpicked row takes just the weight from this look. Its border is transparent instead
        // of the chip's grey, yet still 1px wide, so the content does not shift when the row is
        // picked.
        const look = pickedLook(picked);
        return (
          <div
            key={item.enrollmentYear}
            {...tappable(() => props.onTap(item))}
            data-testid="year-row"
            data-picked={picked}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: s(36),
              boxSizing: 'border-box',
              borderRadius: s(8),
              background: picked ? look.background : 'transparent',
              border: picked ? look.border : '1px solid transparent',
              color: picked ? look.color : cssColor(ZPColors.text333),
              fontWeight: look.weight,
              fontSize: s(14),
            }}
          >
            <span style={cell}>{item.enrollmentYear}</span>
            <span style={cell}>{item.grade.name}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The blue gradient button of the class pages; dimmed to half opacity while it cannot act. */
export function GradientButton(props: {
  text: string;
  /**
   * Changes the colours and the `data-dimmed` mark. `onTap` is handed on either way, so a caller
   * that must not act while dimmed has to check that in its callback.
   */
  dimmed: boolean;
  onTap: () => void;
  testId: string;
  /**
   * In final pixels, as it is not scaled again here; left out, it becomes `s(44)`.
   */
  height?: number;
}): ReactNode {
  // Dimming swaps the two gradient colours and leaves the text fully white.
  const gradient = props.dimmed
    ? horizontalGradient(ZPColors.loginButtonDimmedStart, ZPColors.loginButtonDimmedEnd)
    : horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd);
  // The corner radius is half of this, so the ends stay round at any height: 44 gives 22.
  const height = props.height ?? s(44);
  return (
    <CustomButton onTap={props.onTap} height={height} radius={height / 2} gradient={gradient}>
      <span
        data-testid={props.testId}
        data-dimmed={props.dimmed}
        style={{ color: cssColor(ZPColors.white), fontSize: s(17), fontWeight: 500 }}
      >
        {props.text}
      </span>
    </CustomButton>
  );
}
