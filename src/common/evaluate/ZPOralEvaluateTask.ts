import { OralEvaluateResultV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { ReportManager } from '@/common/report/ReportManager';

/** The reported state of an outcome: "1" success, "0" failure, "2" cancelled. */
function stateOf(result: OralEvaluateResultV2): string {
  switch (result) {
    case OralEvaluateResultV2.success:
      return '1';
    case OralEvaluateResultV2.fail:
      return '0';
    default:
      return '2';
  }
}

/** An evaluation task that reports each of its outcomes to the host for statistics. */
export class ZPOralEvaluateTask extends OralEvaluateTaskV2 {
  static override readonly className: string = 'ZPOralEvaluateTask';

  /** Installs the result listener; pages call it before a final status can arrive. */
  oralEvaluateResultReport(): void {
    this.onResult = (result) => {
      // The request id is read when the outcome arrives: the host reports it while recording.
      ReportManager.getInstance().reportOralEvaluate(
        this.moduleKey ?? '',
        this.engineType.value,
        this.reqId,
        this.config.coreType,
        stateOf(result),
      );
    };
  }
}
