import type { BaseResponseData } from './ResponseData';
import { textForm } from './textForm';

/** Raised for a reply whose state is not success. */
export class ApiError extends Error {
  constructor(
    /** The state as decimal text, "" when absent. */
    readonly state: string,
    readonly note: string,
    readonly data: unknown,
  ) {
    super(`Response: state = ${state}, note = ${note}, data = ${textForm(data)}`);
    this.name = 'ApiError';
  }

  static fromResponse(envelope: BaseResponseData<unknown>): ApiError {
    return new ApiError(
      envelope.state === undefined ? '' : String(envelope.state),
      envelope.note ?? '',
      envelope.data,
    );
  }

  override toString(): string {
    return this.message;
  }
}
