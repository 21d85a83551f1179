import { ZPLog } from '@pkg/base_services/ZPLog';
import { KeyValue } from '@/publicModel/KeyValue';
import type { BookContents } from '@/publicModel/teachingBook/BookContents';

const ALL = '全部';

const hasChildren = (entry: BookContents): entry is BookContents & { bookContents: BookContents[] } =>
  (entry.bookContents?.length ?? 0) > 0;

const allOption = () => new KeyValue({ key: '', value: ALL });

/** One filter level of the contents: its button, its options and what they stand for. */
export class ContentsLevel {
  shown = false;
  label = ALL;
  key: string | undefined;
  options: KeyValue[] = [];
  contents: BookContents[] = [];

  clear(): void {
    this.options = [];
    this.contents = [];
  }
}

/**
 * The filter levels of a teaching-aid book's contents and the entries they list. Titles show while
 * `depth` differs from `chosenLevel`; when they are equal each listed entry is a childless entry of
 * the chosen level and its title is hidden.
 */
export class BookContentsLevels {
  readonly levels = [new ContentsLevel(), new ContentsLevel(), new ContentsLevel()] as const;
  shownEntries: BookContents[] = [];
  depth = 0;
  chosenLevel = 1;

  get showsTitles(): boolean {
    return this.depth !== this.chosenLevel;
  }

  /** Lists every leaf of the book down to the fourth level and gives each paper group its path. */
  layOutWholeBook(bookContents: readonly BookContents[] | undefined): void {
    const [one, two, three] = this.levels;
    this.depth = 0;
    this.chosenLevel = 1;
    one.label = ALL;
    one.key = '';
    two.label = ALL;
    two.key = undefined;
    two.shown = false;
    three.shown = false;
    this.shownEntries = [];
    one.clear();
    two.options = [];
    three.options = [];
    one.shown = false;
    if (!bookContents?.length) return;
    one.shown = true;
    one.options.push(allOption());
    const join = (path: string, entry: BookContents) => `${path}>${entry.name ?? ''}`;
    for (const top of bookContents) {
      one.options.push(new KeyValue({ key: top.id, value: top.name }));
      one.contents.push(top);
      const path1 = top.name ?? '';
      if (!hasChildren(top)) {
        this.show(top, path1);
        continue;
      }
      for (const second of top.bookContents) {
        const path2 = join(path1, second);
        if (!hasChildren(second)) {
          this.show(second, path2);
          continue;
        }
        for (const third of second.bookContents) {
          const path3 = join(path2, third);
          if (!hasChildren(third)) {
            this.show(third, path3);
            continue;
          }
          // The fourth level is listed whatever children it has.
          for (const fourth of third.bookContents) this.show(fourth, join(path3, fourth));
        }
      }
    }
  }

  private show(entry: BookContents, path: string): void {
    this.shownEntries.push(entry);
    for (const group of entry.paperGroups ?? []) {
      group.taskPath = path;
      ZPLog.d('TeachingModuleListPage', `taskPath:${path}`);
    }
  }

  /** Takes the option as the level's choice; false when it is the choice already. */
  private choose(level: ContentsLevel, option: KeyValue | undefined): option is KeyValue {
    if (!option || option.key === level.key) return false;
    level.label = option.value ?? '';
    level.key = option.key ?? '';
    return true;
  }

  /** A choice at level 1; false when nothing changed. `wholeBook` lays the book out again for "全部". */
  selectModule1(index: number, wholeBook: readonly BookContents[] | undefined): boolean {
    const [one, two, three] = this.levels;
    if (!this.choose(one, one.options[index])) return false;
    two.key = undefined;
    two.label = ALL;
    two.shown = false;
    three.shown = false;
    this.depth = 0;
    this.chosenLevel = 1;
    if (one.key === '') {
      this.layOutWholeBook(wholeBook);
      return true;
    }
    const entry = one.contents.find((e) => e.id === one.key);
    if (!entry) return true;
    this.shownEntries = [];
    two.clear();
    if (!hasChildren(entry)) {
      this.shownEntries.push(entry);
      this.depth = 1;
      return true;
    }
    two.shown = true;
    two.options = [allOption(), ...entry.bookContents.map((c) => new KeyValue({ key: c.id, value: c.name }))];
    two.contents = [...entry.bookContents];
    for (const child of entry.bookContents) {
      if (!hasChildren(child)) {
        this.shownEntries.push(child);
        this.depth = Math.max(this.depth, 2);
        continue;
      }
      for (const grandchild of child.bookContents) {
        if (hasChildren(grandchild)) this.shownEntries.push(...grandchild.bookContents);
        else this.shownEntries.push(grandchild);
      }
      this.depth = 3;
    }
    return true;
  }

  /** A choice at level 2; false when nothing changed. */
  selectModule2(index: number): boolean {
    const [, two, three] = this.levels;
    if (!this.choose(two, two.options[index])) return false;
    three.key = undefined;
    three.label = ALL;
    three.shown = false;
    this.depth = 0;
    this.chosenLevel = 2;
    this.shownEntries = [];
    three.clear();
    three.options.push(allOption());
    for (const entry of two.contents) {
      if (two.key !== '' && entry.id !== two.key) continue;
      if (!hasChildren(entry)) {
        this.shownEntries.push(entry);
        this.depth = Math.max(this.depth, 2);
        continue;
      }
      for (const child of entry.bookContents) {
        three.options.push(new KeyValue({ key: child.id, value: child.name }));
        three.contents.push(child);
        three.shown = true;
        if (hasChildren(child)) this.shownEntries.push(...child.bookContents);
        else this.shownEntries.push(child);
      }
      this.depth = 3;
    }
    return true;
  }

  /** A choice at level 3; false when nothing changed. */
  selectModule3(index: number): boolean {
    const [, , three] = this.levels;
    if (!this.choose(three, three.options[index])) return false;
    this.depth = 3;
    this.chosenLevel = 3;
    this.shownEntries = [];
    for (const entry of three.contents) {
      if (three.key !== '' && entry.id !== three.key) continue;
      if (hasChildren(entry)) {
        this.depth = 4;
        this.shownEntries.push(...entry.bookContents);
      } else this.shownEntries.push(entry);
    }
    return true;
  }
}
