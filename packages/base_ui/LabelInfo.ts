import { ZPLog } from '@pkg/base_services/ZPLog';
import type { StyleType } from './StyleType';

/** One tag pair found in a text, with the pairs nested inside it. */
export class LabelInfo {
  /** Absent until the first nested label is added. */
  children: LabelInfo[] | undefined;

  constructor(
    readonly start: number,
    readonly end: number,
    readonly styleType: StyleType,
  ) {
    // A closing tag before its opening tag; kept so the parser can skip it with a warning.
    if (end < start) ZPLog.printLog('标签数据异常');
  }
}
