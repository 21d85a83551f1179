import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPString } from '@pkg/base_services/ZPString';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage, registerAssetImages, svgDataUrl } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { ClickContainer } from '@/common/base/ClickContainer';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import { type HomeworkTaskBase, minutesOfSeconds } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { PublicImages } from '../publicImages';
import { TaskBasketImages } from '../task/taskBasketImages';

// One row of a homework list, for a picked task or a holiday template's item: the assign page's
// task step and the holiday pages show the same rows.

export const HomeworkItemImages = {
  clock: 'assets/images/task/icon_time_consuming.png',
  deleteTask: 'assets/images/task/icon_delete_task.png',
} as const;

registerAssetImages({
  [HomeworkItemImages.clock]: svgDataUrl(
    '<circle cx="24" cy="24" r="18" fill="none" stroke="#FFA516" stroke-width="4"/><path d="M24 14v11l7 5" stroke="#FFA516" stroke-width="4" fill="none" stroke-linecap="round"/>',
  ),
  [HomeworkItemImages.deleteTask]: svgDataUrl(
    '<path d="M14 16h20l-2 24H16z" fill="#C4C4C4"/><rect x="10" y="11" width="28" height="4" rx="2" fill="#C4C4C4"/><rect x="20" y="7" width="8" height="4" rx="1" fill="#C4C4C4"/>',
  ),
});

/** The count of a word, sentence, text, written or spoken task with its counting word; none for others. */
export function countText(task: HomeworkTaskBase): string {
  let count: number | undefined;
  if (task instanceof HomeworkTaskData) count = task.questionType.paperQuestionIds?.length ?? 0;
  else if (task instanceof HomeworkTaskWrite || task instanceof HomeworkTaskSpoken) count = task.selectCount;
  return count === undefined ? '' : `（${count}${task.countingUnit}）`;
}

/** How a row draws its texts, its time chip and its delete mark. */
export interface HomeworkItemLook {
  titleSize: number;
  countSize: number;
  /** The count keeps the title's weight unless it says otherwise. */
  countBold?: boolean;
  pathSize: number;
  chip: { image: string; iconSize: number; textSize: number; color: number; background: number };
  deleteImage: string;
  /** The delete mark's background while pressed; it shows no press without one. */
  deletePressed?: number;
}

/** The assign page's and the holiday pages' rows. */
export const ARRANGE_ROW_LOOK: HomeworkItemLook = {
  titleSize: 15,
  countSize: 13,
  pathSize: 12,
  chip: {
    image: HomeworkItemImages.clock,
    iconSize: 12,
    textSize: 12,
    color: 0xffffa516,
    background: 0xfffff6e8,
  },
  deleteImage: HomeworkItemImages.deleteTask,
};

/** The in-class task page's rows: a small grey chip with blue text and the grey delete mark. */
export const IN_CLASS_ROW_LOOK: HomeworkItemLook = {
  titleSize: 17,
  countSize: 12,
  countBold: true,
  pathSize: 10,
  chip: {
    image: TaskBasketImages.time,
    iconSize: 10,
    textSize: 10,
    color: ZPColors.blueGradientEnd,
    background: ZPColors.grayF6,
  },
  deleteImage: PublicImages.deleteGray48,
  deletePressed: ZPColors.grayF6,
};

const text = (size: number, color: number, bold = false) => ({
  fontSize: zpSetWidth(size),
  color: cssColor(color),
  fontWeight: bold ? 700 : 400,
});
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface HomeworkItemRowProps {
  /** The last row of its card draws no line under it. */
  isLast: boolean;
  holidayHomework?: HolidayHomeworkItemList;
  homeworkTask?: HomeworkTaskBase;
  /** The unit (or module) line above the title; on by default. */
  showUnitName?: boolean;
  onDelete?: () => void;
  look?: HomeworkItemLook;
}

/** The unit line, the title with its count, the path, the time chip and the delete button. */
export function HomeworkItemRow(props: HomeworkItemRowProps): ReactNode {
  const { isLast, holidayHomework: item, homeworkTask: task, showUnitName = true, onDelete } = props;
  const look = props.look ?? ARRANGE_ROW_LOOK;
  const { chip } = look;
  const s = zpSetWidth;
  const unitLine = task ? task.unitName : item?.moduleName;
  let title: string;
  let count: string;
  let path: string;
  let minutes: number;
  if (task) {
    title = task.taskName;
    count = countText(task);
    path = task.taskPath ?? '';
    minutes = task.finishTimeConsumingOfMinutes;
  } else {
    title = item?.homeworkName ?? '';
    count = ZPString.isNotEmpty(item?.materialCountTips) ? `（${item?.materialCountTips}）` : '';
    path = item?.type ?? '';
    minutes = minutesOfSeconds(item?.expectedTime ?? 0);
  }
  return (
    <div data-testid="arrange-task" style={{ padding: `0 ${s(15)}px` }}>
      {showUnitName && ZPString.isNotEmpty(unitLine) && (
        <div
          data-testid="arrange-task-unit"
          style={{
            ...text(14, ZPColors.text666),
            padding: `${s(10)}px 0`,
            borderBottom: `1px solid ${cssColor(ZPColors.itemDivider)}`,
          }}
        >
          {unitLine}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${s(12)}px 0`,
          borderBottom: isLast ? undefined : `1px solid ${cssColor(ZPColors.itemDivider)}`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="arrange-task-title"
            style={{ ...text(look.titleSize, ZPColors.text333, true), ...oneLine }}
          >
            {title}
            {count && (
              <span style={{ fontSize: s(look.countSize), fontWeight: look.countBold ? 700 : undefined }}>
                {count}
              </span>
            )}
          </div>
          <div
            data-testid="arrange-task-path"
            style={{ ...text(look.pathSize, ZPColors.text999), ...oneLine, marginTop: s(4) }}
          >
            {path}
          </div>
          <div
            data-testid="arrange-task-time"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: s(4),
              marginTop: s(6),
              padding: `${s(2)}px ${s(6)}px`,
              borderRadius: s(4),
              background: cssColor(chip.background),
              ...text(chip.textSize, chip.color),
            }}
          >
            <AssetImage name={chip.image} width={s(chip.iconSize)} />
            {`预计耗时：${DoubleExtension.zpToStringAsFixed(minutes)}分钟`}
          </div>
        </div>
        <DeleteButton look={look} onDelete={onDelete} />
      </div>
    </div>
  );
}

function DeleteButton(props: { look: HomeworkItemLook; onDelete?: () => void }): ReactNode {
  const s = zpSetWidth;
  return (
    <ClickContainer
      onTap={props.onDelete ?? (() => undefined)}
      color={ZPColors.transparent}
      pressedColor={props.look.deletePressed}
      radius={s(4)}
      padding={ScaleEdgeInset.all(6)}
    >
      <AssetImage name={props.look.deleteImage} width={s(20)} alt="删除" />
    </ClickContainer>
  );
}
