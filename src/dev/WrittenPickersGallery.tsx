/*
 * Lists sample written tasks and opens the picker page for the one tapped, with a badge on rows
 * whose task is in the cart. A dev session is started first and the cart is read after it; from
 * then on the cart is read again each time an opened page's promise resolves. Rows and cart are
 * matched by task id alone, computed from the row's own options, so those options decide both what
 * opens and whether the badge appears.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { writeDetailsTaskId, writeGroupTaskId } from '@/common/utils/writeTaskIds';
import { WriteRoutes } from '@/pages/write/routes';
import type { WriteDetailsPageOptions } from '@/pages/write/WriteDetailsPage';
import type { WriteGroupPageOptions } from '@/pages/write/WriteGroupPage';
import { WrittenModuleData } from '@/publicModel/textbook/WrittenModuleData';
import { startDevSession } from './devSession';

// Development only: the written pickers over the stand-in's seeded questions, opened as the textbook
// module, the picture book and the question-group lists will open them. Each row shows a badge
// while its task is in the cart.

const UNIT = { moduleId: 'dev-written', moduleName: '同步教材', unitId: 'u1-1', unitName: 'Unit 1' };

/**
 * isAdded is left out of the fixed rows because it depends on the cart at the moment of the tap;
 * open() adds it.
 */
type Details = Omit<WriteDetailsPageOptions, 'isAdded'>;
/**
 * The two shapes are told apart by which property is present, so a row must carry either details
 * or group, not both.
 */
type Row = { label: string; details: Details } | { label: string; group: WriteGroupPageOptions };

/**
 * The key is computed, so entries('writtenId', ['wr-1']) builds one entry whose writtenId is
 * 'wr-1' and sets no other field.
 */
const entries = (key: 'writtenId' | 'writtenTitleId', ids: string[]) =>
  ids.map((id) => new WrittenModuleData({ [key]: id }));

/**
 * Each row spreads UNIT, whose moduleId is also the one the cart is queried by; a row with another
 * moduleId could not be relied on to get its badge. The label serves as React key and must be
 * unique.
 */
const ROWS: Row[] = [
  {
    label: '笔试小题',
    details: {
      ...UNIT,
      pageTitle: '笔试小题',
      sourceId: 'mm-written',
      contentType: ModuleContentTypeEnum.writtenType,
      writtenEntries: entries('writtenId', ['wr-1', 'wr-2', 'wr-3', 'wr-4', 'wr-5', 'wr-6']),
      taskPath: 'Unit 1>笔试小题',
    },
  },
  {
    label: '笔试大题',
    details: {
      ...UNIT,
      pageTitle: '笔试大题',
      sourceId: 'mm-written-title',
      contentType: ModuleContentTypeEnum.writtenTitleType,
      writtenEntries: entries('writtenTitleId', ['wt-1', 'wt-2', 'wt-3']),
      taskPath: 'Unit 1>笔试大题',
    },
  },
  {
    label: '绘本《The Big Bear》读后检测',
    details: {
      ...UNIT,
      pageTitle: '读后检测',
      sourceId: 'book-1',
      contentType: ModuleContentTypeEnum.writtenTitleType,
      writtenEntries: entries('writtenTitleId', ['pb-1', 'pb-2']),
      taskPath: '绘本阅读>The Big Bear',
      pictureBook: true,
    },
  },
  {
    label: 'Unit 1 综合卷',
    group: {
      ...UNIT,
      groupId: 'wg-1',
      groupName: 'Unit 1 综合卷',
      attachModuleId: 'mm-group',
      taskPath: 'Unit 1>综合卷',
    },
  },
  {
    label: '阅读专练',
    group: {
      ...UNIT,
      groupId: 'wg-2',
      groupName: '阅读专练',
      attachModuleId: 'mm-group',
      taskPath: 'Unit 1>阅读专练',
    },
  },
];

/**
 * The id has to equal the one the task is stored under, or the badge and isAdded both stay false.
 * It is derived from the row's options, so changing a row may change its id.
 */
const taskIdOf = (row: Row) =>
  'details' in row ? writeDetailsTaskId(row.details) : writeGroupTaskId(row.group);

/**
 * Collecting into a set makes the per-row lookup cheap and drops repeated ids.
 */
async function cartIds(): Promise<Set<string>> {
  const tasks = await TaskDataCache.getTaskDataListByModuleId(UNIT.moduleId);
  return new Set(tasks.map((t) => t.taskId));
}

async function open(context: BuildContext, row: Row): Promise<void> {
  // A group page is pushed without isAdded, so no cart lookup is needed before it opens.
  if ('group' in row) {
    await WriteRoutes.WriteGroupPage(row.group).beingPush(context);
    return;
  }
  // Reads the cart anew instead of using the component's state, which is undefined until the first
  // refresh and may be out of date by the time of the tap.
  const isAdded = (await cartIds()).has(taskIdOf(row));
  await WriteRoutes.WriteDetailsPage({ ...row.details, isAdded }).beingPush(context);
}

function WrittenPickers(): ReactNode {
  const context = useBuildContext();
  // Undefined means not read yet; rows then show no badge, just as with an empty cart.
  const [inCart, setInCart] = useState<Set<string>>();
  // The empty dependency list keeps one function for the life of the component. A new one on each
  // render would rerun the effect below, and so start the session again after every refresh.
  const refresh = useCallback(async () => setInCart(await cartIds()), []);

  useEffect(() => {
    // The order matters: the cart is read only when the session start has resolved.
    void startDevSession().then(refresh);
  }, [refresh]);

  // Each row chains refresh onto open(), so a task added on the pushed page gets its badge once
  // that promise resolves. If opening fails, the refresh is skipped and the old badges stay.
  return (
    <div data-testid="gallery-written-pickers" style={{ padding: zpSetWidth(16) }}>
      {ROWS.map((row) => (
        <div
          key={row.label}
          {...tappable(() => void open(context, row).then(refresh))}
          data-testid="written-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginBottom: zpSetWidth(10),
            padding: zpSetWidth(14),
            borderRadius: zpSetWidth(12),
            background: cssColor(ZPColors.white),
            fontSize: zpSetWidth(15),
            color: cssColor(ZPColors.text333),
          }}
        >
          {row.label}
          {inCart?.has(taskIdOf(row)) && (
            <span
              data-testid="written-row-badge"
              style={{
                padding: `${zpSetWidth(2)}px ${zpSetWidth(8)}px`,
                borderRadius: zpSetWidth(10),
                background: cssColor(ZPColors.warningRed),
                color: cssColor(ZPColors.white),
                fontSize: zpSetWidth(11),
              }}
            >
              已加入
            </span>
          )}
        </div>
      ))}
    </div>
  );
}

export const writtenPickerEntries: Record<string, () => ReactNode> = {
  WrittenPickers: () => <WrittenPickers />,
};
