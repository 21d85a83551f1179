// @vitest-environment jsdom
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppWidget } from '@/common/base/AppWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { platformTestBed } from '@/common/testing/testing';
import { PaperGroupModel } from '@/publicModel/hear/PaperGroupModel';
import type { QuestionModel } from '@/publicModel/hear/QuestionModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import fixture from '../../../../platform/fixtures/textbook.json';
import { NO_UNITS, QuestionCenterFilter } from './QuestionCenterFilter';
import { UNIT_LIST_PATH } from './UnitSelect';

const LIST_PATH = '/apiv2/primaryTeacher/paperGroup/listPaperGroupByTextbook';
/**
 * The `gradeIds` a request carries while no grade is chosen: the key of every grade offered, as
 * strings. The comparisons below are made with `toEqual`, so the order counts as well as the
 * members.
 */
const ALL_GRADES = ['101', '102', '103', '104', '105', '0'];

/** A tab of the question centre in its plainest form: the filter, and one row per listed group. */
class FilterTab extends AppWidget {
  static readonly className = 'FilterTab';
  constructor(
    readonly module: ModuleDetailModel,
    readonly versionText: string,
    readonly withTypes: boolean,
  ) {
    super();
  }
  createState(): FilterTabState {
    return new FilterTabState();
  }
}

class FilterTabState extends ZPRefresher<FilterTab> {
  static readonly className = 'FilterTabState';
  /**
   * Set in `initState`, because the filter needs this state as its owner and the widget's
   * arguments; `build` and the paging hooks rely on it being there.
   */
  filter!: QuestionCenterFilter<QuestionModel>;
  /**
   * How often the filter asked for the cart's marks. It grows by one after each applied reply and
   * by one on each return to the tab, so the tests can tell the two apart by number.
   */
  marked = 0;

  override initState(): void {
    super.initState();
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
    // The keys follow the position in the list, T0 for the first type and T1 for the second, so
    // choosing 口头翻译 must send `materialType` T1.
    const types = ['朗读', '口头翻译'].map((value, i) => new KeyValue({ key: `T${i}`, value }));
    this.filter = new QuestionCenterFilter(this, {
      module: this.widget.module,
      versionTreeText: this.widget.versionText,
      pathText: '题库中心>单元卷',
      itemWidth: 80,
      maxWidth: 60,
      listPath: LIST_PATH,
      questionTypes: this.widget.withTypes ? { list: types, bodyKey: 'materialType' } : undefined,
      readEntries: (data) => PaperGroupModel.fromJson(data)?.pageContents ?? [],
      markFromCart: async () => {
        this.marked++;
      },
    });
  }

  /**
   * The filter returns at once when `isPush` is true, so opening the tab adds nothing to `marked`;
   * only a page closing above it does.
   */
  override didAppear(isPush: boolean): void {
    void this.filter.didAppear(isPush);
    super.didAppear(isPush);
  }

  /**
   * Both paging hooks hand the controller on to the filter, whose loader fetches the page and
   * fills the `entries` that `build` draws.
   */
  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.filter.zpOnRefreshWhenPullDown(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.filter.zpOnLoadWhenPullUp(controller);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid="filter-tab">
        {this.filter.chipRow()}
        {this.filter.submoduleRow()}
        {this.zpRefresher(
          <div>
            {this.filter.entries.map((g) => (
              <div key={g.id} data-testid="row">
                {g.id}
              </div>
            ))}
          </div>,
          { enablePullUp: true },
        )}
      </div>
    );
  }
}

const bed = platformTestBed();
const states = createdStates(FilterTab);
const tab = () => states[0] as FilterTabState;
const bodies = () => bed.requests(LIST_PATH) as Record<string, unknown>[];
/**
 * Falls back to an empty object when nothing was sent, so an expectation fails on its missing keys
 * instead of on undefined.
 */
const last = () => bodies().at(-1) ?? {};
const chips = () =>
  within(screen.getByTestId('question-filter-chips'))
    .getAllByRole('button')
    .map((c) => c.textContent);
const VERSIONS = JSON.stringify(fixture.versions);

async function openTab({ children = false, versions = VERSIONS, withTypes = false } = {}) {
  // The reply is scripted before the tab opens, since the tab sends its first list request without
  // any tap.
  bed.platform.script(LIST_PATH, {
    envelope: { state: 11, note: '', data: { pageContents: [{ id: 'g1' }] } },
  });
  // Without children the filter lists by the module's own id, 'tab'; with them it starts on 'c1'.
  // The model is returned because the filter sets `isSelected` on these same child objects.
  const module = ModuleDetailModel.fromJson({
    id: 'tab',
    name: '单元卷',
    moduleContentType: 6,
    children: children
      ? [
          { id: 'c1', name: '期末卷' },
          { id: 'c2', name: '期中卷' },
        ]
      : undefined,
  }) as ModuleDetailModel;
  const app = renderNavigator();
  void app.open(new FilterTab(module, versions, withTypes));
  await screen.findByTestId('filter-tab');
  return module;
}

/** Waits for the `n`th list request and the end of its refresh. */
const asked = (n: number) =>
  waitFor(() => {
    // The count runs from the start of the test and must match exactly, so one request too many
    // fails here too. The header is awaited as well, because a request is recorded before its
    // reply has been applied.
    expect(bodies()).toHaveLength(n);
    expect(tab().zpRefreshController.headerStatus).not.toBe('refreshing');
  });

async function choose(chip: string, row: string, button = '确定') {
  fireEvent.click(screen.getByTestId(chip));
  const sheet = await screen.findByTestId('choice-dialog');
  // An empty `row` leaves the marks as the sheet opened with them and goes straight to the button.
  if (row) fireEvent.click(within(sheet).getByText(row));
  fireEvent.click(within(sheet).getAllByText(button).at(-1) as HTMLElement);
  await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
}

/** The unit sheet: a book, then one of its units, then "确认". */
async function chooseUnit(book: string, unit?: string) {
  fireEvent.click(screen.getByTestId('filter-unit'));
  const sheet = await screen.findByTestId('unit-select');
  fireEvent.click(within(sheet).getByText(book));
  // The units are fetched after the book is tapped, so this row has to be awaited, while the books
  // are there as soon as the sheet is.
  if (unit) fireEvent.click(await within(sheet).findByText(unit));
  // The confirm button belongs to the dialog around the unit sheet, so it is looked up in
  // `choice-dialog` and not in `sheet`.
  fireEvent.click(within(screen.getByTestId('choice-dialog')).getByText('确认'));
  await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
}

const markedRows = () =>
  [...screen.getByTestId('choice-dialog').querySelectorAll('[data-selected="true"]')].map(
    (r) => r.textContent,
  );

describe('the question-centre filters', () => {
  it('starts on every grade and version with the first child chosen, the type key before the paging keys', async () => {
    const module = await openTab({ children: true, withTypes: true });
    await asked(1);
    const [first] = bodies();
    expect(first).toEqual({
      userId: '20001',
      section: 0,
      gradeIds: ALL_GRADES,
      textbookUnitIds: [],
      textbookVerIds: [1, 2],
      moduleId: 'c1',
      materialType: null,
      page: 1,
      pageSize: 10,
    });
    // `toEqual` ignores the order of an object's keys, so the order is checked on its own: the
    // type key after `moduleId` and before `page`.
    expect(Object.keys(first ?? {})).toEqual([
      'userId',
      'section',
      'gradeIds',
      'textbookUnitIds',
      'textbookVerIds',
      'moduleId',
      'materialType',
      'page',
      'pageSize',
    ]);
    expect(chips()).toEqual(['题型', '年级', '版本']);
    expect(screen.getAllByTestId('submodule-chip').map((c) => c.dataset.selected)).toEqual(['true', 'false']);
    // The first child is chosen from the start, yet its name is not on the path; only a tap on a
    // chip appends one. The single marking comes from the first reply.
    expect([tab().filter.pathText, tab().marked]).toEqual(['题库中心>单元卷', 1]);

    fireEvent.click(screen.getByText('期中卷'));
    await asked(2);
    expect(last()).toMatchObject({ moduleId: 'c2' });
    // The name is appended to the tab's original path, not to the current one, so changing the
    // child again would replace the last part instead of adding another.
    expect(tab().filter.pathText).toBe('题库中心>单元卷>期中卷');
    expect(module.children?.map((c) => c.isSelected)).toEqual([false, true]);
    fireEvent.click(screen.getByText('期中卷'));
    expect(tab().zpRefreshController.isRefresh).toBe(false);
    // Back from a sheet above it, the tab marks its rows from the cart again.
    await choose('filter-grade', '');
    // Two replies and one return from the sheet make three. No grade was marked, so confirming
    // chose nothing and sent no request.
    await waitFor(() => expect(tab().marked).toBe(3));
  });

  it('sends nothing for the chosen grade, and after "重置" still marks it for a second choice', async () => {
    await openTab();
    await asked(1);
    await choose('filter-grade', '三年级');
    await asked(2);
    expect(last()).toMatchObject({ gradeIds: ['103'] });
    expect(chips()).toEqual(['三年级', '版本']);
    await choose('filter-grade', '三年级');
    // The row's key equals the `gradeKey` already held, so the choice ends before a refresh is
    // asked for.
    expect(tab().zpRefreshController.isRefresh).toBe(false);

    await choose('filter-grade', '', '重置');
    await asked(3);
    expect([last().gradeIds, chips()]).toEqual([ALL_GRADES, ['年级', '版本']]);
    fireEvent.click(screen.getByTestId('filter-grade'));
    await screen.findByTestId('choice-dialog');
    // The reset cleared the filter's `gradeKey` but not the mark on the row's own model, so the
    // sheet still shows the old grade.
    expect(markedRows()).toEqual(['三年级']);
    // With `gradeKey` undefined, the marked row counts as a new choice, so confirming it untouched
    // sends 103 again.
    fireEvent.click(screen.getByText('确定'));
    await asked(4);
    expect(last()).toMatchObject({ gradeIds: ['103'] });
    expect(bodies()).toHaveLength(4);
  });

  it('filters by the leaf units of a unit, once for the same units, kept by a type change and emptied by a grade change', async () => {
    await openTab({ withTypes: true });
    await asked(1);
    await choose('filter-version', '启航版');
    await asked(2);
    expect(last()).toMatchObject({ textbookVerIds: [1], textbookUnitIds: [] });
    await chooseUnit('三年级上册', 'Unit 1');
    await asked(3);
    // One marked unit gives two ids, since the request carries the ids of its leaves and not its
    // own.
    expect(last()).toMatchObject({ textbookUnitIds: ['u1-1', 'u1-2'] });
    expect(chips()).toEqual(['题型', '年级', '启航版', 'Unit 1 Fruit']);

    // The sheet opens as it was left: the book's units come from memory, and the same units send nothing.
    fireEvent.click(screen.getByTestId('filter-unit'));
    await screen.findByTestId('unit-select');
    expect(markedRows()).toEqual(['三年级上册', 'Unit 1']);
    fireEvent.click(screen.getByText('确认'));
    expect(tab().zpRefreshController.isRefresh).toBe(false);
    // The sheet was opened twice but asked for the book's units once.
    expect(bed.requests(UNIT_LIST_PATH)).toEqual([{ textbookId: 'b-101' }]);

    await choose('filter-type', '口头翻译');
    // A type change leaves `unitIds` alone. A grade or version change empties them, because the
    // books on offer depend on both.
    await asked(4);
    expect(last()).toMatchObject({ materialType: 'T1', textbookUnitIds: ['u1-1', 'u1-2'] });
    await choose('filter-grade', '三年级');
    await asked(5);
    expect(last()).toMatchObject({ gradeIds: ['103'], textbookUnitIds: [] });
    expect(chips()).toEqual(['口头翻译', '三年级', '启航版', '单元']);
  });

  it('empties the unit choice for a marked book without a marked unit, and on a version change', async () => {
    await openTab();
    await asked(1);
    await choose('filter-version', '启航版');
    await chooseUnit('三年级上册', 'Unit 2');
    // Three requests in all: the opening, the version and the unit.
    await asked(3);
    expect(last()).toMatchObject({ textbookUnitIds: ['u2'] });
    // Marking another book without a unit collects no ids. That empty set differs from the one
    // holding u2, so it replaces the choice and refreshes.
    await chooseUnit('三年级下册');
    await asked(4);
    expect([last().textbookUnitIds, chips()]).toEqual([[], ['年级', '启航版', '单元']]);

    await chooseUnit('三年级上册', 'Unit 1');
    await asked(5);
    await choose('filter-version', '远帆版');
    await asked(6);
    expect(last()).toMatchObject({ textbookVerIds: [2], textbookUnitIds: [] });
    // "重置" on the version clears its marks too.
    await choose('filter-version', '', '重置');
    await asked(7);
    // Without a chosen version the request lists every version's id again, and the unit chip
    // disappears from the row.
    expect([last().textbookVerIds, chips()]).toEqual([
      [1, 2],
      ['年级', '版本'],
    ]);
    fireEvent.click(screen.getByTestId('filter-version'));
    await screen.findByTestId('choice-dialog');
    expect(markedRows()).toEqual([]);
  });

  it('offers no units of a grade none of the version’s books is for', async () => {
    await openTab();
    await asked(1);
    await choose('filter-version', '远帆版');
    await choose('filter-grade', '三年级');
    // The version and the grade each caused a refresh after the first one, even though together
    // they leave no book.
    await asked(3);
    fireEvent.click(screen.getByTestId('filter-unit'));
    // The filter shows the toast and returns before it builds a dialog, so its absence can be
    // checked right away.
    expect(bed.toasts()).toEqual([NO_UNITS]);
    expect(screen.queryByTestId('choice-dialog')).toBeNull();
  });

  it('sends no list request without versions', async () => {
    await openTab({ versions: '[]' });
    // No request will ever be recorded here, so the end of the first load is read from the footer
    // instead of with `asked`.
    await waitFor(() => expect(tab().zpRefreshController.footerStatus).toBe('noMore'));
    // A choice still asks for a refresh, but the fetch stops before posting while there is no
    // version id to send.
    await choose('filter-grade', '三年级');
    await waitFor(() => expect(tab().zpRefreshController.headerStatus).not.toBe('refreshing'));
    expect([bodies(), screen.queryAllByTestId('row')]).toEqual([[], []]);
  });
});
