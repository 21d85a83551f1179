/*
 * Draws the answers to one question as a letter table, a word table or lists of names, with
 * numbered chips to switch pages when there are two or more. The content arrives finished through
 * the widget; the state holds just the page shown and the sort direction. A tap on the sort header
 * flips the direction and reorders the rows of the current page inside that content, then setState
 * redraws from it. Names come already grouped, so they get neither header nor sorting.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { sheetMaxHeight } from '../item/review/reviewViews';
import '../statistics/statisticsImages';
import type { SortableVM } from '../vm/TableRows';
import { RightWrongAnswerWidget } from '../widget/RightWrongAnswerWidget';
import {
  type _FillWordAnswerVM,
  type _MultiChoiceAnswerVM,
  type _RightWrongAnswerVM,
  type SortDirection,
  sortByResult,
} from './writtenAnswerSheets';

/** What one sheet shows: a table of letters or words, or name lists; one page per sub-question. */
export type WrittenSheetContent =
  | { kind: 'letters'; pages: SortableVM<_MultiChoiceAnswerVM>[][] }
  | { kind: 'words'; pages: SortableVM<_FillWordAnswerVM>[][] }
  | { kind: 'names'; pages: _RightWrongAnswerVM[][] };

/**
 * Keyed by SortDirection, so a direction added to that type will not compile until it has an icon
 * here.
 */
const SORT_ICONS: Record<SortDirection, string> = {
  none: 'assets/images/public/ic_sort_none.png',
  asc: 'assets/images/public/ic_sort_asc.png',
  desc: 'assets/images/public/ic_sort_desc.png',
};

const infoText = (color: number): CSSProperties => ({ fontSize: zpSetWidth(14), color: cssColor(color) });
const RIGHT = ZPColors.scoreHigh;
const WRONG = ZPColors.scoreLow;
const NOT_DONE = ZPColors.text999;

/** The class's answers to one written question, in a bottom sheet; opens on the first page, unsorted. */
export class WrittenAnswerSheet extends AppWidget {
  static readonly className = 'WrittenAnswerSheet';

  constructor(readonly content: WrittenSheetContent) {
    super();
  }

  createState(): WrittenAnswerSheetState {
    return new WrittenAnswerSheetState();
  }
}

export class WrittenAnswerSheetState extends AppWidgetState<WrittenAnswerSheet> {
  static readonly className = 'WrittenAnswerSheetState';
  pageIndex = 0;
  /**
   * "none" lasts until the first tap; after that the direction only moves between asc and desc.
   */
  direction: SortDirection = 'none';

  private get pageCount(): number {
    return this.widget.content.pages.length;
  }

  private sort(): void {
    // From none the first tap gives asc, the second desc, the third asc again.
    this.direction = this.direction === 'asc' ? 'desc' : 'asc';
    const content = this.widget.content;
    // sortByResult works on the page's own array, and its return value is not needed: pageList
    // reads the same array at the next draw. Other pages keep their order until a tap sorts them.
    // Name lists match neither line.
    if (content.kind === 'letters') sortByResult(content.pages[this.pageIndex] ?? [], this.direction);
    if (content.kind === 'words') sortByResult(content.pages[this.pageIndex] ?? [], this.direction);
    this.setState(() => {});
  }

  private chips(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="sheet-chips"
        style={{ display: 'flex', overflowX: 'auto', height: s(40), marginBottom: s(14) }}
      >
        {this.widget.content.pages.map((_, i) => {
          // A tap on a chip changes the page index alone. The direction stays, and the page
          // appears in the order its array has at that time.
          const current = i === this.pageIndex;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one chip per page, never reordered
              key={i}
              data-testid="sheet-chip"
              data-current={current}
              {...tappable(() => this.setState(() => (this.pageIndex = i)))}
              style={{
                flexShrink: 0,
                width: s(40),
                height: s(40),
                marginRight: s(10),
                borderRadius: '50%',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: s(16),
                color: cssColor(ZPColors.checkBlue),
                background: cssColor(current ? ZPColors.writtenChipCurrent : ZPColors.writtenChip),
                border: current ? `1px solid ${cssColor(ZPColors.checkBlue)}` : 'none',
              }}
            >
              {i + 1}
            </span>
          );
        })}
      </div>
    );
  }

  /** Filled words sort at a tap anywhere on the answer cell, letters only on "答案" and its icon. */
  private header(): ReactNode {
    const s = zpSetWidth;
    const text = infoText(ZPColors.text999);
    const wholeCell = this.widget.content.kind === 'words';
    // The test id, the direction and the tap handler travel together and are spread on exactly one
    // of the two spans below, so a tap never sorts twice on its way up.
    const sort = {
      'data-testid': 'sheet-sort',
      'data-direction': this.direction,
      ...tappable(() => this.sort()),
    };
    const centred: CSSProperties = {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: s(4),
    };
    return (
      <div
        data-testid="sheet-header"
        style={{
          display: 'flex',
          height: s(36),
          alignItems: 'center',
          background: cssColor(ZPColors.writtenSheetHeader),
        }}
      >
        <span style={{ ...text, width: s(90), textAlign: 'center', fontSize: s(12) }}>姓名</span>
        <span {...(wholeCell ? sort : {})} style={{ ...centred, flex: 1, alignSelf: 'stretch' }}>
          <span {...(wholeCell ? {} : sort)} style={centred}>
            <span style={{ ...text, fontSize: s(12) }}>答案</span>
            <AssetImage name={SORT_ICONS[this.direction]} width={s(6)} />
          </span>
        </span>
      </div>
    );
  }

  private letterRow(vm: _MultiChoiceAnswerVM, key: number): ReactNode {
    const s = zpSetWidth;
    // Both an unanswered mark and an empty answer lead to "未作答".
    const shown = !vm.unanswered && ZPString.isNotEmpty(vm.answer);
    // A right result is asked for first, then whether there is anything to show. So "A/C" marked
    // right is green, "c/a" marked wrong is red, and a row with nothing to show and no right
    // result is grey.
    const color = vm.result === true ? RIGHT : !shown ? NOT_DONE : WRONG;
    return (
      <div key={key} data-testid="sheet-row" style={{ display: 'flex', height: s(36), alignItems: 'center' }}>
        <span style={{ ...infoText(ZPColors.text333), width: s(90), textAlign: 'center' }}>{vm.name}</span>
        <span
          data-testid="sheet-answer"
          data-color={cssColor(color)}
          style={{ ...infoText(color), flex: 1, textAlign: 'center' }}
        >
          {shown ? vm.answer : '未作答'}
        </span>
      </div>
    );
  }

  private wordRow(vm: _FillWordAnswerVM, key: number): ReactNode {
    const s = zpSetWidth;
    // Shared by the name and the answer cell so that they line up. The answer cell also wraps, so
    // a long row of words goes on to a new line.
    const cell: CSSProperties = {
      height: s(46),
      padding: `0 ${s(5)}px`,
      display: 'flex',
      alignItems: 'center',
    };
    return (
      <div key={key} data-testid="sheet-row" style={{ display: 'flex' }}>
        <span style={{ ...cell, width: s(90), flexShrink: 0 }}>
          {/* A block child: the ellipsis does not apply to a flex container's text. */}
          <span
            data-testid="sheet-name"
            style={{
              ...infoText(ZPColors.text333),
              display: 'block',
              width: '100%',
              textAlign: 'center',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {vm.name}
          </span>
        </span>
        <span
          data-testid="sheet-answer"
          style={{ ...cell, flex: 1, justifyContent: 'center', flexWrap: 'wrap' }}
        >
          {vm.blanks.map((_, i) => {
            // The blanks set the number of pieces, not the words: two blanks with one word give
            // that word and then "未作答". A row without blanks has an empty cell.
            const word = vm.words[i];
            const filled = ZPString.isNotEmpty(word);
            // The result is for the whole answer, so all filled words of a row share a colour. In
            // a wrong answer with one of two blanks filled, the word is red and the other piece
            // grey.
            const color = !filled ? NOT_DONE : vm.result === true ? RIGHT : WRONG;
            // "pre" keeps the space at the end of each piece; with normal white space it would
            // collapse and the words would stand against each other.
            return (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one piece per blank, in order
                key={i}
                data-testid="sheet-word"
                data-color={cssColor(color)}
                style={{ ...infoText(color), whiteSpace: 'pre' }}
              >
                {`${filled ? word : '未作答'} `}
              </span>
            );
          })}
        </span>
      </div>
    );
  }

  private nameGroup(group: _RightWrongAnswerVM): ReactNode {
    const s = zpSetWidth;
    // An option that nobody falls under is left out altogether, title included.
    if (group.names.length === 0) return null;
    // The flag has three states: right, wrong, and undefined for a group that is neither, which
    // gets a neutral title and a grey count.
    const color = group.flag === true ? RIGHT : group.flag === false ? WRONG : ZPColors.text666;
    const tile = RightWrongAnswerWidget.buildDefault(group.names, group.flag, {
      showLeftTopPattern: false,
      numColor: group.flag === undefined ? ZPColors.text999 : undefined,
    });
    return (
      <div key={group.title} data-testid="sheet-group">
        <div style={{ textAlign: 'center', fontSize: s(17), color: cssColor(color) }}>{group.title}</div>
        <div style={{ marginTop: s(3), marginBottom: s(20) }}>{tile.build()}</div>
      </div>
    );
  }

  private pageList(): ReactNode {
    const content = this.widget.content;
    const s = zpSetWidth;
    // The same 36 as the height in header(); change them together, or the list will be too tall or
    // too short for the sheet.
    const headerHeight = content.kind === 'names' ? 0 : 36;
    // Adds up what the sheet needs besides the list, for sheetMaxHeight to keep free. The 54 is a
    // chip row of 40 with its margin of 14, counted under the same condition as in build. Letters
    // on two pages reserve s(146) + s(54), names on one page s(110).
    const maxHeight = sheetMaxHeight(s(110 + headerHeight) + (this.pageCount >= 2 ? s(54) : 0));
    let rows: ReactNode[] = [];
    // A question without sub-questions has no page 0, and the fallback turns that into an empty
    // list. Rows are keyed by position, so after sorting the same elements are filled with other
    // students.
    if (content.kind === 'letters')
      rows = (content.pages[this.pageIndex] ?? []).map((r, i) => this.letterRow(r.data, i));
    if (content.kind === 'words')
      rows = (content.pages[this.pageIndex] ?? []).map((r, i) => this.wordRow(r.data, i));
    if (content.kind === 'names') rows = (content.pages[this.pageIndex] ?? []).map((g) => this.nameGroup(g));
    return (
      <div
        data-testid="sheet-page"
        style={{
          maxHeight,
          overflowY: 'auto',
          paddingBottom: s(20),
          background: content.kind === 'names' ? undefined : cssColor(ZPColors.grayF6),
        }}
      >
        {rows}
      </div>
    );
  }

  /**
   * Chips and header stand outside the scrolling box of pageList, so they stay in view while the
   * rows move.
   */
  build(_context: BuildContext): ReactNode {
    const content = this.widget.content;
    return (
      <div
        data-testid="written-answer-sheet"
        data-kind={content.kind}
        style={{ padding: `0 ${zpSetWidth(14)}px` }}
      >
        {this.pageCount >= 2 && this.chips()}
        {content.kind !== 'names' && this.header()}
        {this.pageList()}
      </div>
    );
  }
}
