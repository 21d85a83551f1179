import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import type { AiAssistResponse } from '@pkg/net/AiAssistResponse';
import { ZPClientSSETask } from '@pkg/net/ZPClientSSETask';
import type { AiAssistantChatMessage } from './AiAssistantChatMessage';

/** What the wait needs of the page it runs on. */
export interface AnswerWaitPage {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  /** The conversation as shown; an answer no longer in it is not filled. */
  readonly messages: readonly AiAssistantChatMessage[];
  /** Stores the whole conversation. */
  storeMessages(): void;
}

/**
 * The wait for one answer on an AI page: input off from the question until the answer ends, at most
 * one stream and one time-out, and events heard only from the stream still held.
 */
export class AiAnswerWait {
  static readonly className = 'AiAnswerWait';

  /** Off from a question until its answer has ended. */
  isInputEnabled = true;
  /** The stream of the answer under way. */
  sseTask: ZPClientSSETask | undefined;
  /** The answer record the wait was started for. */
  answer: AiAssistantChatMessage | undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly page: AnswerWaitPage) {}

  /** An answer is awaited: a further question is refused. */
  get isWaiting(): boolean {
    return this.sseTask !== undefined || this.timer !== undefined;
  }

  /** Waits for `answer`: input off, and the time-out started unless one runs. */
  begin(answer: AiAssistantChatMessage, timeOutMs: number, onTimeOut: () => void): void {
    this.answer = answer;
    this.isInputEnabled = false;
    this.startTimer(timeOutMs, onTimeOut);
  }

  /** The time-out, made only when none exists; it runs from the question, events do not restart it. */
  startTimer(timeOutMs: number, onTimeOut: () => void): void {
    if (this.timer !== undefined) return;
    this.timer = ZPClock.setTimeout(() => {
      this.timer = undefined;
      onTimeOut();
    }, timeOutMs);
  }

  /** Starts the answer's stream; its events reach `onEvent` only while it is the stream held and the page lives. */
  stream(
    init: { url: string; body: Record<string, unknown>; header: Record<string, string> },
    onEvent: (response: AiAssistResponse) => void,
  ): ZPClientSSETask {
    const task: ZPClientSSETask = new ZPClientSSETask({
      ...init,
      onResponse: (r) => {
        if (task === this.sseTask && this.page.mounted) onEvent(r);
      },
    });
    this.sseTask = task;
    void task.request();
    return task;
  }

  /**
   * Ends the wait: time-out and stream dropped, input on, the answer finished (an empty one gets
   * `emptyText`) when it is still in the conversation, and the conversation stored.
   */
  end(emptyText: string): void {
    this.stopTimerAndStream();
    this.isInputEnabled = true;
    const answer = this.answer;
    this.answer = undefined;
    if (!this.page.mounted) return;
    this.page.setState(() => {
      if (!answer || !this.page.messages.includes(answer)) return;
      if (!ZPString.isNotEmpty(answer.message)) answer.message = emptyText;
      answer.isFinished = true;
    });
    this.page.storeMessages();
  }

  /** For the page's disposal: nothing of the wait runs after it. */
  dispose(): void {
    this.stopTimerAndStream();
  }

  private stopTimerAndStream(): void {
    ZPClock.clearTimeout(this.timer);
    this.timer = undefined;
    void this.sseTask?.cancel();
    this.sseTask = undefined;
  }
}
