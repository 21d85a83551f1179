/*
 * Draws the building blocks of a form: labels, groups, dividers, rows and counted text fields. The
 * pieces are plain functions of their props and keep no state, so values, focus nodes and
 * controllers belong to the caller, and changes go back through callbacks. A group wraps rows and
 * lines, and a row takes a label and a value as ready nodes, which is where `SectionLabel` and
 * `RowValue` fit in.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { FocusNode } from '@/widget/textField/FocusNode';
import type { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { ActivityColors } from './activityColors';
import { ActivityImages } from './activityImages';

// The pieces the setup page's form is drawn with.

/** A section label: bold, with the red mark of a required value. */
export function SectionLabel(props: { text: string; required?: boolean }): ReactNode {
  // The mark is left out only for an explicit `required={false}`; a label that omits the prop
  // shows it.
  return (
    <span style={{ fontSize: s(15), fontWeight: 700, color: cssColor(ZPColors.text333), flexShrink: 0 }}>
      {props.text}
      {props.required !== false && <span style={{ color: cssColor(ZPColors.warningRed) }}>*</span>}
    </span>
  );
}

/** A white rounded group of the form. */
export function FormGroup(props: { children: ReactNode; testId?: string }): ReactNode {
  // The group pads only at the sides, so the height around its content comes from the rows
  // themselves.
  return (
    <div
      data-testid={props.testId}
      style={{
        background: cssColor(ZPColors.white),
        borderRadius: s(12),
        padding: `0 ${s(15)}px`,
        marginBottom: s(12),
      }}
    >
      {props.children}
    </div>
  );
}

export function FormLine(): ReactNode {
  // The height stays at 1 and does not go through `s`, so the line does not grow with the screen
  // scale as the other sizes do.
  return <div style={{ height: 1, background: cssColor(ZPColors.itemDivider) }} />;
}

/** A row with a label, a value at the right and an arrow; tappable when `onTap` is given. */
export function FormRow(props: {
  label: ReactNode;
  value: ReactNode;
  /**
   * Shown unless explicitly false, and independent of `onTap`: a row that is not tappable has to
   * pass `arrow={false}` to lose it.
   */
  arrow?: boolean;
  onTap?: () => void;
  testId: string;
  /**
   * A minimum before scaling, 54 when omitted; taller content still stretches the row.
   */
  height?: number;
}): ReactNode {
  // The value's box takes the remaining width, and its `minWidth: 0` lets it shrink below its
  // content. Without that, a long value would push the arrow out instead of being cut with an
  // ellipsis by `RowValue`.
  return (
    <div
      {...tappable(props.onTap)}
      data-testid={props.testId}
      style={{
        minHeight: s(props.height ?? 54),
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
      }}
    >
      {props.label}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          fontSize: s(15),
        }}
      >
        {props.value}
      </div>
      {props.arrow !== false && (
        <AssetImage name={ActivityImages.arrow} width={s(6)} style={{ flexShrink: 0 }} />
      )}
    </div>
  );
}

/** A value of a row, or its hint while there is none. */
export function RowValue(props: { text: string | undefined; hint: string; testId?: string }): ReactNode {
  // An empty string counts as no value, just like undefined, so the hint appears for both; a text
  // such as "0" is shown as a value.
  const shown = props.text !== undefined && props.text !== '';
  return (
    <span
      data-testid={props.testId}
      style={{
        color: cssColor(shown ? ZPColors.text333 : ZPColors.textFieldHint),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {shown ? props.text : props.hint}
    </span>
  );
}

/** A text field on a grey ground with its clear mark above its counter ("12/30"). */
export function CountedField(props: {
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  maxLines: number;
  /**
   * Serves both as the limit given to the text field and as the number after the slash in the
   * counter.
   */
  maxLength: number;
  /**
   * True starts the field at three lines with the multiline keyboard, false at one line with the
   * text keyboard; `maxLines` is passed separately and should not be below that start.
   */
  multiline: boolean;
  /** The characters the field shows now, composing ones included. */
  shownLength: number;
  onChanged: (text: string) => void;
  /**
   * The clear mark does nothing but call this, so the caller has to empty the controller and pass
   * the new `shownLength` itself.
   */
  onClear: () => void;
  /**
   * The counter takes this id with "-count" added, so "title" gives "title-count".
   */
  testId: string;
}): ReactNode {
  // The counter prints `shownLength` as given and does not read the controller, so the caller must
  // render again with a new number whenever the text changes.
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        gap: s(8),
        padding: `${s(10)}px ${s(12)}px`,
        borderRadius: s(8),
        background: cssColor(ActivityColors.fieldGround),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ZPTextField
          label={props.label}
          controller={props.controller}
          focusNode={props.focusNode}
          maxLines={props.maxLines}
          minLines={props.multiline ? 3 : 1}
          maxLength={props.maxLength}
          keyboardType={props.multiline ? 'multiline' : 'text'}
          decoration={{
            border: 'none',
            hintText: props.hint,
            hintStyle: { color: ZPColors.textFieldHint, fontSize: s(15) },
          }}
          style={{ color: ZPColors.text333, fontSize: s(15) }}
          onChanged={props.onChanged}
        />
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          flexShrink: 0,
        }}
      >
        <span {...tappable(props.onClear)} style={{ display: 'flex' }}>
          <AssetImage name={ActivityImages.clear} width={s(16)} height={s(16)} alt={`清空${props.label}`} />
        </span>
        <span
          data-testid={`${props.testId}-count`}
          style={{ fontSize: s(12), color: cssColor(ZPColors.text999), whiteSpace: 'nowrap' }}
        >
          {`${props.shownLength}/${props.maxLength}`}
        </span>
      </div>
    </div>
  );
}
