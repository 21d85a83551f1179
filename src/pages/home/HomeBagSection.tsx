import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useLayoutEffect, useReducer } from 'react';
import type { HomeworkBagModel } from '@/publicModel/HomeworkBagModel';
import { HomeworkBagItemWidget } from '@/widget/homework/HomeworkBagItemWidget';
import './homeImages';

/** Lets the page redraw the bag section alone. */
export interface HomeBagSectionHandle {
  redraw?: () => void;
}

export interface HomeBagSectionProps {
  handle: HomeBagSectionHandle;
  /** Read on every draw, so a redraw of the section alone shows the page's latest bags. */
  bags: () => readonly HomeworkBagModel[];
  slots: number;
  onTapBag: (bag: HomeworkBagModel) => void;
}

/** The latest bags: a fixed number of slots, or an empty card without any bag. */
export function HomeBagSection({ handle, bags, slots, onTapBag }: HomeBagSectionProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    handle.redraw = redraw;
    return () => {
      if (handle.redraw === redraw) handle.redraw = undefined;
    };
  }, [handle]);
  const s = zpSetWidth;
  const list = bags();
  if (list.length === 0) {
    return (
      <div
        data-testid="home-bags-empty"
        style={{
          margin: `0 ${s(16)}px`,
          padding: `${s(24)}px 0`,
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(8),
          fontSize: s(14),
          color: cssColor(ZPColors.text999),
        }}
      >
        <AssetImage name="assets/images/home/无作业记录.png" width={s(120)} height={s(100)} />
        暂无作业记录
      </div>
    );
  }
  return (
    <div
      data-testid="home-bags"
      style={{ margin: `0 ${s(16)}px`, display: 'flex', flexDirection: 'column', gap: 14 }}
    >
      {Array.from({ length: slots }, (_, i) => {
        const bag = list[i];
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed
          <div key={i} data-testid="home-bag-slot">
            {bag ? <HomeworkBagItemWidget bag={bag} onTap={onTapBag} /> : <div style={{ height: 0 }} />}
          </div>
        );
      })}
    </div>
  );
}
