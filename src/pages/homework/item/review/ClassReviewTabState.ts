import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { ClassReviewAnswers, type ClassReviewOptions, type ReviewAnswerRow } from './ClassReviewAnswers';

/**
 * A review tab over the item's materials: its `ClassReviewAnswers` is made before the materials load
 * and goes with the tab, stopping the shared player so that no recording plays on over the pages below.
 */
export abstract class ClassReviewTabState<
  W extends AppWidget<never>,
  R extends ReviewAnswerRow,
  M,
> extends AppWidgetStateNetRequest<W> {
  materials: HomeworkItemMaterialDetailModel | undefined;
  review!: ClassReviewAnswers<R, M>;

  /** The tab's list request, row reader and options. */
  abstract reviewOptions(): ClassReviewOptions<R, M>;
  abstract _loadData(): Promise<void>;

  override initState(): void {
    super.initState();
    this.review = new ClassReviewAnswers(this, this.reviewOptions());
    void this._loadData();
  }

  override dispose(): void {
    this.review.dispose();
    super.dispose();
  }

  /** The item's materials from the platform; the tab is redrawn with them if still shown. */
  async loadItemMaterials(itemId: string | undefined): Promise<void> {
    const materials = await this.review.loadMaterials(itemId);
    if (materials && this.mounted) this.setState(() => (this.materials = materials));
  }
}
