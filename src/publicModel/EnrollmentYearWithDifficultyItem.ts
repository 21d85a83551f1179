import { DifficultyEnum } from '@/common/enum/DifficultyEnum';

/** One difficulty choice of the dubbing library's filter. */
export class EnrollmentYearWithDifficultyItem {
  static readonly className = 'EnrollmentYearWithDifficultyItem';

  constructor(
    readonly difficulty: DifficultyEnum,
    public isPicked = false,
  ) {}

  /** The four difficulties in order, none picked. */
  static allEnrollmentYearWithGradeItems(): EnrollmentYearWithDifficultyItem[] {
    return [
      DifficultyEnum.introduction,
      DifficultyEnum.primary,
      DifficultyEnum.intermediate,
      DifficultyEnum.senior,
    ].map((d) => new EnrollmentYearWithDifficultyItem(d));
  }
}
