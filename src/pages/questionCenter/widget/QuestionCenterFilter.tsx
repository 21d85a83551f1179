import { CodecError, isJsonMap, tryParseJson } from '@pkg/base_services/Codec';
import { StateHost } from '@pkg/base_ui/StateHost';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import type { ZPRefresher } from '@/common/base/ZPRefresher';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { KeyValue } from '@/publicModel/KeyValue';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { TextBookMaterialModel } from '@/publicModel/textbook/TextBookMaterialModel';
import type { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { SelectItem } from './SelectItem';
import { SubmoduleFilter } from './SubmoduleFilter';
import { UnitSelect } from './UnitSelect';

export const NO_UNITS = '没有可选的单元';
const PAGE_SIZE = 10;

export interface QuestionCenterFilterOptions<T> {
  /** The tab's node of the module tree. */
  module: ModuleDetailModel;
  /** The centre's textbook versions as JSON text; each tab reads its own copies from it. */
  versionTreeText: string;
  /** The centre's path of the tab: the home module's name, ">" and the tab node's name. */
  pathText: string;
  /** A chip's width and the widest its title may be. */
  itemWidth: number;
  maxWidth: number;
  listPath: string;
  /** The question types of the spoken and written tabs, and the body key that carries the chosen one. */
  questionTypes?: { list: KeyValue[]; bodyKey: string };
  /** The entries of a successful reply's `data`, read whole; a wrongly typed one raises. */
  readEntries(data: unknown): T[];
  /** Marks the entries the cart holds; runs after every reply and on a return to the tab. */
  markFromCart(): Promise<void>;
}

/** The versions of the centre's text; a text that is no list of versions gives none. */
function versionsOf(text: string): TextBookMaterialModel[] {
  const decoded = tryParseJson(text);
  if (!Array.isArray(decoded)) return [];
  try {
    return decoded.flatMap((json) => (isJsonMap(json) ? (TextBookMaterialModel.fromJson(json) ?? []) : []));
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    return [];
  }
}

const sameSet = (a: readonly string[], b: readonly string[]) => {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((id) => y.has(id));
};

/**
 * What the three question-centre tabs filter their list by, and how each choice changes it: the grade,
 * the textbook version, the units of one of its books, the question type and the child module; the
 * list query built from them and its paging. The marks of every sheet are the tab's own models', so
 * a sheet opens again as it was left; only resetting the version clears its marks.
 */
export class QuestionCenterFilter<T> {
  readonly gradeList: KeyValue[];
  readonly versionModels: TextBookMaterialModel[];
  readonly versionList: KeyValue[];
  readonly typeList: KeyValue[] | undefined;
  gradeKey: string | undefined;
  gradeLabel: string | undefined;
  versionId: number | undefined;
  versionLabel: string | undefined;
  unitIds: string[] = [];
  unitLabel: string | undefined;
  typeKey: string | undefined;
  typeLabel: string | undefined;
  currentModuleId: string | undefined;
  pathText: string;
  readonly loader: PagedListLoader<T>;

  constructor(
    private readonly owner: ZPRefresher,
    private readonly options: QuestionCenterFilterOptions<T>,
  ) {
    this.gradeList = GradeEnum.getGradeList(UserData.loggedUserData()?.schoolSection);
    this.versionModels = versionsOf(options.versionTreeText);
    this.versionList = this.versionModels.map((v) => new KeyValue({ key: `${v.id ?? ''}`, value: v.name }));
    this.typeList = options.questionTypes?.list;
    this.pathText = options.pathText;
    const { module } = options;
    const first = module.children?.[0];
    if (first) {
      first.isSelected = true;
      this.currentModuleId = first.id;
    } else {
      this.currentModuleId = module.id;
    }
    this.loader = new PagedListLoader<T>(owner, {
      fetch: (page) => this.fetch(page),
      applied: () => options.markFromCart(),
    });
  }

  get entries(): T[] {
    return this.loader.entries;
  }

  /** [the chosen version], or every version that has an id. */
  get textbookVerIds(): number[] {
    if (this.versionId !== undefined) return [this.versionId];
    return this.versionModels.flatMap((v) => (v.id === undefined ? [] : [v.id]));
  }

  /** The body of a list request, keys in the platform's order. */
  listQuery(page: number): Record<string, unknown> {
    const user = UserData.loggedUserData();
    const query: Record<string, unknown> = {
      userId: user?.id ?? null,
      section: user?.schoolSection ?? null,
      gradeIds: this.gradeKey !== undefined ? [this.gradeKey] : this.gradeList.map((g) => g.key ?? ''),
      textbookUnitIds: [...this.unitIds],
      textbookVerIds: this.textbookVerIds,
      moduleId: this.currentModuleId ?? null,
    };
    const types = this.options.questionTypes;
    if (types) query[types.bodyKey] = this.typeKey ?? null;
    query.page = page;
    query.pageSize = PAGE_SIZE;
    return query;
  }

  private async fetch(page: number): Promise<T[] | undefined> {
    // No version, nothing to list: the centre got none.
    if (this.textbookVerIds.length === 0) return undefined;
    const response = await this.owner.postTask(
      new ZPDioRequestTask({ path: this.options.listPath, data: this.listQuery(page), needLoading: false }),
      { returnSuccessOnly: true },
    );
    return this.options.readEntries(response.data);
  }

  // The paging hooks of the tab's list.

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.loader.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.loader.onLoadMore(controller);
  }

  /** The tab shows again because a page above it closed: the marks from the cart, then a redraw. */
  async didAppear(isPush: boolean): Promise<void> {
    if (isPush) return;
    await this.options.markFromCart();
    if (this.owner.mounted) this.owner.setState(() => {});
  }

  requestRefresh(): void {
    this.loader.requestRefresh();
  }

  // The choices.

  _selectGrade(): void {
    this.choose(
      this.gradeList,
      (row) => {
        if (row.key === this.gradeKey) return;
        this.gradeKey = row.key;
        this.gradeLabel = row.value;
        this.clearUnits();
        this.requestRefresh();
      },
      () => {
        if (this.gradeKey === undefined) return;
        this.gradeKey = undefined;
        this.gradeLabel = undefined;
        this.clearUnits();
        this.requestRefresh();
      },
    );
  }

  _selectQuestionType(): void {
    const types = this.typeList;
    if (!types) return;
    this.choose(
      types,
      (row) => {
        if (row.key === this.typeKey) return;
        this.typeKey = row.key;
        this.typeLabel = row.value;
        this.requestRefresh();
      },
      () => {
        if (this.typeKey === undefined) return;
        this.typeKey = undefined;
        this.typeLabel = undefined;
        this.requestRefresh();
      },
    );
  }

  _selectMaterial(): void {
    this.choose(
      this.versionList,
      (row) => {
        if (this.versionId !== undefined && row.key === String(this.versionId)) return;
        const id = Number(row.key);
        if (row.key === '' || !Number.isInteger(id)) return;
        this.versionId = id;
        this.versionLabel = row.value;
        this.clearUnits();
        this.requestRefresh();
      },
      () => {
        if (this.versionId === undefined) return;
        this.versionId = undefined;
        this.versionLabel = undefined;
        this.clearUnits();
        for (const v of this.versionList) v.isSelected = false;
        this.requestRefresh();
      },
    );
  }

  /** The books the unit sheet offers: the chosen version's, of the chosen grade when one is chosen. */
  unitBooks(): TextbookModel[] {
    const version = this.versionModels.find((v) => v.id === this.versionId);
    const books = version?.textbookList ?? [];
    if (this.gradeKey === undefined || books.length === 0) return books;
    const grade = Number(this.gradeKey);
    return books.filter((b) => b.gradeIds?.includes(grade));
  }

  _selectUnit(): void {
    const books = this.unitBooks();
    if (books.length === 0) {
      this.owner.toast(NO_UNITS);
      return;
    }
    new ChoiceDialog({
      content: <StateHost widget={new UnitSelect(books)} />,
      showClose: true,
      confirmText: '确认',
      onConfirm: () => this.confirmUnits(books),
      onReset: () => {
        if (this.unitIds.length === 0) return;
        this.clearUnits();
        this.requestRefresh();
      },
    }).showChoiceDialog(this.owner.context);
  }

  /** The leaf units of the marked units of the marked books; a new set replaces the choice. */
  confirmUnits(books: readonly TextbookModel[]): void {
    const ids: string[] = [];
    let label: string | undefined;
    for (const book of books) {
      if (!book.selected) continue;
      for (const unit of book.unitList ?? []) {
        if (!unit.selected) continue;
        ids.push(...unit.getChildrenIds());
        label = unit.name;
      }
    }
    if (sameSet(ids, this.unitIds)) return;
    this.unitIds = ids;
    this.unitLabel = label;
    this.requestRefresh();
  }

  /** A child module chip: its groups, and its name on the path. */
  chooseChild(child: ModuleDetailModel): void {
    this.currentModuleId = child.id;
    this.pathText = `${this.options.pathText}>${child.name ?? ''}`;
    this.requestRefresh();
  }

  private clearUnits(): void {
    this.unitIds = [];
    this.unitLabel = undefined;
  }

  private choose(rows: KeyValue[], onChoose: (row: KeyValue) => void, onReset: () => void): void {
    new ChoiceDialog({
      items: rows,
      confirmText: '确定',
      onConfirm: (index) => {
        const row = rows[index];
        if (row) onChoose(row);
      },
      onReset,
    }).showChoiceDialog(this.owner.context);
  }

  // Drawing.

  /** The chips: the type (spoken and written tabs), the grade, the version, and the unit once a version is chosen. */
  chipRow(): ReactNode {
    const { itemWidth, maxWidth } = this.options;
    const chip = (testId: string, title: string, onTap: () => void) => (
      <SelectItem
        key={testId}
        testId={testId}
        title={title}
        width={itemWidth}
        maxWidth={maxWidth}
        onTap={onTap}
      />
    );
    return (
      <div
        data-testid="question-filter-chips"
        style={{
          display: 'flex',
          gap: zpSetWidth(6),
          flexShrink: 0,
          padding: `${zpSetWidth(14)}px ${zpSetWidth(16)}px`,
        }}
      >
        {this.typeList && chip('filter-type', this.typeLabel ?? '题型', () => this._selectQuestionType())}
        {chip('filter-grade', this.gradeLabel ?? '年级', () => this._selectGrade())}
        {chip('filter-version', this.versionLabel ?? '版本', () => this._selectMaterial())}
        {this.versionId !== undefined &&
          chip('filter-unit', this.unitLabel ?? '单元', () => this._selectUnit())}
      </div>
    );
  }

  /** The child modules' chips and the gap under them; nothing for a tab without children. */
  submoduleRow(): ReactNode {
    const children = this.options.module.children;
    if (!children?.length) return null;
    return (
      <div style={{ flexShrink: 0, paddingBottom: zpSetWidth(14) }}>
        <StateHost widget={new SubmoduleFilter(children, (child) => this.chooseChild(child))} />
      </div>
    );
  }
}
