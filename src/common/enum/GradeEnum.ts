/*
 * Maps the server's grade ids to grades and labels, and builds the key and value pairs of a grade
 * choice. The lookups search the full list of members, while getGradeList picks its grades by hand
 * for one school section. Ids do not rise with the grade, so order comes from the position in the
 * lists.
 */
import { KeyValue } from '@/publicModel/KeyValue';

/** The server's grades: the sixth grade is 0, the middle-school grades 1 to 3. */
export class GradeEnum {
  private constructor(
    private readonly member: string,
    readonly gradeId: number,
    readonly name: string,
  ) {}

  static readonly firstGrade = new GradeEnum('firstGrade', 101, '一年级');
  static readonly secondGrade = new GradeEnum('secondGrade', 102, '二年级');
  static readonly threeGrade = new GradeEnum('threeGrade', 103, '三年级');
  static readonly fourGrade = new GradeEnum('fourGrade', 104, '四年级');
  static readonly fifthGrade = new GradeEnum('fifthGrade', 105, '五年级');
  static readonly sixGrade = new GradeEnum('sixGrade', 0, '六年级');
  static readonly sevenGrade = new GradeEnum('sevenGrade', 1, '七年级');
  static readonly eightGrade = new GradeEnum('eightGrade', 2, '八年级');
  static readonly nineGrade = new GradeEnum('nineGrade', 3, '九年级');
  /**
   * This and primarySchool stand for whole school stages; gradeBy finds them, but getGradeList
   * does not offer them.
   */
  static readonly middleSchool = new GradeEnum('middleSchool', 7, '初中');
  static readonly primarySchool = new GradeEnum('primarySchool', 9, '小学');

  static readonly values: readonly GradeEnum[] = Object.freeze([
    GradeEnum.firstGrade,
    GradeEnum.secondGrade,
    GradeEnum.threeGrade,
    GradeEnum.fourGrade,
    GradeEnum.fifthGrade,
    GradeEnum.sixGrade,
    GradeEnum.sevenGrade,
    GradeEnum.eightGrade,
    GradeEnum.nineGrade,
    GradeEnum.middleSchool,
    GradeEnum.primarySchool,
  ]);

  /**
   * Strict comparison keeps id 0 apart from a missing id: 0 gives sixGrade, while null and
   * undefined give undefined.
   */
  static gradeBy(id: number | null | undefined): GradeEnum | undefined {
    return GradeEnum.values.find((g) => g.gradeId === id);
  }

  static getGradeName(id: number | null | undefined): string | undefined {
    return GradeEnum.gradeBy(id)?.name;
  }

  /** The primary grades for school section 0, the middle-school grades for any other or none. */
  static getGradeList(schoolSection?: number | null): KeyValue[] {
    // Only the number 0 selects the primary grades, so null and undefined fall to the other
    // branch.
    const grades =
      schoolSection === 0
        ? [
            GradeEnum.firstGrade,
            GradeEnum.secondGrade,
            GradeEnum.threeGrade,
            GradeEnum.fourGrade,
            GradeEnum.fifthGrade,
            GradeEnum.sixGrade,
          ]
        : [GradeEnum.sevenGrade, GradeEnum.eightGrade, GradeEnum.nineGrade];
    // The numeric id becomes text: sixGrade yields key '0' with value 六年级, so a chosen key must be
    // turned back into a number before gradeBy can match it.
    return grades.map((g) => new KeyValue({ key: `${g.gradeId}`, value: g.name }));
  }

  toString(): string {
    return `GradeEnum.${this.member}`;
  }
}
