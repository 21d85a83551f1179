import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import type { ZPAppHost } from './ZPAppHost';

/** The current network configuration: the environment joined with the logged-in user. */
export class NetConfigData {
  userId: string | undefined;
  schoolId: string | undefined;
  authToken: string | undefined;
  /** Run by the REST client for every reply with the token-invalid state. */
  tokenInvalidCallback: (() => void) | undefined;

  constructor(
    readonly appHost: ZPAppHost,
    user: { userId?: string; schoolId?: string; authToken?: string } = {},
  ) {
    this.userId = user.userId;
    this.schoolId = user.schoolId;
    this.authToken = user.authToken;
  }

  get getHost(): string {
    return this.appHost.host;
  }

  get commonHost(): string {
    return this.appHost.commonHost;
  }
}

/** Holds the current configuration; nothing until the launch sequence sets one. */
export class NetConfig {
  data: NetConfigData | undefined;

  static get shared(): NetConfig {
    instance ??= new NetConfig();
    return instance;
  }
}

let instance: NetConfig | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
