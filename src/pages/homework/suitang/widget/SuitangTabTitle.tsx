import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { SuitangImages } from '../suitangImages';

/** The band the in-class pages' tab titles sit on. */
function SuitangTabRow({ children }: { children: ReactNode }): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        gap: s(4),
        padding: s(4),
        background: cssColor(ZPColors.itemTabPill),
        borderRadius: `${s(8)}px ${s(8)}px 0 0`,
      }}
    >
      {children}
    </div>
  );
}

/** The white card of an in-class page: its tab titles on their band above the chosen tab's panel. */
export function SuitangTabCard(props: {
  tabs: ReactNode;
  panelTestId: string;
  children: ReactNode;
}): ReactNode {
  const s = zpSetWidth;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        margin: `${s(10)}px ${s(15)}px`,
        background: cssColor(ZPColors.white),
        borderRadius: s(8),
      }}
    >
      <SuitangTabRow>{props.tabs}</SuitangTabRow>
      <div
        role="tabpanel"
        data-testid={props.panelTestId}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * One tab of an in-class page: the chosen one blue and bold on a white pill with the mark under it;
 * the others grey, the mark keeping its place. A tap on the chosen tab does nothing.
 */
export function SuitangTabTitle(props: { title: string; selected: boolean; onTap: () => void }): ReactNode {
  const s = zpSetWidth;
  const { selected } = props;
  return (
    <div
      {...tappable(selected ? undefined : props.onTap)}
      role="tab"
      tabIndex={0}
      aria-selected={selected}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${s(8)}px 0 ${s(4)}px`,
        borderRadius: s(8),
        background: selected ? cssColor(ZPColors.white) : undefined,
        cursor: selected ? 'default' : 'pointer',
        userSelect: 'none',
      }}
    >
      <span
        style={{
          fontSize: s(15),
          fontWeight: selected ? 700 : 400,
          color: cssColor(selected ? ZPColors.blueGradientEnd : ZPColors.text333),
        }}
      >
        {props.title}
      </span>
      <AssetImage
        name={SuitangImages.tabMark}
        width={s(24)}
        style={{ marginTop: s(2), visibility: selected ? undefined : 'hidden' }}
      />
    </div>
  );
}
