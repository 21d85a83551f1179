/*
 * Draws a search row above a scrolling list of key/value entries and hands the tapped entry to the
 * caller's callback. Typed text reaches the state through the text controller: its listener copies
 * the text into `_searchText` and runs the filter, which refills `_shown`, the list that `build`
 * draws. The clear icon and "取消" share one path that empties the text and shows all entries again.
 * The widget keeps no choice of its own and does not close itself; both are left to the callback,
 * and the highlighted row comes from the entry's own `isSelected`.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ClickContainer } from '@/common/base/ClickContainer';
import type { KeyValue } from '@/publicModel/KeyValue';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import { AssistantImages } from './assistantImages';

/** A filter's entries with a search field over their shown values. */
export class QueryWidget extends AppWidget {
  static readonly className = 'QueryWidget';

  constructor(
    readonly entries: readonly KeyValue[],
    readonly hint: string,
    readonly emptyText: string,
    readonly onChoose: (entry: KeyValue) => void,
  ) {
    super();
  }

  createState(): QueryWidgetState {
    return new QueryWidgetState();
  }
}

export class QueryWidgetState extends AppWidgetState<QueryWidget> {
  static readonly className = 'QueryWidgetState';

  controller!: TextEditingController;
  /**
   * The text the filter last ran with. `undefined` after a clear means the same as an empty text:
   * no filter and no clear icon.
   */
  _searchText: string | undefined = '';
  _shown: KeyValue[] = [];
  _maxHeight = 0;

  override initState(): void {
    super.initState();
    // A copy, so the state holds its own list from the start and the caller's entries are only
    // read.
    this._shown = [...this.widget.entries];
    const screen = ScreenUtil.shared;
    // The most the list may take before it scrolls: the screen less both bars and 140 scaled units
    // for the rest of the sheet. With a height of 800, bars of 40 and 20 and a scaled 140, that is
    // 600. It is worked out once, when the state starts.
    this._maxHeight = screen.screenHeight - screen.statusBarHeight - screen.bottomBarHeight - zpSetWidth(140);
    this.controller = new TextEditingController();
    this.controller.addListener(() => {
      // Skips a notification that brings no new text. After `_clear` the field is '' and
      // `_searchText` is undefined, which compare as equal here, so the filter does not run a
      // second time.
      if (this.controller.text === (this._searchText ?? '')) return;
      this._searchText = this.controller.text;
      this._query();
    });
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  _clear(): void {
    // Set before the controller's text, because the listener compares against it.
    this._searchText = undefined;
    this.controller.text = '';
    // Called directly, since the listener finds nothing changed after a clear and would leave the
    // old rows up.
    this._query();
  }

  _query(): void {
    const text = this._searchText;
    // The typed word "null" counts as no filter, like an empty field.
    const all = text === undefined || text === '' || text === 'null';
    this.setState(() => {
      // Filters the full entries, not the rows shown, so deleting a letter brings rows back. The
      // match is case-sensitive and may lie anywhere in the value; an entry without a value is
      // matched as ''.
      this._shown = this.widget.entries.filter((e) => all || (e.value ?? '').includes(text));
    });
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <div data-testid="query-widget">
        <div style={{ display: 'flex', alignItems: 'center', gap: s(12), padding: `0 ${s(16)}px ${s(8)}px` }}>
          <div
            style={{
              flex: 1,
              height: s(32),
              borderRadius: s(16),
              background: cssColor(ZPColors.grayF6),
              display: 'flex',
              alignItems: 'center',
              gap: s(6),
              padding: `0 ${s(12)}px`,
            }}
          >
            <AssetImage name={AssistantImages.search} width={s(16)} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <ZPTextField
                controller={this.controller}
                maxLines={1}
                decoration={{
                  hintText: this.widget.hint,
                  hintStyle: { color: ZPColors.text999, fontSize: s(14) },
                  border: 'none',
                }}
                style={{ fontSize: s(14), color: ZPColors.text333 }}
              />
            </div>
            {ZPString.isNotEmpty(this._searchText) && (
              <span {...tappable(() => this._clear())}>
                <AssetImage name={AssistantImages.clear} width={s(16)} alt="清除" />
              </span>
            )}
          </div>
          <span
            {...tappable(() => this._clear())}
            style={{ fontSize: s(15), color: cssColor(ZPColors.text333) }}
          >
            取消
          </span>
        </div>
        <div style={{ maxHeight: this._maxHeight, overflowY: 'auto' }}>
          {this._shown.length === 0 ? (
            <div
              style={{
                padding: `${s(30)}px 0`,
                textAlign: 'center',
                fontSize: s(16),
                color: cssColor(ZPColors.text999),
              }}
            >
              {this.widget.emptyText}
            </div>
          ) : (
            this._shown.map((entry, i) => (
              <ClickContainer
                // biome-ignore lint/suspicious/noArrayIndexKey: the entries in their order
                key={i}
                height={s(54)}
                padding={{ left: s(20), right: s(20), top: 0, bottom: 0 }}
                pressedColor={ZPColors.grayF6}
                onTap={() => this.widget.onChoose(entry)}
              >
                <span
                  data-testid="query-entry"
                  style={{
                    fontSize: s(16),
                    color: cssColor(entry.isSelected ? ZPColors.blue1485 : ZPColors.text333),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {entry.value ?? ''}
                </span>
              </ClickContainer>
            ))
          )}
        </div>
      </div>
    );
  }
}
