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
 * one stream and one timer (the time-out, or the poll of a picture task), and events heard only from
 * the stream still held.
 */
export class AiAnswerWait {
  static readonly className = 'AiAnswerWait';

  /** Off from a question until its answer has ended. */
  isInputEnabled = true;
  /** The stream of the answer under way. */
  sseTask: ZPClientSSETask | undefined;
  /** The answer record the wait was started for. */
  answer: AiAssistantChatMessage | undefined;
  private timer: { handle: TimerHandle; periodic: boolean } | undefined;

  constructor(private readonly page: AnswerWaitPage) {}

  /** An answer is awaited: a further question is refused. */
  get isWaiting(): boolean {
    return this.answer !== undefined || this.sseTask !== undefined || this.timer !== undefined;
  }

  /** Whether the wait under way is the one started for `answer`: what comes for an ended one is dropped. */
  isFor(answer: AiAssistantChatMessage): boolean {
    return this.answer === answer;
  }

  /** Waits for `answer`: input off until the wait ends. */
  begin(answer: AiAssistantChatMessage): void {
    this.answer = answer;
    this.isInputEnabled = false;
  }

  /** The time-out, made only when no timer exists; it runs from the question, events do not restart it. */
  startTimer(timeOutMs: number, onTimeOut: () => void): void {
    if (this.timer !== undefined) return;
    const handle = ZPClock.setTimeout(() => {
      this.timer = undefined;
      onTimeOut();
    }, timeOutMs);
    this.timer = { handle, periodic: false };
  }

  /** A periodic timer in the same one slot, so that the end of the wait stops it; `onTick` hears 1, 2, … */
  poll(periodMs: number, onTick: (tick: number) => void): void {
    if (this.timer !== undefined) return;
    let tick = 0;
    const handle = ZPClock.setInterval(() => onTick(++tick), periodMs);
    this.timer = { handle, periodic: true };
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
   * Ends the wait: timer and stream dropped, input on, the answer finished (an empty one gets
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
    const timer = this.timer;
    this.timer = undefined;
    if (timer?.periodic) ZPClock.clearInterval(timer.handle);
    else ZPClock.clearTimeout(timer?.handle);
    void this.sseTask?.cancel();
    this.sseTask = undefined;
  }
}
