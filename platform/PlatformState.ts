import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildSettings } from '../build-settings';
import { type ExportTaskRecord, seededExportTasks } from './exportTasks';
import { type HolidayTemplateRecord, seededHolidayTemplates } from './holidayTemplates';
import { homeworkBagStore } from './homeworkBagStore';

export interface TeacherFixture {
  id: string;
  /** Absent for a teacher who never gave one. */
  phone?: string;
  password: string;
  name: string;
  portrait: string;
  section: number;
  roleType: number;
  schoolId: string;
  [key: string]: unknown;
}

export type ClassFixture = Record<string, unknown> & {
  classId: string;
  teacherId: string;
  studentIds: string[];
};

export interface SchoolFixture {
  school: Record<string, unknown> & { schoolId: string; schoolName: string };
  teachers: TeacherFixture[];
  classes: ClassFixture[];
  students: (Record<string, unknown> & { id: string; name: string; loginTime?: string })[];
  /** Study groups of the school's classes. */
  groups?: { id: string; classId: string; name: string; studentIds: string[]; createAt?: string }[];
  /** Schools whose classes a supervising teacher may add; their teachers do not sign in here. */
  otherSchools?: {
    school: { schoolId: string; schoolName: string; yearSystem?: number; section?: number };
    teachers: { id: string; name: string }[];
    classes: {
      classId: string;
      className: string;
      grade: number;
      teacherId: string;
      studentCount?: number;
    }[];
  }[];
}

/** What the report form sent, as the basic configuration request carried it. */
export interface UserReport {
  content: string;
  userId: unknown;
  schoolId: unknown;
  release: unknown;
  teacherId: string | undefined;
}

/** A homework bag as the bag list serves it, for one class. */
export type HomeworkBagRecord = Record<string, unknown> & { id: string; teacherId: string; createAt: string };

export function loadFixture<T>(name: string): T {
  const path = fileURLToPath(new URL(`./fixtures/${name}.json`, import.meta.url));
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** The stand-in's data: seeded from the fixtures, kept in memory, changed by the calls. */
export class PlatformState {
  readonly data: SchoolFixture;
  /** The saved homework bags, newest last; seeded with the demo teacher's bags and their results. */
  readonly homeworkBags: HomeworkBagRecord[] = [];
  /** Holiday homework templates of every school, oldest first; seeded with twelve of the demo school. */
  readonly holidayTemplates: HolidayTemplateRecord[];
  /** Export tasks of the import-and-export service, newest first. */
  readonly exportTasks: ExportTaskRecord[] = seededExportTasks();
  /** Notices teachers sent to the students of a bag or an activity (category "501"), oldest first. */
  readonly bagNotices: { bagId: string; noticeCategory: number | string; studentIds: string[] }[] = [];
  /** Text-to-image tasks by their id: whose, what for, and how often their result was asked. */
  readonly textToImageTasks = new Map<string, { teacherId: string; prompt: string }>();
  /** The platform's clock, the machine's unless the state is made with another; a test may set it. */
  now: () => number;
  /** Reports sent with the report form, oldest first; `teacherId` is the token's, when there is one. */
  readonly reports: UserReport[] = [];
  /** Applications to cancel an account, oldest first; each waits for a manual review. */
  readonly cancellationApplications: { teacherId: string; at: string }[] = [];
  /** token → teacher id */
  private readonly tokens = new Map<string, string>();
  private tokenCounter = 0;
  /** Every token handed out, revoked ones too. */
  private readonly issued: string[] = [];

  /** `now` is the clock the seeded bags and templates lie around (and the platform's from then on). */
  constructor(data: SchoolFixture = loadFixture<SchoolFixture>('school'), now: () => number = Date.now) {
    this.now = now;
    this.holidayTemplates = seededHolidayTemplates(now());
    this.data = structuredClone(data);
    // The guest account is whatever the build says it is.
    const settings = buildSettings(process.env);
    const guest = this.data.teachers.find((t) => t.id === settings.guestId);
    if (guest) {
      guest.phone = settings.guestPhone;
      guest.password = settings.guestPassword;
    }
    homeworkBagStore(this);
  }

  teacherById(id: string): TeacherFixture | undefined {
    return this.data.teachers.find((t) => t.id === id);
  }

  teacherByPhone(phone: string): TeacherFixture | undefined {
    return this.data.teachers.find((t) => t.phone === phone);
  }

  issueToken(teacherId: string): string {
    this.tokenCounter += 1;
    const token = `tok-${teacherId}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, teacherId);
    this.issued.push(token);
    return token;
  }

  issuedTokens(): readonly string[] {
    return this.issued;
  }

  teacherForToken(token: string | undefined): TeacherFixture | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.teacherById(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }
}
