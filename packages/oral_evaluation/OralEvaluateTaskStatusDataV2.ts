import { ZPLog } from '@pkg/base_services/ZPLog';
import { OralEvaluatedItemV2 } from './OralEvaluatedItemV2';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';

/** One status change of a task, with what came with it (volume, result map or error message). */
export class OralEvaluateTaskStatusDataV2 {
  private item: OralEvaluatedItemV2 | undefined;

  constructor(
    readonly status: OralEvaluateTaskStatusV2,
    readonly data?: unknown,
  ) {}

  /** The result record of a success or a stored score; read once, and again after a failed read. */
  get lastEvaluatedItem(): OralEvaluatedItemV2 | undefined {
    if (
      this.status !== OralEvaluateTaskStatusV2.EvaluateSuccess &&
      this.status !== OralEvaluateTaskStatusV2.LastScore
    )
      return undefined;
    if (this.item) return this.item;
    try {
      this.item = OralEvaluatedItemV2.fromJson(this.data);
    } catch (e) {
      ZPLog.d('OralEvaluateTaskStatusDataV2', `${e}`);
    }
    return this.item;
  }

  toString(): string {
    return `OralEvaluateTaskStatusData(status: ${this.status}, data: ${textOf(this.data)})`;
  }
}

function textOf(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  return typeof data === 'object' ? JSON.stringify(data) : String(data);
}
