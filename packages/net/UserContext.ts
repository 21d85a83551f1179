/*
 * Keeps one current user for the program and emits on a broadcast stream when a newly set user
 * differs in text form from the one before. The setter stores, compares, emits and then logs a
 * copy without the token. The instance is made on first use and dropped on a singleton reset,
 * after which `shared` starts again with no user.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPLogType } from '@pkg/base_services/ZPLogType';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { BroadcastStream } from '@pkg/base_services/ZPStream';
import { textForm } from './textForm';
import type { BaseUserData } from './UserData';

interface Writable {
  toJson?(): Record<string, unknown>;
}

function logText(user: BaseUserData | undefined): string {
  if (!user) return '';
  const json = (user as Writable).toJson?.() ?? { id: user.id };
  const { authToken: _token, ...rest } = json;
  return textForm(rest);
}

/** Holds the logged-in user; every change of its content is announced on `onUserDataChanged`. */
export class UserContext {
  private current: BaseUserData | undefined;
  readonly onUserDataChanged = new BroadcastStream<BaseUserData | undefined>();

  static get shared(): UserContext {
    instance ??= new UserContext();
    return instance;
  }

  get userData(): BaseUserData | undefined {
    return this.current;
  }

  set userData(user: BaseUserData | undefined) {
    const previous = this.current;
    // Set before the emit, so a listener reading `userData` finds the new user. An equal user
    // still replaces the object, just without an event.
    this.current = user;
    // Compared by content, the token included; nothing equals only nothing.
    const changed =
      previous === undefined || user === undefined ? previous !== user : String(previous) !== String(user);
    if (changed) this.onUserDataChanged.emit(user);
    ZPLog.printLog(`AppContext.更新用户数据:\n${logText(user)}`, { logType: ZPLogType.info });
  }
}

let instance: UserContext | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
