import { schoolTime } from '@pkg/base_services/SchoolClock';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { localDate } from '@pkg/base_services/ZPDateTime';
import { GradeEnum } from '@/common/enum/GradeEnum';

const PRIMARY = [
  GradeEnum.firstGrade,
  GradeEnum.secondGrade,
  GradeEnum.threeGrade,
  GradeEnum.fourGrade,
  GradeEnum.fifthGrade,
  GradeEnum.sixGrade,
];
/** Middle school where the sixth grade is still primary (year system 0). */
const MIDDLE_OF_THREE = [GradeEnum.sevenGrade, GradeEnum.eightGrade, GradeEnum.nineGrade];
const MIDDLE_OF_FOUR = [GradeEnum.sixGrade, GradeEnum.sevenGrade, GradeEnum.eightGrade, GradeEnum.nineGrade];

/** An enrollment year with the grade its classes are in during the current school year. */
export class EnrollmentYearWithGradeItem {
  static readonly className = 'EnrollmentYearWithGradeItem';

  isPicked = false;

  constructor(
    readonly enrollmentYear: number,
    readonly grade: GradeEnum,
  ) {}

  /** The enrollment year of this school year's first grade: the school year turns on 1 August (the school's time). */
  static yearOfCurrentDateEarlierThan0801(): number {
    const now = ZPClock.now();
    const { year } = schoolTime(now);
    return now - localDate(year, 8, 1).getTime() > 0 ? year : year - 1;
  }

  /** The years of a school section, the youngest first; a new list on every call. */
  static allEnrollmentYearWithGradeItems(
    section: number | null | undefined,
    yearSystem: number | null | undefined,
  ): EnrollmentYearWithGradeItem[] {
    let grades: readonly GradeEnum[];
    if (section === 0) grades = PRIMARY;
    else if (section === 1) grades = yearSystem === 0 ? MIDDLE_OF_THREE : MIDDLE_OF_FOUR;
    else return [];
    const first = EnrollmentYearWithGradeItem.yearOfCurrentDateEarlierThan0801();
    return grades.map((grade, i) => new EnrollmentYearWithGradeItem(first - i, grade));
  }
}
