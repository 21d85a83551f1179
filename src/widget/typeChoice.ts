import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { KeyValue } from '@/publicModel/KeyValue';

// The type chips of a picking page: the list, what a chosen chip lets through, and the choice.

export const ALL_TYPES = '全部试题';

/** The first chip, which lets every type through. */
export const allTypesChip = (): KeyValue => new KeyValue({ key: '', value: ALL_TYPES });

/** One chip per type in order of first appearance; rows without a type give none. */
export function typeChipsOf<T>(
  rows: readonly T[],
  typeOf: (row: T) => string | undefined,
  nameOf: (row: T) => string | undefined,
): KeyValue[] {
  const seen = new Set<string>();
  const chips: KeyValue[] = [];
  for (const row of rows) {
    const type = typeOf(row);
    if (type === undefined || seen.has(type)) continue;
    seen.add(type);
    chips.push(new KeyValue({ key: type, value: nameOf(row) }));
  }
  return chips;
}

/** Whether a row of `type` shows under the chosen key; unset, "" and "null" stand for every type. */
export function shownUnderType(typeKey: string | undefined, type: string | undefined): boolean {
  return typeKey === undefined || typeKey === '' || typeKey === 'null' || type === typeKey;
}

/** What a page with type chips holds. */
export interface TypeChoosingPage {
  readonly context: BuildContext;
  readonly mounted: boolean;
  readonly typeList: KeyValue[];
  typeName: string;
  typeKey: string | undefined;
  filterList(): void;
  canAddList(): void;
}

/** Opens the chips; one chosen while the page is still open becomes its type, and the list follows. */
export function chooseType(page: TypeChoosingPage): void {
  new ChoiceDialog({
    items: page.typeList,
    onItemTap: (index) => {
      const chosen = page.typeList[index];
      if (!chosen || !page.mounted) return;
      page.typeName = chosen.value ?? '';
      page.typeKey = chosen.key ?? '';
      page.filterList();
      page.canAddList();
    },
  }).showChoiceDialog(page.context);
}
