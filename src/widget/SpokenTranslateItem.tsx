/*
 * Draws one selectable question row from a spoken material: the assigned line, the type name, the
 * sentence and the first few reference answers. The selected mark lives on the material object
 * itself, not in React state, so a tap changes that object, forces a redraw through a counter and
 * then calls the parent's callback. One toggle function serves both the card and the assigned
 * line.
 */
import { tapArea } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import type { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { AssignedLine, SPOKEN_CARD } from './spokenRowParts';

/** Reference answers a row shows at most. */
const SHOWN_ANSWERS = 3;

export interface SpokenTranslateItemProps {
  material: SpokenModuleData;
  onTap: () => void;
  spokenType: SpokenTypeEnum;
}

/** A translation or situational question: a tap anywhere flips its selection, as does its circle. */
export function SpokenTranslateItem({ material, onTap, spokenType }: SpokenTranslateItemProps): ReactNode {
  // The counter's value is not read; raising it makes React render again, which a changed field
  // inside `material` would not do by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A material without a translate model or answer list counts as having no answers, and the
  // answers block below is left out.
  const answers = material.translateModel?.answerList ?? [];
  const toggle = () => {
    // Flipped before `onTap`, so a parent that looks at the material in its callback already sees
    // the new value.
    material.isSelected = !material.isSelected;
    redraw();
    onTap();
  };
  return (
    <div
      {...tapArea(toggle)}
      data-testid="spoken-row"
      data-id={material.spokenMaterialId}
      data-selected={material.isSelected}
      style={SPOKEN_CARD}
    >
      <AssignedLine material={material} label={material.translateModel?.sentence ?? ''} onToggle={toggle} />
      <div style={{ marginTop: zpSetWidth(8), fontSize: zpSetWidth(16), color: cssColor(ZPColors.text333) }}>
        {spokenType.name}
      </div>
      <div style={{ marginTop: zpSetWidth(6), fontWeight: 700, fontSize: zpSetWidth(16) }}>
        {material.translateModel?.sentence ?? ''}
      </div>
      {answers.length > 0 && (
        <div style={{ marginTop: zpSetWidth(8) }}>
          <div style={{ fontSize: zpSetWidth(16), color: cssColor(ZPColors.text333) }}>参考答案：</div>
          {answers.slice(0, SHOWN_ANSWERS).map((answer, i) => (
            <div
              // Answers may repeat; their place tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
              key={i}
              data-testid="spoken-answer"
              style={{ fontSize: zpSetWidth(18), color: cssColor(0xff309af2) }}
            >
              {answer}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
