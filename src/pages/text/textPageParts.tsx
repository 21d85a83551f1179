import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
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

/** The three scores of a text's report, each in its score band's colour. */
export function ReviewScoreStrip(props: { accuracy: number; integrity: number; fluency: number }): ReactNode {
  const column = (label: string, value: number, testId: string) => (
    <div data-testid={testId} style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: s(20), fontWeight: 700, color: cssColor(scoreBandColor(value)) }}>
        {value.toFixed(1)}
      </div>
      <div style={{ fontSize: s(12), color: cssColor(ZPColors.textRowGrey) }}>{label}</div>
    </div>
  );
  return (
    <div data-testid="review-strip" style={{ display: 'flex', padding: `${s(14)}px ${s(16)}px` }}>
      {column('准确度', props.accuracy, 'review-accuracy')}
      {column('完整度', props.integrity, 'review-integrity')}
      {column('流利度', props.fluency, 'review-fluency')}
    </div>
  );
}

/** A picture over its label, as the play and record buttons under a sentence are drawn. */
export function IconLabelButton(props: {
  label: string;
  image: string;
  width: number;
  onTap: () => void;
  testId: string;
  /** Left out where the button never plays. */
  playing?: boolean;
}): ReactNode {
  return (
    <span
      {...tappable(props.onTap, { alone: true })}
      data-testid={props.testId}
      data-playing={props.playing}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s(4),
        fontSize: s(12),
        color: cssColor(ZPColors.textRowGrey),
      }}
    >
      <AssetImage name={props.image} width={props.width} />
      {props.label}
    </span>
  );
}
