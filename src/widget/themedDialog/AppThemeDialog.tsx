/*
 * Opens two kinds of modal: a bottom sheet around given content, and a centred list from which one
 * row is chosen. The static methods of `AppThemeDialog` open a route and return its handle, and
 * the components drawn inside get callbacks that close through that handle. In the list dialog the
 * current choice lives in component state until confirm passes it out. Row drawing can be replaced
 * by the caller, while taps and reporting stay with the dialog.
 */
import { type BuildContext, useBuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showDialog, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useState } from 'react';
import { CLOSE_MARK } from '@/common/base/closeMarks';
import { AppThemeButton, textScaled } from './AppThemeButton';

const SELECTED_ICON = 'assets/images/public/ic_selected.png';
const UNSELECTED_ICON = 'assets/images/public/ic_unselected.png';

// Runs when the module loads, so both names have their drawing before a row shows one.
registerAssetImages({
  [SELECTED_ICON]: svgDataUrl(
    '<circle cx="24" cy="24" r="20" fill="#0092AD"/><path d="m14 24 7 7 13-14" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  [UNSELECTED_ICON]: svgDataUrl(
    '<circle cx="24" cy="24" r="19" stroke="#CCCCCC" stroke-width="3" fill="none"/>',
  ),
});

/** Builds one row of the single-choice list: (context, row index, whether it is the current choice). */
export type SelectionBuilder = (context: BuildContext, index: number, isSelected: boolean) => ReactNode;

/**
 * `initSelected` is an index into the items. Left out, no row starts ticked and any choice counts
 * as a change.
 */
export interface ShowSingleSelectionOptions {
  initSelected?: number;
  selectionBuilder?: SelectionBuilder;
}

function BottomSheetPanel({ content, close }: { content: ReactNode; close: () => void }) {
  // The sheet may grow up to the status bar but not under it. The content's own limit takes off
  // the 40 close strip as well: with 812 and 20, the sheet gets 792 and the content 752. Taller
  // content is cut off and does not scroll here, so long content must bring its own scrolling.
  const fullHeight = ScreenUtil.shared.screenHeight - ScreenUtil.shared.statusBarHeight;
  return (
    <div
      data-testid="theme-bottom-sheet"
      style={{
        width: ScreenUtil.shared.screenWidth,
        maxHeight: fullHeight,
        background: cssColor(ZPColors.white),
        borderTopLeftRadius: zpSetWidth(20),
        borderTopRightRadius: zpSetWidth(20),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={close}
        aria-label="关闭"
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          width: '100%',
          height: zpSetWidth(40),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage name={CLOSE_MARK} width={zpSetWidth(20)} />
      </button>
      <div
        data-testid="theme-bottom-sheet-content"
        style={{
          maxHeight: fullHeight - zpSetWidth(40),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Holds the choice while the dialog is open. A tap changes only this state, and the caller hears
 * of it through `confirm`, so cancelling simply drops it. The title and the buttons refuse to
 * shrink, while the row list may, so a long list scrolls between them.
 */
function SingleSelectionDialog({
  items,
  title,
  initSelected,
  builder,
  cancel,
  confirm,
}: {
  items: readonly string[];
  title: string;
  initSelected: number | undefined;
  builder: SelectionBuilder;
  cancel: () => void;
  confirm: (selected: number | undefined) => void;
}) {
  const context = useBuildContext();
  // The initial index seeds the state on first render only; later changes come from taps on the
  // rows.
  const [selected, setSelected] = useState(initSelected);
  return AppThemeDialog._createCenterDialog(
    <>
      {title !== '' ? (
        <div
          style={{
            color: cssColor(ZPColors.black),
            fontSize: textScaled(17),
            fontWeight: 500,
            marginBottom: zpSetWidth(20),
            flexShrink: 0,
          }}
        >
          <RouteTitle>{title}</RouteTitle>
        </div>
      ) : null}
      <div data-testid="single-selection-rows" style={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>
        {items.map((item, index) => (
          // Each row reports its own position, so equal labels stay apart; the list never reorders.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
          <div key={`${index}-${item}`} {...tappable(() => setSelected(index))}>
            {builder(context, index, index === selected)}
          </div>
        ))}
      </div>
      {AppThemeDialog._createCancelAndConfirmButtonsView(cancel, () => confirm(selected))}
    </>,
  );
}

/** The checking pages' bottom sheet and single-choice dialog. */
export class AppThemeDialog {
  static readonly className = 'AppThemeDialog';

  /**
   * A sheet with a close strip over `content`; a tap outside or a downward swipe (the route's) closes it too.
   * `label` names a sheet whose content shows no `RouteTitle`.
   */
  static showBottomDialog(content: ReactNode, context: BuildContext, label?: string): DialogHandle<void> {
    // `handle` is used inside its own initializer, which works because the close callback reads it
    // when tapped, after the assignment. Reading it directly in `builder` could throw if the route
    // builds before this call returns.
    const handle: DialogHandle<void> = showModalBottomSheet<void>(context, {
      barrierDismissible: true,
      label,
      builder: () => <BottomSheetPanel content={content} close={() => handle.close()} />,
    });
    return handle;
  }

  /** Reports the chosen row's index on confirm, when it differs from the one the dialog opened with. */
  static showSingleSelection(
    context: BuildContext,
    items: readonly string[],
    onSelected: (index: number) => void,
    title: string,
    options: ShowSingleSelectionOptions = {},
  ): DialogHandle<void> {
    const { initSelected } = options;
    // A caller's builder replaces just the look of a row. The tap handler sits on a wrapper the
    // dialog puts around each result, so custom rows need none. The default builder also gets the
    // initial index, which the builder's arguments do not carry.
    const builder =
      options.selectionBuilder ?? AppThemeDialog._createSingleSelectionBuilder(items, initSelected);
    // With an empty title no `RouteTitle` is rendered, so a fixed label names the dialog instead.
    const handle: DialogHandle<void> = showDialog<void>(context, {
      barrierDismissible: true,
      label: title === '' ? '选择' : undefined,
      builder: () => (
        <SingleSelectionDialog
          items={items}
          title={title}
          initSelected={initSelected}
          builder={builder}
          cancel={() => handle.close()}
          confirm={(selected) => {
            // Closing comes before reporting, so an error thrown by `onSelected` cannot keep the
            // close from being requested.
            handle.close();
            // Compares with undefined and not by truthiness, because 0 is a valid row. Opened on
            // 1, choosing 2 reports 2; going back to 1, or choosing nothing, reports nothing.
            if (selected !== undefined && selected !== initSelected) onSelected(selected);
          }}
        />
      ),
    });
    return handle;
  }

  /**
   * The white card for centred dialogs. The amounts taken off the screen are twice the margins: 76
   * is two sides of 38, and 88 is top and bottom of 44. Change them together, or the card and its
   * margins no longer fit the screen. At a scale of 1, a 375 wide screen gives a card of 299, with
   * the padding inside that width.
   */
  static _createCenterDialog(content: ReactNode): ReactNode {
    const screen = ScreenUtil.shared;
    return (
      <div
        style={{
          boxSizing: 'border-box',
          width: screen.screenWidth - zpSetWidth(76),
          maxHeight: screen.screenHeight - zpSetWidth(88),
          margin: `${zpSetWidth(44)}px ${zpSetWidth(38)}px`,
          padding: zpSetWidth(20),
          borderRadius: zpSetWidth(24),
          background: cssColor(ZPColors.white),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {content}
      </div>
    );
  }

  /**
   * Each button fills its parent's width, so the equal flex wrappers are what split the row in two
   * halves with a gap of 10 between them.
   */
  static _createCancelAndConfirmButtonsView(cancel: () => void, confirm: () => void): ReactNode {
    return (
      <div style={{ display: 'flex', gap: zpSetWidth(10), flexShrink: 0 }}>
        <div style={{ flex: 1 }}>{AppThemeButton.createCancelButton(cancel)}</div>
        <div style={{ flex: 1 }}>{AppThemeButton.createConfirmButton(confirm)}</div>
      </div>
    );
  }

  /** Rows with a tick for the current choice; the text stays highlighted on the initial one. */
  static _createSingleSelectionBuilder(
    items: readonly string[],
    initSelected: number | undefined,
  ): SelectionBuilder {
    // Two different comparisons drive a row: `isSelected` picks the icon, while the text colour
    // depends on the initial index captured here. Opened on 1 with 2 tapped, row 2 has the tick
    // and row 1 the coloured text. Without an initial index no text is highlighted. Long labels
    // are cut with an ellipsis, which needs the zero minimum width to let the text shrink beside
    // the icon.
    return (_context, index, isSelected) => (
      <div
        data-testid={`selection-row-${index}`}
        style={{
          display: 'flex',
          alignItems: 'center',
          marginBottom: zpSetWidth(10),
          padding: `${zpSetWidth(14)}px ${zpSetWidth(16)}px`,
          border: `${zpSetWidth(1)}px solid ${cssColor(ZPColors.selectionRowBorder)}`,
          borderRadius: zpSetWidth(16),
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: textScaled(16),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: cssColor(index === initSelected ? ZPColors.selectionInitialText : ZPColors.text333),
          }}
        >
          {items[index]}
        </span>
        <AssetImage name={isSelected ? SELECTED_ICON : UNSELECTED_ICON} width={zpSetWidth(20)} />
      </div>
    );
  }
}
