/*
 * Draws a two-column picker in which a tap on the left decides what the right column lists, and a
 * tap on the right ends the picking. The state object keeps no selection of its own: it reads and
 * writes `isSelected` on the models passed in the options. A left tap moves that flag inside
 * `setState`, and the rebuild derives the right rows from it. A right tap first takes the
 * enclosing route off the navigator and then calls the caller's callback with the parent and the
 * chosen child.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ClickContainer } from '@/common/base/ClickContainer';
import type { CityModel } from '@/publicModel/CityModel';
import type { PaperMaterialModel } from '@/publicModel/PaperMaterialModel';
import type { ProvinceModel } from '@/publicModel/ProvinceModel';
import type { Textbooks } from '@/publicModel/Textbooks';
import { ProvinceItem } from './ProvinceItem';
import { QuestionBankColors } from './questionBankColors';

export interface AreaWidgetOptions {
  provinceList?: ProvinceModel[];
  materialList?: PaperMaterialModel[];
  onCityPicked?: (province: ProvinceModel, city: CityModel) => void;
  onTextbookPicked?: (version: PaperMaterialModel, textbook: Textbooks) => void;
}

/**
 * The body of the city and the textbook sheets: provinces or textbook versions on the left, the cities
 * or textbooks of the chosen one on the right. The chosen flags are the caller's models', so a choice
 * on the left shows again at the next opening whether or not a right row was tapped.
 */
export class AreaWidget extends AppWidget {
  static readonly className = 'AreaWidget';

  constructor(readonly options: AreaWidgetOptions) {
    super();
  }

  createState(): AreaWidgetState {
    return new AreaWidgetState();
  }
}

/**
 * The only field that the tap handling needs, so provinces and textbook versions can go through
 * the same code.
 */
interface Entry {
  isSelected: boolean;
}

export class AreaWidgetState extends AppWidgetState<AreaWidget> {
  static readonly className = 'AreaWidgetState';

  /** The left entries, provinces or versions, in the order shown. */
  private get entries(): readonly (Entry & { name?: string })[] {
    const { provinceList, materialList } = this.widget.options;
    return [...(provinceList ?? []), ...(materialList ?? [])];
  }

  /**
   * Moves the selection to the entry at `index`. An index outside the list, or a tap on the entry
   * already chosen, returns early without a rebuild, so a choice can be moved but not cleared by
   * tapping it again.
   */
  onTapLeft(index: number): void {
    const list: readonly Entry[] =
      (this.widget.options.provinceList as Entry[] | undefined) ??
      (this.widget.options.materialList as Entry[] | undefined) ??
      [];
    const entry = list[index];
    if (!entry || entry.isSelected) return;
    this.setState(() => {
      // Every flag is cleared before the new one is set; in the reverse order the loop would wipe
      // the new choice too. With flags [true, false] and index 1, the list passes through [false,
      // false] to [false, true].
      for (const e of list) e.isSelected = false;
      entry.isSelected = true;
    });
  }

  /** Closes the sheet the picker sits in, then reports the pair. */
  private pick(report: (() => void) | undefined): void {
    // Without a route nothing is closed, but the report still runs.
    const { navigator, route } = this.context;
    if (route) {
      // `pop` takes off whatever is on top, so it is used only when that is this sheet. If another
      // route lies above, `removeRoute` takes out this one and leaves the other in place.
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    }
    report?.();
  }

  /**
   * Builds the right column from the flagged entries, and is empty while none is flagged. The row
   * closures hold the models themselves, so the callback receives the caller's own objects. When
   * no callback was given, `pick` gets `undefined` and a tap just closes the sheet.
   */
  private rightRows(): ReactNode[] {
    const { provinceList, materialList, onCityPicked, onTextbookPicked } = this.widget.options;
    const rows: ReactNode[] = [];
    for (const province of provinceList ?? []) {
      if (!province.isSelected) continue;
      for (const city of province.cities) {
        rows.push(
          this.clickContainer(`p${province.id}/${city.id}`, city.name, () =>
            this.pick(onCityPicked && (() => onCityPicked(province, city))),
          ),
        );
      }
    }
    for (const version of materialList ?? []) {
      if (!version.isSelected) continue;
      (version.textbooks ?? []).forEach((book, i) => {
        // The key uses the position in the version's list, not the book's id, so the first book of
        // version 1 gets `v1/0`. The `p` and `v` prefixes keep city and textbook keys apart.
        rows.push(
          this.clickContainer(`v${version.id}/${i}`, book.name ?? '', () =>
            this.pick(onTextbookPicked && (() => onTextbookPicked(version, book))),
          ),
        );
      });
    }
    return rows;
  }

  clickContainer(key: string, text: string, onTap: () => void): ReactNode {
    return (
      <div key={key} data-testid="area-right-row">
        <ClickContainer height={zpSetWidth(54)} pressedColor={QuestionBankColors.columnFill} onTap={onTap}>
          <span
            style={{
              fontSize: zpSetWidth(16),
              color: cssColor(ZPColors.text333),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: `0 ${zpSetWidth(12)}px`,
            }}
          >
            {text}
          </span>
        </ClickContainer>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    // The fixed height bounds both columns, so each one scrolls by itself when its rows do not
    // fit. The left column keeps its width and the right one takes the rest; its `minWidth: 0`
    // lets it shrink below the width of a long, unwrapped name.
    const height = zpSetWidth(380);
    return (
      <div data-testid="area-widget" style={{ display: 'flex', height }}>
        <div
          data-testid="area-left"
          style={{
            width: zpSetWidth(120),
            flexShrink: 0,
            overflowY: 'auto',
            background: cssColor(QuestionBankColors.columnFill),
          }}
        >
          {this.entries.map((entry, i) => (
            <ProvinceItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the caller's list, in its order
              key={i}
              text={entry.name ?? ''}
              index={i}
              selected={entry.isSelected}
              onTap={(index) => this.onTapLeft(index)}
            />
          ))}
        </div>
        <div data-testid="area-right" style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
          {this.rightRows()}
        </div>
      </div>
    );
  }
}
