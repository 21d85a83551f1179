import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { defineRecord, field, isJsonMap, type JsonMap, type RecordOf, Types } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppContext } from './AppContext';
import { DioClient } from './DioClient';
import { textForm } from './textForm';
import { UserContext } from './UserContext';

export const USER_DATA_CACHE_KEY = 'UserData_Teacher_TarVo';

const t = Types.text;
const n = Types.int;

// In the order the stored record is written.
const userCodec = defineRecord({
  id: field(t),
  name: field(t),
  phone: field(t),
  headPortrait: field(t),
  provinceId: field(n),
  cityId: field(n),
  areaName: field(t),
  schoolId: field(t),
  schoolName: field(t),
  section: field(n),
  sectionName: field(t),
  teacherQq: field(t),
  email: field(t),
  roleType: field(n),
  approvalStatus: field(n),
  authToken: field(t),
  yearSystem: field(n),
  schoolSection: field(n),
  provinceName: field(t),
  cityName: field(t),
});

type UserFields = RecordOf<typeof userCodec.fields> & { id: string; phone: string };

/** The base of the user record: an id set once, and the token. */
export class BaseUserData {
  constructor(
    readonly id: string,
    public authToken?: string,
  ) {}

  /** The text form the user context compares. */
  toString(): string {
    return textForm({ id: this.id, authToken: this.authToken });
  }
}

/** Forgetters of what is held in memory for the user, run by `logout` (textbook, teaching-aid book). */
const logoutForgetters = new Set<() => void>();

/** The logged-in teacher. */
export class UserData extends BaseUserData {
  static readonly className = 'UserData';

  phone: string;
  name?: string;
  headPortrait?: string;
  provinceId?: number;
  cityId?: number;
  areaName?: string;
  schoolId?: string;
  schoolName?: string;
  /** Sent as grade type and grade in content filters. */
  section?: number;
  sectionName?: string;
  teacherQq?: string;
  email?: string;
  provinceName?: string;
  cityName?: string;
  roleType?: number;
  approvalStatus?: number;
  yearSystem?: number;
  /** 0 is primary school. */
  schoolSection?: number;

  constructor(fields: UserFields) {
    super(fields.id, fields.authToken);
    const { id: _id, authToken: _token, ...rest } = fields;
    this.phone = fields.phone;
    Object.assign(this, rest);
  }

  /** The guest account of the build: "id", "phone", "pwd" and "authToken". */
  static get visitorAccountMap(): Readonly<Record<'id' | 'phone' | 'pwd' | 'authToken', string>> {
    return {
      id: BuildSettings.guestId,
      phone: BuildSettings.guestPhone,
      pwd: BuildSettings.guestPassword,
      authToken: BuildSettings.guestToken,
    };
  }

  get isVisitorAccount(): boolean {
    return this.id === BuildSettings.guestId || this.phone === BuildSettings.guestPhone;
  }

  get isReviewAccount(): boolean {
    return BuildSettings.reviewUserIds.includes(this.id);
  }

  /**
   * The user, or nothing without a non-empty "id" and "phone". An empty token is taken from
   * `oldUserData` when that is the same user. Values of another type throw `CodecTypeError`.
   */
  static fromJson(json: unknown, options: { oldUserData?: BaseUserData } = {}): UserData | undefined {
    if (!isJsonMap(json)) return undefined;
    const fields = userCodec.read(json);
    if (!fields?.id || !fields.phone) return undefined;
    let token = fields.authToken;
    const old = options.oldUserData;
    if (!ZPString.isNotEmpty(token) && old && old.id === fields.id) token = old.authToken;
    return new UserData({ ...fields, id: fields.id, phone: fields.phone, authToken: token });
  }

  toJson(): JsonMap {
    return userCodec.write(this as unknown as RecordOf<typeof userCodec.fields>);
  }

  override toString(): string {
    return textForm(this.toJson());
  }

  copyWith(changes: { email?: string; name?: string; phone?: string; teacherQq?: string }): UserData {
    const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new UserData({ ...(this.fields() as UserFields), ...defined });
  }

  private fields(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(userCodec.fields))
      out[key] = (this as unknown as Record<string, unknown>)[key];
    return out;
  }

  static loggedUserData(): UserData | undefined {
    const user = UserContext.shared.userData;
    return user instanceof UserData ? user : undefined;
  }

  refreshCache(): Promise<void> {
    return UserData.refreshCacheUserData(this);
  }

  /** Writes (or removes) the stored user without waiting for the host. */
  static async refreshCacheUserData(user: UserData | undefined): Promise<void> {
    VantaZPBaseMCPlugin.shared
      .cacheSet(USER_DATA_CACHE_KEY, user ? user.toJson() : null)
      .catch((e: unknown) => ZPLog.e('UserData', `refreshCacheUserData: ${e}`));
  }

  /** Makes `user` (or nothing) the logged-in user: context and event, store, token header, host. */
  static async refreshLoggedUserData(user: UserData | undefined): Promise<void> {
    UserContext.shared.userData = user;
    await UserData.refreshCacheUserData(user);
    const headers = AppContext.shared.requestPublicHeaders ?? {};
    if (user && user.authToken !== undefined) headers.authToken = user.authToken;
    else delete headers.authToken;
    DioClient.shared.changeOptionsHeaders(headers);
    await ZPMethodChannel.shared.userDataChanged();
  }

  /** Registers what `logout` forgets in memory (stored entries stay). */
  static onLogout(forget: () => void): void {
    logoutForgetters.add(forget);
  }

  static logout(): void {
    for (const forget of logoutForgetters) forget();
    UserData.refreshLoggedUserData(undefined).catch((e: unknown) => ZPLog.e('UserData', `logout: ${e}`));
  }

  /** Reloads the user from the host store; a stored text "null" or "" changes nothing. */
  static async refreshFromNative(): Promise<UserData | undefined> {
    // Read raw: the store reader would turn the text "null" into nothing, which would log out.
    const value = await VantaZPBaseMCPlugin.shared.channel.invokeMethod('Cache', {
      cache: 'get',
      key: USER_DATA_CACHE_KEY,
    });
    ZPLog.i('UserData', `refreshFromNative.jsonText:\n${storedText(value)}`);
    let record: unknown = value;
    if (typeof value === 'string') {
      if (!ZPString.isNotEmpty(value)) return undefined;
      record = JSON.parse(value);
      if (!isJsonMap(record)) throw new TypeError('The stored user is not a map');
    } else if (!isJsonMap(value)) {
      record = undefined;
    }
    const user = UserData.fromJson(record);
    await UserData.refreshLoggedUserData(user);
    return user;
  }

  /**
   * The content filter of a user: section (8 without one) as grade type and grade, the province and
   * city codes with their defaults, and optionally the school.
   */
  static paramKeys(
    user: UserData | undefined,
    options: { needSchoolId?: boolean; numberValue?: boolean } = {},
  ): Record<string, number | string> {
    const numberValue = options.numberValue ?? true;
    const section = user?.section ?? 8;
    const provinceId = user?.provinceId ?? 440000;
    const cityId = section === 8 ? -1 : (user?.cityId ?? 440100);
    const v = (x: number) => (numberValue ? x : String(x));
    const map: Record<string, number | string> = {
      gradeTypeId: v(section),
      gradeId: v(section),
      provinceId: v(provinceId),
      cityId: v(cityId),
    };
    if (options.needSchoolId && ZPString.isNotEmpty(user?.schoolId)) map.schoolId = user.schoolId;
    return map;
  }
}

function withoutToken(map: Record<string, unknown>): Record<string, unknown> {
  const { authToken: _token, ...rest } = map;
  return rest;
}

/** The stored value as logged: without its token. */
function storedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (isJsonMap(value)) return JSON.stringify(withoutToken(value));
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      if (isJsonMap(decoded)) return JSON.stringify(withoutToken(decoded));
    } catch {
      // not JSON: logged as it is
    }
    return value;
  }
  return String(value);
}
