import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import type { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { MaterialImages } from './materialImages';

// What the activity's material pickers and their detail pages share: the white bar at the bottom, the
// quick-select switch and marks, the confirm with the count chosen, and the add or remove button.

/** The white bar at the foot of a material page, above the home indicator. */
export function MaterialBottomBar({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        flexShrink: 0,
        background: cssColor(ZPColors.white),
        padding: `${s(10)}px ${s(15)}px ${s(10) + ScreenUtil.shared.bottomBarHeight / 2}px`,
      }}
    >
      {children}
    </div>
  );
}

/** A detail page's button: "移除" while the material is chosen, "添加" otherwise. */
export function MaterialChoiceButton({ chosen, onTap }: { chosen: boolean; onTap: () => void }): ReactNode {
  return (
    <MaterialBottomBar>
      <AppCommonButton
        text={chosen ? '移除' : '添加'}
        buttonStyle={chosen ? AppButtonStyle.warning : AppButtonStyle.confirm}
        onTap={onTap}
      />
    </MaterialBottomBar>
  );
}

/** The quick-select mark of a material: chosen or not. */
export function QuickSelectMark({
  selected,
  style,
}: {
  selected: boolean;
  style?: CSSProperties;
}): ReactNode {
  const mark = s(20);
  return (
    <AssetImage
      name={selected ? MaterialImages.check : MaterialImages.uncheck}
      width={mark}
      height={mark}
      alt={selected ? '已选' : '未选'}
      style={style}
    />
  );
}

/**
 * A picker of the materials of the activity's source module; every choice changes the setup page's own
 * list at once, and the confirm button tells the setup page and closes.
 */
export abstract class MaterialPickingPage extends AppWidget {
  constructor(
    readonly moduleId: string,
    readonly chosenMaterials: ActivityMaterialModel[],
    readonly onConfirm: () => void,
  ) {
    super();
  }
}

export abstract class MaterialPickingPageState<W extends MaterialPickingPage> extends ZPRefresher<W> {
  quickSelect = false;
  /** The bottom bar redraws alone when a choice changes its count. */
  readonly bottomBar: RedrawHandle = {};

  /** Follows a material's mark: a chosen one joins the activity's list as `held()`; an unchosen one leaves it. */
  protected followChoice(selected: boolean, id: string | undefined, held: () => ActivityMaterialModel): void {
    const chosen = this.widget.chosenMaterials;
    if (selected) {
      chosen.push(held());
      return;
    }
    for (let i = chosen.length - 1; i >= 0; i--) {
      if (chosen[i]?.id === id) chosen.splice(i, 1);
    }
  }

  private confirm(): void {
    this.widget.onConfirm();
    void this.zpPop();
  }

  private bottomBarView(): ReactNode {
    return (
      <Redrawn handle={this.bottomBar}>
        {() => {
          const count = this.widget.chosenMaterials.length;
          return (
            <MaterialBottomBar>
              <AppCommonButton
                text={`确定（已添加：${count}）`}
                enable={count >= 1}
                onTap={() => this.confirm()}
              />
            </MaterialBottomBar>
          );
        }}
      </Redrawn>
    );
  }

  /** The page: its bar with the quick-select switch, then `body`, then the confirm bar. */
  protected pickingFrame(context: BuildContext, testId: string, title: string, body: ReactNode): ReactNode {
    return (
      <div
        data-testid={testId}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.pageBackground),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          titleText: title,
          background: ZPColors.white,
          onPressed: () => void this.zpPop(),
          actions: [
            <span
              key="quick"
              {...tappable(() => this.setState(() => (this.quickSelect = !this.quickSelect)))}
              data-testid="quick-select"
              data-on={this.quickSelect}
              style={{ fontSize: s(15), color: cssColor(ZPColors.text333) }}
            >
              快速选择
            </span>,
          ],
        })}
        {body}
        {this.bottomBarView()}
      </div>
    );
  }
}

/**
 * One material of a picker. A tap chooses or unchooses it in quick-select mode, and opens its detail
 * page otherwise; either way it redraws itself alone and tells the page.
 */
export abstract class MaterialPickingItem<M extends { selected: boolean }> extends AppWidget {
  constructor(
    readonly material: M,
    readonly quickSelect: boolean,
    readonly onChanged: () => void,
  ) {
    super();
  }
}

export abstract class MaterialPickingItemState<
  W extends MaterialPickingItem<{ selected: boolean }>,
> extends AppWidgetState<W> {
  /** Opens the material's detail page, whose button runs `flip`. */
  protected abstract openDetail(flip: () => void): void;

  private flip(): void {
    const { material, onChanged } = this.widget;
    material.selected = !material.selected;
    if (this.mounted) this.setState();
    onChanged();
  }

  protected onTap(): void {
    if (this.widget.quickSelect) {
      this.flip();
      return;
    }
    this.openDetail(() => this.flip());
  }
}
