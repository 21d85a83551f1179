import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { PDuration } from '@/widget/picker/PDuration';

// Pages the home tab opens whose own features have not landed yet. Each feature replaces its entry
// here with its real page's route; until then a plain page named as that page says it is not there yet.

/** A stand-in named as the page it stands for, loaded when first opened like any later page. */
export function notBuiltYet<A extends unknown[]>(
  className: string,
  title: string,
  detail: (...args: A) => string | undefined,
  basketOf: (...args: A) => string | undefined = () => undefined,
) {
  return deferredPage(className, () =>
    import('./notBuiltYetPage').then(
      (m) =>
        (...args: A) =>
          m.notBuiltYet(className, title, detail(...args), basketOf(...args)),
    ),
  );
}

/** What the bag's settings page is opened with. */
export interface HomeworkSettingsPageArgs {
  homeworkBagId: string;
  status: HomeworkBagStatus;
  sendTime: PDuration | undefined;
  endTime: PDuration | undefined;
  onTimeChanged: (change: { sendTime?: string; endTime?: string }) => void;
}

const _moduleDetail = (module: ExamModuleModel) => `${module.name ?? ''}（${module.id ?? ''}）`;
/** The module whose picked tasks the page's basket shows. */
const _moduleBasket = (module: ExamModuleModel) => module.id;

export const NotBuiltYet = {};
