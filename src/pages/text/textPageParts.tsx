import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { SwitchButton } from '@/widget/SwitchButton';

const s = zpSetWidth;

/** The text's name on one line, cut with an ellipsis, taking what the row leaves. */
export function TextNameView({ name, testId }: { name: string; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        minWidth: 0,
        fontSize: s(17),
        fontWeight: 700,
        color: cssColor(ZPColors.textRowText),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </div>
  );
}

/** The "译文" label with its switch. */
export function TranslationSwitch(props: { on: boolean; testId: string; onChanged: () => void }): ReactNode {
  return (
    <>
      <span style={{ fontSize: s(14), color: cssColor(ZPColors.textRowGrey) }}>译文</span>
      <SwitchButton on={props.on} label="译文" testId={props.testId} onChanged={props.onChanged} />
    </>
  );
}

/** The wide button under a text's sentences: the next group, the next text or the end. */
export function TextBottomButton(props: { text: string; onTap: () => void; testId: string }): ReactNode {
  return (
    <div data-testid={props.testId} style={{ padding: `0 ${s(30)}px` }}>
      <AppCommonButton
        text={props.text}
        gradient={{ colors: [ZPColors.wordDoneStart, ZPColors.wordDoneEnd], angle: 90 }}
        margin={ScaleEdgeInset.only({ top: 10, bottom: 16 })}
        onTap={props.onTap}
      />
    </div>
  );
}
