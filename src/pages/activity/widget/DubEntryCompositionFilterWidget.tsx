/*
 * Shows a bottom sheet in which a teacher narrows the works by material and by class. `show`
 * builds the widget, opens it in a modal sheet and gives it the means to close itself. The state
 * then flips `isPicked` on the records it was handed and keeps a running count of the picked ones.
 * Both buttons close the sheet before calling back with the same two lists, so the picks travel in
 * the records themselves and no separate result is returned.
 */
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { type DialogHandle, showModalBottomSheet } from '@pkg/base_ui/ZPModalRoutes';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { ExpandDubVideoConditionPickItem } from '@/publicModel/ExpandDubVideoConditionPickItem';
import type { VideoData } from '@/widget/video/VideoData';
import { ActivityWorksImages } from '../activityWorksImages';
import type { ClazzList } from '../model/SchoolClassModel';

/** Hands back the sheet's two lists; the caller reads the records' `isPicked`. */
export type CompositionFilterCallback = (materials: VideoData[], classes: ClazzList[]) => void;

/**
 * The works filter: the activity's materials and the teacher's own classes among the entrants, picked
 * on the caller's own records at each tap. Only "确认", and "重置" when something was picked, report.
 */
export class DubEntryCompositionFilterWidget extends AppWidget {
  static readonly className = 'DubEntryCompositionFilterWidget';
  /** Set by `show`: closes the sheet. */
  close: () => void = () => undefined;

  /**
   * Takes `onConfirm` before `onReset`, the reverse of `show`. Both have the same type, so the
   * compiler would not notice if they were swapped.
   */
  constructor(
    readonly materials: VideoData[],
    readonly classes: ClazzList[],
    readonly onConfirm: CompositionFilterCallback,
    readonly onReset: CompositionFilterCallback,
  ) {
    super();
  }

  /** Opens the sheet over the page; it answers at once, its results come through the callbacks. */
  static show(
    context: BuildContext,
    materials: VideoData[],
    classes: ClazzList[],
    onReset: CompositionFilterCallback,
    onConfirm: CompositionFilterCallback,
  ): DialogHandle<void> {
    const widget = new DubEntryCompositionFilterWidget(materials, classes, onConfirm, onReset);
    const handle = showModalBottomSheet(context, {
      barrierDismissible: true,
      builder: () => <StateHost widget={widget} />,
    });
    // The handle exists only once the sheet has been opened, so `close` is filled in afterwards;
    // until then it is the do-nothing default.
    widget.close = () => handle.close();
    return handle;
  }

  createState(): _DubEntryCompositionFilterWidgetState {
    return new _DubEntryCompositionFilterWidgetState();
  }
}

export class _DubEntryCompositionFilterWidgetState extends AppWidgetState<DubEntryCompositionFilterWidget> {
  static readonly className = '_DubEntryCompositionFilterWidgetState';
  /**
   * How many records of both lists are picked. It has to move with each change of `isPicked` while
   * the sheet is open, since `reset` relies on it.
   */
  _pickedCount = 0;

  override initState(): void {
    super.initState();
    const { materials, classes } = this.widget;
    // Records can arrive already picked, so the count starts from them: two picked materials and
    // one picked class give 3. Starting from zero would let `reset` skip picks made before this
    // opening.
    this._pickedCount = [...materials, ...classes].filter((r) => r.isPicked).length;
  }

  /**
   * Toggles one chip for either list. The change lands on the caller's record at once, so closing
   * the sheet by its cross does not undo it.
   */
  private flip(record: ExpandDubVideoConditionPickItem): void {
    this.setState(() => {
      record.isPicked = !record.isPicked;
      // Reads the flag after the line above has turned it: a record that was unpicked is now true
      // and adds 1, one that was picked takes 1 away.
      this._pickedCount += record.isPicked ? 1 : -1;
    });
  }

  /**
   * Reports even when no chip was touched, and passes the full lists, not just the picked records.
   */
  private confirm(): void {
    const { materials, classes } = this.widget;
    this.widget.close();
    this.widget.onConfirm(materials, classes);
  }

  private reset(): void {
    const { materials, classes } = this.widget;
    this.widget.close();
    // At a count of 0 the sheet has closed and `onReset` is not called.
    if (this._pickedCount < 1) return;
    // The flags are cleared before the callback, so the caller reads false on every record. The
    // count is left as it was, because the next `show` makes a new state that counts afresh.
    for (const m of materials) m.isPicked = false;
    for (const c of classes) c.isPicked = false;
    this.widget.onReset(materials, classes);
  }

  /**
   * Lays out one titled group of chips in two columns. Each chip carries the record itself, so a
   * tap goes straight to `flip`, and its colours are read from `isPicked` on the redraw. An empty
   * list still shows its title.
   */
  private section(
    title: string,
    chips: { key: string; text: string; record: ExpandDubVideoConditionPickItem }[],
  ) {
    // Half of what remains after the side padding of 15 on each side and the gap of 11 between
    // columns. With a screen width of 375 and no scaling that is (375 - 30 - 11) / 2 = 167, and
    // the chip height becomes 167 * 19 / 54, about 58.8. Changing the padding in `build` or the
    // grid gap means changing this too.
    const width = (ScreenUtil.shared.screenWidth - s(30) - s(11)) / 2;
    return (
      <div data-testid="filter-section">
        <div
          style={{
            padding: `${s(14)}px 0 ${s(10)}px`,
            fontSize: s(15),
            fontWeight: 700,
            color: cssColor(ZPColors.text333),
          }}
        >
          {title}
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${width}px)`, gap: s(11) }}>
          {chips.map(({ key, text, record }) => (
            <div
              key={key}
              {...tappable(() => this.flip(record))}
              data-testid="filter-chip"
              data-picked={record.isPicked}
              style={{
                boxSizing: 'border-box',
                height: (width * 19) / 54,
                padding: `0 ${s(8)}px`,
                borderRadius: s(6),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                fontSize: s(13),
                color: cssColor(record.isPicked ? ZPColors.white : ZPColors.text666),
                background: cssColor(record.isPicked ? ZPColors.tabIndicator : ZPColors.grayF6),
              }}
            >
              <span
                style={{
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  wordBreak: 'break-word',
                }}
              >
                {text}
              </span>
            </div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * Only the middle part with the two groups scrolls; its height is capped so that the title row
   * and the buttons stay on screen with long lists. Chip keys use the record's id and fall back to
   * its index when there is none, and a material without a title shows an empty chip.
   */
  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    const { materials, classes } = this.widget;
    return (
      <div
        data-testid="works-filter"
        style={{
          width: screen.screenWidth,
          background: cssColor(ZPColors.white),
          borderRadius: `${s(12)}px ${s(12)}px 0 0`,
          paddingBottom: this.screenBottomHeightOrSize(0),
        }}
      >
        <div
          style={{
            position: 'relative',
            height: s(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RouteTitle style={{ fontSize: s(17), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
            筛选
          </RouteTitle>
          <span
            {...tappable(() => this.widget.close())}
            data-testid="works-filter-close"
            style={{ position: 'absolute', right: s(10), top: s(10), display: 'flex', padding: s(5) }}
          >
            <AssetImage name={ActivityWorksImages.closeSheet} width={s(20)} height={s(20)} alt="关闭" />
          </span>
        </div>
        <div
          style={{
            maxHeight: screen.screenHeight - screen.statusBarHeight - s(230),
            overflowY: 'auto',
            padding: `0 ${s(15)}px ${s(15)}px`,
          }}
        >
          {this.section(
            '全部素材',
            materials.map((m, i) => ({ key: `m-${m.id ?? i}`, text: m.title ?? '', record: m })),
          )}
          {this.section(
            '我的班级',
            classes.map((c, i) => ({ key: `c-${c.clazzId ?? i}`, text: c.name, record: c })),
          )}
        </div>
        <div style={{ display: 'flex', gap: s(15), padding: `${s(10)}px ${s(15)}px` }}>
          <div style={{ flex: 1 }}>
            <AppCommonButton
              text="重置"
              buttonStyle={AppButtonStyle.cancel}
              height={s(44)}
              onTap={() => this.reset()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <AppCommonButton
              text="确认"
              buttonStyle={AppButtonStyle.confirm}
              height={s(44)}
              onTap={() => this.confirm()}
            />
          </div>
        </div>
      </div>
    );
  }
}
