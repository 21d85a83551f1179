import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { PracticeReportHeader } from './PracticeReport';

/** What a word or sentence practice report opens with besides its rows. */
export interface PracticeReportPageOptions<P> {
  practiceType: P;
  totalSeconds: number;
  score: number;
}

/** The page of a word or sentence practice report; each page adds the rows it is opened with. */
export abstract class PracticeReportPage<P> extends AppWidget {
  readonly practiceType: P;
  readonly totalSeconds: number;
  readonly score: number;

  constructor(options: PracticeReportPageOptions<P>) {
    super();
    this.practiceType = options.practiceType;
    this.totalSeconds = options.totalSeconds;
    this.score = options.score;
  }
}

/** Its state: the header is worked out from the score once, when the page opens. */
export abstract class PracticeReportPageState<
  W extends PracticeReportPage<unknown>,
> extends AppWidgetStateNetRequest<W> {
  header!: PracticeReportHeader;

  override initState(): void {
    super.initState();
    this.header = new PracticeReportHeader(this.widget.score);
  }
}
