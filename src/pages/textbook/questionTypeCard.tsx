import type { State } from '@pkg/base_ui/StatefulWidget';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { plainButton } from '@/widget/task/BasketBar';
import { TextbookImages } from './textbookImages';

// The question-type card of the material sheets' second step.

export interface QuestionTypeCardProps {
  name: string | undefined;
  explain: string | undefined;
  selected: boolean;
  type: string | undefined;
  testId: string;
  previewTestId: string;
  onToggle: () => void;
  onPreview: () => void;
}

/**
 * A question type of a sheet: name with "预览", the explanation, the circular mark at the right. The
 * card takes taps anywhere but holds "预览": its control is the mark, a toggle named after the type.
 */
export function QuestionTypeCard(props: QuestionTypeCardProps): ReactNode {
  return (
    <div
      {...tapArea(props.onToggle)}
      data-testid={props.testId}
      data-type={props.type}
      data-selected={props.selected}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: zpSetWidth(10),
        padding: zpSetWidth(14),
        borderRadius: zpSetWidth(10),
        background: cssColor(ZPColors.grayF6),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(8) }}>
          <span style={{ fontWeight: 700, fontSize: zpSetWidth(15), color: cssColor(ZPColors.text333) }}>
            {props.name ?? ''}
          </span>
          <span
            {...tappable(props.onPreview, { alone: true })}
            data-testid={props.previewTestId}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: zpSetWidth(3),
              padding: `${zpSetWidth(2)}px ${zpSetWidth(8)}px`,
              borderRadius: zpSetWidth(10),
              background: cssColor(0xffeaf4fd),
              color: cssColor(0xff309af2),
              fontSize: zpSetWidth(12),
            }}
          >
            <AssetImage name={TextbookImages.preview} width={zpSetWidth(14)} />
            预览
          </span>
        </div>
        <div style={{ marginTop: zpSetWidth(4), fontSize: zpSetWidth(12), color: cssColor(0xff999999) }}>
          {props.explain ?? ''}
        </div>
      </div>
      <button
        type="button"
        {...tappable(props.onToggle, { alone: true })}
        aria-pressed={props.selected}
        aria-label={props.name || '选择'}
        style={plainButton}
      >
        <AssetImage
          name={props.selected ? TextbookImages.selected60 : TextbookImages.unselect60}
          width={zpSetWidth(20)}
        />
      </button>
    </div>
  );
}

/**
 * The card of a question-type row `row`: a tap flips the type's mark and redraws the row before
 * `onToggled` tells the sheet; "预览" leaves the mark alone. Test ids start with `testPrefix`.
 */
export function questionTypeCardOf(
  row: Pick<State, 'setState'>,
  type: QuestionTypeModel,
  testPrefix: string,
  actions: { onToggled: () => void; onPreview: () => void },
): ReactNode {
  return (
    <QuestionTypeCard
      name={type.name}
      explain={type.explain}
      selected={type.select === true}
      type={type.type}
      testId={`${testPrefix}-question-type`}
      previewTestId={`${testPrefix}-type-preview`}
      onToggle={() => {
        row.setState(() => {
          type.select = !type.select;
        });
        actions.onToggled();
      }}
      onPreview={actions.onPreview}
    />
  );
}
