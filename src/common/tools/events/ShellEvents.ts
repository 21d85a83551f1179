import { EventNotification } from '../EventBusUtils';

/** A teacher signed in on the login page. */
export class LoginSuccess extends EventNotification {}

/** The host's back press, for pages that handle it inside a web view. */
export class BackPressed extends EventNotification {}

/** Asks the first page to run the version check; the message is shown when there is no update. */
export class CheckAppVersion extends EventNotification {
  constructor(readonly message?: string) {
    super();
  }
}

/** Asks the first page to open the environment switch. */
export class SwitchRunningEnvironment extends EventNotification {}

/** Asks the bottom navigation to select a tab (always the profile tab). */
export class EventNotificationOfNavigationBarSwitch extends EventNotification {
  constructor(readonly index = 2) {
    super();
  }
}
