import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '@pkg/base_ui/CustomScrollPhysics';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import type { EngineType } from '@pkg/oral_evaluation/EngineType';
import { OralType } from '@pkg/oral_evaluation/OralType';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import type { ReactNode } from 'react';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import { AppBasicInfoCacheUtils } from '@/common/evaluate/AppBasicInfoCacheUtils';
import { EngineSpinner } from '../evaluat/EngineSpinner';
import {
  type PracticeAnswer,
  PracticeFramePage,
  PracticeFrameState,
  type PracticeItemProps,
} from './PracticeFrame';

/** An item read aloud: the frame writes the engine its task is built for. */
export interface ReadingAnswer extends PracticeAnswer {
  engineType: EngineType;
}

/** A reading practice: its items and the module its evaluation tasks and reports are tagged with. */
export abstract class ReadingPracticePage<T extends ReadingAnswer> extends PracticeFramePage<T> {
  constructor(
    items: readonly T[],
    readonly moduleKey: ModuleKey,
  ) {
    super(items);
  }
}

/**
 * The frame of the practices read aloud: a spinner until the engine is ready (and 500 ms more), one
 * kept-alive item each, forward refused until the item is scored, nothing moving while recording,
 * and no leaving while the bridge is busy.
 */
export abstract class ReadingPracticeState<
  T extends ReadingAnswer,
  W extends ReadingPracticePage<T>,
> extends PracticeFrameState<T, W> {
  isEngineReady = false;
  /** Nothing moves while an item is being read. */
  readonly noSwipe = new CustomScrollPhysics(new CustomScrollPhysicsController(true, true));

  /** Whether the item has a score of this practice, which frees the swipe forward. */
  abstract isScored(item: T): boolean;
  abstract buildReadingItem(item: T, index: number): ReactNode;
  /** The item's key in the pager, so a kept-alive item stays with its own. */
  abstract keyOf(item: T, index: number): string;

  // The items play on the shared player and release it themselves.
  override get stopsPlayerOnDispose(): boolean {
    return false;
  }

  override initState(): void {
    super.initState();
    void this.setEngineType();
    this.checkOralEvaluateInitStatus(this.widget.moduleKey, (ready) =>
      this.later(500, () => this.setState(() => (this.isEngineReady = ready))),
    );
  }

  async setEngineType(): Promise<void> {
    const engineType = await AppBasicInfoCacheUtils.getEngineType(OralType.word, this.widget.moduleKey);
    for (const item of this.items) item.engineType = engineType;
  }

  // Items answered in an earlier opening (a picture book's own list) count from the start.
  override headerCount(): number {
    return this.getDoneCountThisRound();
  }

  override headerProgress(): number {
    return this.getProgress();
  }

  getProgress(): number {
    return this.getDoneCountThisRound() / this.items.length;
  }

  isAllCompleted(): boolean {
    return this.items.every((w) => w.answered);
  }

  checkEvalRunningStatus(): boolean {
    return VantaEvaluatePluginV2.shared.isEvaluating;
  }

  override _pageViewOnPageEndChanged(index: number, { isReturn = true }: { isReturn?: boolean } = {}): void {
    if (isReturn && index === this.currentIndex) return;
    if (isReturn) void ZPAudioPlayer.shared.pause();
    this.currentIndex = index;
    const item = this.items[index];
    if (item && this.isScored(item)) {
      this._scrollPhysics = this.freeSwipe;
    } else {
      this.resetSwipeLock();
      this._scrollPhysics = this.swipeLock;
    }
    this.setState();
  }

  /** An item started recording: no swipe either way until it is scored or the page settles elsewhere. */
  startRecord(): void {
    const c = this.noSwipe.controller;
    c.lastValue = undefined;
    c.furthestValue = undefined;
    c.nearestValue = undefined;
    this.setState(() => (this._scrollPhysics = this.noSwipe));
  }

  /** A successful evaluation answered the item: the pager is free both ways. */
  markAnswered(item: T): void {
    item.answered = true;
    this.answeredCount = this.getDoneCountThisRound();
    this.progress = this.getProgress();
    this._scrollPhysics = this.freeSwipe;
    if (this.mounted) this.setState();
  }

  override _pop(): void {
    if (this.checkEvalRunningStatus()) {
      this.toast('评测中');
      return;
    }
    super._pop();
  }

  buildItem({ item, index }: PracticeItemProps<T>): ReactNode {
    return this.buildReadingItem(item, index);
  }

  // Each item is kept alive under its own key, so a reading survives the pager moving on.
  override buildPagerItem(i: number): ReactNode {
    return (
      <KeepAliveWrapper key={this.keyOf(this.items[i], i)}>
        <div style={{ height: '100%' }}>{this.buildReadingItem(this.items[i], i)}</div>
      </KeepAliveWrapper>
    );
  }

  override buildBody(build: number): ReactNode {
    return this.isEngineReady ? super.buildBody(build) : <EngineSpinner testId="reading-spinner" />;
  }
}
