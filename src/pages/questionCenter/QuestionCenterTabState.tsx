import { CodecTypeError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import type { KeyValue } from '@/publicModel/KeyValue';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import type { TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import { QuestionCenterFilter } from './widget/QuestionCenterFilter';

/** The unit name of every task the question centre's tabs put into the cart. */
export const QUESTION_CENTER_UNIT_NAME = '题库中心';

/** What the question centre hands each of its tabs. */
export interface QuestionCenterTabArgs {
  itemWidth: number;
  /** The textbook versions as JSON text; the tab reads its own copies from it. */
  versionTreeText: string;
  maxWidth: number;
  /** The child module the tab lists. */
  module: ModuleDetailModel;
  homeModuleId: string;
  homeModuleName: string;
  /** The centre's basket, reloaded after each change to the cart. */
  basketKey: TaskListWidgetKey;
  /** The home module's name, ">" and the child module's name. */
  pathText: string;
}

/** A tab page of the question centre. */
export abstract class QuestionCenterTab extends AppWidget {
  constructor(readonly args: QuestionCenterTabArgs) {
    super();
  }
}

/**
 * The entries of a paged reply's `data` read one by one with `fromJson`; none when it holds none. An
 * entry of the wrong type raises, so the whole reply counts as failed.
 */
export function pageContentsOf<T>(data: unknown, fromJson: (json: unknown) => T | undefined): T[] {
  if (!isJsonMap(data)) return [];
  const contents = data.pageContents;
  if (contents === undefined || contents === null) return [];
  if (!Array.isArray(contents)) throw new CodecTypeError('$.data.pageContents', 'list', contents);
  return contents.flatMap((json) => fromJson(json) ?? []);
}

/** React keys for a list whose entries may repeat an id (or have none): the id, else its place. */
export function entryKeys(ids: readonly (string | undefined)[]): string[] {
  const seen = new Set<string>();
  return ids.map((id, i) => {
    const key = id !== undefined && !seen.has(id) ? id : `#${i}`;
    seen.add(key);
    return key;
  });
}

/**
 * What the three tabs share: the filter with its chips, child-module chips and paged list, the marks
 * taken from the cart again on a return to the centre, and the basket reload after a change.
 */
export abstract class QuestionCenterTabState<W extends QuestionCenterTab, T> extends ZPRefresher<W> {
  filter!: QuestionCenterFilter<T>;
  protected abstract readonly listPath: string;
  protected abstract readonly testId: string;

  /** The spoken and written tabs' question types and the body key of the chosen one. */
  protected questionTypes(): { list: KeyValue[]; bodyKey: string } | undefined {
    return undefined;
  }

  /** The entries of a successful reply's `data`, read whole. */
  protected abstract entriesOf(data: unknown): T[];

  /** Marks the listed entries the cart holds. */
  protected abstract markFromCart(): Promise<void>;

  protected abstract entryView(entry: T, index: number, key: string): ReactNode;

  protected abstract entryId(entry: T): string | undefined;

  get entries(): T[] {
    return this.filter.entries;
  }

  get homeModuleId(): string {
    return this.widget.args.homeModuleId;
  }

  get homeModuleName(): string {
    return this.widget.args.homeModuleName;
  }

  override initState(): void {
    super.initState();
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
    const a = this.widget.args;
    this.filter = new QuestionCenterFilter<T>(this, {
      module: a.module,
      versionTreeText: a.versionTreeText,
      pathText: a.pathText,
      itemWidth: a.itemWidth,
      maxWidth: a.maxWidth,
      listPath: this.listPath,
      questionTypes: this.questionTypes(),
      readEntries: (data) => this.entriesOf(data),
      markFromCart: () => this.markFromCart(),
    });
  }

  override didAppear(isPush: boolean): void {
    this.filter.didAppear(isPush).catch((e: unknown) => {
      ZPLog.w(this.className, `marks not taken from the cart: ${e instanceof Error ? e.message : String(e)}`);
    });
    super.didAppear(isPush);
  }

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.filter.zpOnRefreshWhenPullDown(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.filter.zpOnLoadWhenPullUp(controller);
  }

  /** The count and minutes of the centre's basket follow the cart at once. */
  reloadBasket(): void {
    void this.widget.args.basketKey.currentState?._getTaskList();
  }

  build(_context: BuildContext): ReactNode {
    const entries = this.entries;
    const keys = entryKeys(entries.map((e) => this.entryId(e)));
    return (
      <div
        data-testid={this.testId}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {this.filter.chipRow()}
        {this.filter.submoduleRow()}
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.zpRefresher(
            // Every entry stays mounted while the list lives, so each card keeps what it drew.
            <div
              data-testid={`${this.testId}-list`}
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: zpSetWidth(10),
                padding: `0 ${zpSetWidth(16)}px ${zpSetWidth(14)}px`,
              }}
            >
              {entries.map((entry, i) => this.entryView(entry, i, keys[i] ?? `#${i}`))}
            </div>,
            { enablePullUp: true },
          )}
        </div>
      </div>
    );
  }
}
