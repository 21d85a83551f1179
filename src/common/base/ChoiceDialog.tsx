/*
 * Shows a bottom sheet in one of two forms: a single-choice list of rows, or a frame around
 * content supplied by the caller. `showChoiceDialog` opens the route and hosts the widget, whose
 * state picks the form in `build` on each render. The selection is kept in the `isSelected` flags
 * of the caller's own items, so it outlives the sheet and is visible to the caller even without a
 * confirm. Both forms share the close logic and the reset and confirm bar, but they order closing
 * and confirming differently, and callers can depend on that.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { KeyValue } from '@/publicModel/KeyValue';
import { AppWidget } from './AppWidget';
import { AppWidgetState } from './AppWidgetState';
import { ClickContainer } from './ClickContainer';
import { CLOSE_MARK } from './closeMarks';

export interface ChoiceDialogOptions {
  /**
   * Undefined, empty or the string 'null' shows no title row.
   */
  title?: string;
  /**
   * Rows are used in place: their `isSelected` flags are read for the highlight and written on a
   * tap. When given, even as an empty array, the list form wins over `content`.
   */
  items?: KeyValue[];
  content?: ReactNode;
  /** List form: the tapped row's index, after the sheet has closed. */
  onItemTap?: (index: number) => void;
  /** With it the bottom bar shows "重置" and the confirm button instead of "关闭". */
  onReset?: () => void;
  /**
   * Takes effect just with `onReset`; when left out, the confirm button reads "关闭".
   */
  confirmText?: string;
  /** List form: the first selected row's index; content form: 0. */
  onConfirm?: (index: number) => void;
  /** Content form: the close icon at the top. */
  showClose?: boolean;
}

/** A bottom sheet of choices, or a frame for a caller's own content with reset and confirm. */
export class ChoiceDialog extends AppWidget {
  static readonly className = 'ChoiceDialog';
  readonly title: string | undefined;
  readonly items: KeyValue[] | undefined;
  readonly content: ReactNode;
  readonly onItemTap: ((index: number) => void) | undefined;
  readonly onReset: (() => void) | undefined;
  readonly confirmText: string | undefined;
  readonly onConfirm: ((index: number) => void) | undefined;
  readonly showClose: boolean | undefined;

  constructor(options: ChoiceDialogOptions = {}) {
    super();
    this.title = options.title;
    this.items = options.items;
    this.content = options.content;
    this.onItemTap = options.onItemTap;
    this.onReset = options.onReset;
    this.confirmText = options.confirmText;
    this.onConfirm = options.onConfirm;
    this.showClose = options.showClose;
  }

  createState(): ChoiceDialogState {
    return new ChoiceDialogState();
  }

  /** Shows the dialog as a bottom sheet; a tap outside or a drag down (the route's) closes it. */
  showChoiceDialog(context: BuildContext): DialogHandle<void> {
    // The route gets the fixed label "选择" when there is no title to show; otherwise the label is
    // left undefined and the form renders the title in a `RouteTitle`.
    return showModalBottomSheet<void>(context, {
      barrierDismissible: true,
      label: ZPString.isNotEmpty(this.title) ? undefined : '选择',
      builder: () => (
        <div data-testid="choice-dialog">
          <StateHost widget={this} />
        </div>
      ),
    });
  }
}

/**
 * The negative vertical offset throws the shadow upwards, over the scrolling area above the bottom
 * bar.
 */
const barShadow = `0 -4px 15px ${cssColor(ZPColors.shadow5)}`;

/**
 * Holds no fields of its own: what is drawn comes from the widget and the items' flags, so a
 * change to a flag needs `setState` to appear.
 */
export class ChoiceDialogState extends AppWidgetState<ChoiceDialog> {
  static readonly className = 'ChoiceDialogState';

  /**
   * Pops when the sheet is the top route. If another route lies above it, a pop would take that
   * one away, so the sheet is removed by reference instead. Without a route it does nothing.
   */
  private close(): void {
    const navigator = this.context.navigator;
    const route = this.context.route;
    if (!route) return;
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }

  private get titleShown(): boolean {
    return ZPString.isNotEmpty(this.widget.title);
  }

  /**
   * The list form shows this row every time, the content form just with `showClose`. Its height of
   * 40 is also subtracted in both forms' height limits, so change them together.
   */
  private closeIcon(): ReactNode {
    return (
      <div
        style={{ height: zpSetWidth(40), display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
      >
        <div {...tappable(() => this.close())} style={{ padding: `0 ${zpSetWidth(16)}px` }}>
          <AssetImage name={CLOSE_MARK} width={zpSetWidth(20)} alt="关闭" />
        </div>
      </div>
    );
  }

  /**
   * With `onItemTap` a tap is the final choice: the sheet closes first, so a route opened by the
   * callback lands on the page below, and no flag is touched. Otherwise the tap selects and the
   * sheet stays open.
   */
  private tapItem(index: number): void {
    const w = this.widget;
    if (w.onItemTap) {
      this.close();
      w.onItemTap(index);
      return;
    }
    // Clearing every flag before setting one keeps a single selection: with row 0 selected, a tap
    // on row 1 leaves false, true, false. Tapping the selected row again keeps it selected.
    this.setState(() => {
      for (const item of w.items ?? []) item.isSelected = false;
      const item = w.items?.[index];
      if (item) item.isSelected = true;
    });
  }

  /**
   * The confirm action is passed in because the two forms order it differently. Reset is the same
   * for both: close, then call `onReset`. The flags are not cleared here, so a caller that wants
   * them cleared does it in `onReset`.
   */
  private resetAndConfirm(onConfirm: () => void, height: number): ReactNode {
    const w = this.widget;
    const radius = zpSetWidth(27);
    return (
      <div style={{ display: 'flex', gap: zpSetWidth(11) }}>
        <div style={{ flex: 1 }}>
          <AppCommonButton
            text="重置"
            buttonStyle={AppButtonStyle.cancel}
            height={height}
            radius={radius}
            onTap={() => {
              this.close();
              w.onReset?.();
            }}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppCommonButton text={w.confirmText ?? '关闭'} height={height} radius={radius} onTap={onConfirm} />
        </div>
      </div>
    );
  }

  private listForm(items: KeyValue[]): ReactNode {
    const w = this.widget;
    const screen = ScreenUtil.shared;
    // 0.6 of this inset goes into the bar's bottom padding and is taken off the list's height
    // limit as well. If `zpSetWidth` returned its argument, a screen of 800 with a status bar of
    // 20 and an inset of 30 would give 800 - 20 - 108 - 18 = 654, where 108 is the icon row, the
    // button and the bar's paddings.
    const bottom = screen.bottomBarHeight;
    const height = zpSetWidth(44);
    const bar = w.onReset ? (
      this.resetAndConfirm(() => {
        // Closes first, then reports the first selected row. `findIndex` gives -1 when none is
        // selected, and then the sheet just closes; the test is `>= 0` because row 0 is a valid
        // choice. If the caller preselected rows 1 and 2 and nothing was tapped, 1 is reported.
        this.close();
        const selected = items.findIndex((i) => i.isSelected);
        if (w.onConfirm && selected >= 0) w.onConfirm(selected);
      }, height)
    ) : (
      <AppCommonButton text="关闭" height={height} onTap={() => this.close()} />
    );
    return (
      <div
        style={{
          background: cssColor(ZPColors.white),
          borderTopLeftRadius: zpSetWidth(20),
          borderTopRightRadius: zpSetWidth(20),
          maxHeight: screen.screenHeight - screen.statusBarHeight,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {this.closeIcon()}
        {this.titleShown && (
          <div
            style={{
              height: zpSetWidth(54),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cssColor(ZPColors.text333),
              fontSize: zpSetWidth(16),
              fontWeight: 700,
            }}
          >
            <RouteTitle>{w.title}</RouteTitle>
          </div>
        )}
        <div
          style={{
            overflowY: 'auto',
            maxHeight:
              screen.screenHeight - screen.statusBarHeight - zpSetWidth(40 + 44 + 10 + 14) - 0.6 * bottom,
          }}
        >
          {items.map((item, index) => (
            <ClickContainer
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the caller's list, in its order
              key={index}
              height={zpSetWidth(54)}
              radius={zpSetWidth(12)}
              padding={{ left: zpSetWidth(20), right: zpSetWidth(20), top: 0, bottom: 0 }}
              pressedColor={ZPColors.pageBackground}
              onTap={() => this.tapItem(index)}
            >
              <span
                data-selected={item.isSelected || undefined}
                style={{
                  fontSize: zpSetWidth(16),
                  color: cssColor(item.isSelected ? ZPColors.blue1485 : ZPColors.text333),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item.value}
              </span>
            </ClickContainer>
          ))}
        </div>
        <div
          style={{
            background: cssColor(ZPColors.white),
            boxShadow: barShadow,
            padding: `${zpSetWidth(10)}px ${zpSetWidth(14)}px ${zpSetWidth(14) + 0.6 * bottom}px`,
          }}
        >
          {bar}
        </div>
      </div>
    );
  }

  private contentForm(content: ReactNode): ReactNode {
    const w = this.widget;
    const screen = ScreenUtil.shared;
    const bottom = screen.bottomBarHeight;
    const height = zpSetWidth(44);
    const bar = w.onReset ? (
      this.resetAndConfirm(() => {
        // Reports while the sheet is still open, so the callback can act before its content goes
        // away. If it throws, the sheet stays. If it puts another route on top, `close` removes
        // the sheet from beneath it. The 0 is a fixed value, as this form has no rows.
        w.onConfirm?.(0);
        this.close();
      }, height)
    ) : (
      <AppCommonButton text="关闭" height={height} radius={zpSetWidth(27)} onTap={() => this.close()} />
    );
    // Limits the content so that the bar stays in view: 40 for the icon row, subtracted even when
    // the icon is hidden, 64 for the button of 44 with 10 above and below, and 20 more with a
    // title. With the same unscaled figures, 800 - 20 - 30 - 40 - 64 = 646, or 626 with a title.
    const contentMax =
      screen.screenHeight -
      screen.statusBarHeight -
      bottom -
      zpSetWidth(40) -
      zpSetWidth(64) -
      (this.titleShown ? zpSetWidth(20) : 0);
    return (
      <div
        style={{
          background: cssColor(ZPColors.white),
          borderTopLeftRadius: zpSetWidth(24),
          borderTopRightRadius: zpSetWidth(24),
          maxHeight: screen.screenHeight - screen.statusBarHeight - bottom,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {w.showClose && this.closeIcon()}
        {this.titleShown && (
          <div
            style={{
              height: zpSetWidth(60),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: cssColor(ZPColors.text333),
              fontSize: zpSetWidth(17),
              padding: `0 ${zpSetWidth(16)}px`,
            }}
          >
            <RouteTitle style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {w.title}
            </RouteTitle>
          </div>
        )}
        <div style={{ overflowY: 'auto', maxHeight: contentMax }}>{content}</div>
        <div
          style={{
            background: cssColor(ZPColors.white),
            boxShadow: barShadow,
            padding: `${zpSetWidth(10)}px ${zpSetWidth(20)}px`,
          }}
        >
          {bar}
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    // An empty array is truthy, so it gives a list sheet with no rows rather than falling through
    // to `content`.
    if (w.items) return this.listForm(w.items);
    // Compared with undefined and null instead of by truthiness, so content such as 0 or '' still
    // gets the frame.
    if (w.content !== undefined && w.content !== null) return this.contentForm(w.content);
    return <div data-testid="choice-dialog-empty" />;
  }
}
