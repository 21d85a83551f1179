import { UserData } from '@pkg/net/UserData';

/**
 * The store key of state kept per teacher ("<prefix><teacher id>", or "null" with nobody logged in).
 * What is held in memory is forgotten at logout, and on use when another teacher is logged in: the
 * key is checked on every call, since the user change event comes a moment later.
 */
export class TeacherScope {
  private hooked = false;

  constructor(
    private readonly prefix: string,
    private readonly forget: () => void,
  ) {}

  key(): string {
    return `${this.prefix}${UserData.loggedUserData()?.id ?? 'null'}`;
  }

  /** The key of this call; `owner` remembers whose state is held. */
  begin(owner: { ownerKey: string | undefined }): string {
    // The logout hooks outlive a reset, so the hook is added once and acts on whatever state is current.
    if (!this.hooked) {
      this.hooked = true;
      UserData.onLogout(this.forget);
    }
    const key = this.key();
    if (owner.ownerKey !== key) {
      if (owner.ownerKey !== undefined) this.forget();
      owner.ownerKey = key;
    }
    return key;
  }
}
