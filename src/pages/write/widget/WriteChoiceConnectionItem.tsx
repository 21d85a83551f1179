import { StateHost } from '@pkg/base_ui/StateHost';
import { EdgeInsets } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { ZPLinkWidget } from '@/widget/matching/ZPLinkWidget';
import type { Offset } from '@/widget/painting/ZPCanvas';
import { WriteItemFrame, WriteItemFrameState, type WriteItemOptions } from './WriteItemFrame';

export interface WriteChoiceConnectionItemOptions extends WriteItemOptions {
  /** The first question of a picking page waits before drawing its lines. */
  millisecondsOfReviewDelayOfLink?: number;
}

/** A matching question: sub-questions left, options right, one line per sub-question. */
export class WriteChoiceConnectionItem extends WriteItemFrame {
  static readonly className = 'WriteChoiceConnectionItem';
  readonly millisecondsOfReviewDelayOfLink: number | undefined;
  /** Filled by the state: hands the page's scroll offset on to the lines. */
  scrollOffsetChanged: (offset: number) => void = () => {};

  constructor(
    readonly lineOffset: Offset,
    question: WrittenList,
    options: WriteChoiceConnectionItemOptions = {},
  ) {
    super(question, options);
    this.millisecondsOfReviewDelayOfLink = options.millisecondsOfReviewDelayOfLink;
  }

  createState(): WriteChoiceConnectionItemState {
    return new WriteChoiceConnectionItemState();
  }
}

export class WriteChoiceConnectionItemState extends WriteItemFrameState<WriteChoiceConnectionItem> {
  static readonly className = '_WriteChoiceConnectionItemState';
  linkWidget: ZPLinkWidget | undefined;

  // The link view installs its hook when its state starts; until then an offset is dropped.
  private readonly forwardScrollOffset = (offset: number) => this.linkWidget?.updateScrollOffset(offset);

  override initState(): void {
    super.initState();
    this.widget.scrollOffsetChanged = this.forwardScrollOffset;
  }

  override didUpdateWidget(oldWidget: WriteChoiceConnectionItem): void {
    super.didUpdateWidget(oldWidget);
    this.widget.scrollOffsetChanged = this.forwardScrollOffset;
  }

  /** The link view, made once per state so its drawn lines survive rebuilds. */
  getLinkWidget(): ZPLinkWidget {
    if (!this.linkWidget) {
      const w = this.widget;
      const data = w.question.dataOfReviewLink(w.showAnswer);
      this.linkWidget = new ZPLinkWidget({
        questionItems: data.first,
        answerItems: data.second,
        reviewItems: data.third,
        padding: EdgeInsets.zero,
        lineOffset: w.lineOffset,
        millisecondsOfReviewDelay: w.millisecondsOfReviewDelayOfLink ?? 0,
      });
    }
    return this.linkWidget;
  }

  itemContent(): ReactNode {
    return <StateHost widget={this.getLinkWidget()} />;
  }
}
