import { AppInfo } from '@pkg/base_services/AppInfo';
import { BuildSettings, type EnvironmentHosts } from '@pkg/base_services/BuildSettings';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { NetConfig, NetConfigData } from './NetConfig';
import { ZPAppHost, ZPAppHostType } from './ZPAppHost';

/** A header map as the REST client and the web addresses read it; absent values stay absent. */
export type PublicHeaders = Record<string, string | undefined>;

/** Holds the public request headers that identify the app and the device. */
export class AppContext {
  requestPublicHeaders: PublicHeaders | undefined;

  static get shared(): AppContext {
    instance ??= new AppContext();
    return instance;
  }
}

let instance: AppContext | undefined;
let release: ZPAppHost | undefined;
let development: ZPAppHost | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
  release = undefined;
  development = undefined;
});

const envHost = (hosts: EnvironmentHosts, type: ZPAppHostType) =>
  new ZPAppHost(type, hosts.teacherApi, hosts.commonApi);

/** The user fields the network configuration takes. */
export interface NetConfigUser {
  id: string;
  authToken?: string;
  schoolId?: string;
}

export const AppContextExtension = {
  get appHostOfRelease(): ZPAppHost {
    release ??= envHost(BuildSettings.release, ZPAppHostType.release);
    return release;
  },

  get appHostOfDevelopment(): ZPAppHost {
    development ??= envHost(BuildSettings.staging, ZPAppHostType.development);
    return development;
  },

  /** Builds the public headers from the app information; false, changing nothing, without it. */
  async refreshPublicParameters(): Promise<boolean> {
    const info = await AppInfo.shared.appInfo;
    if (!info) return false;
    info.apps = '7';
    AppContext.shared.requestPublicHeaders = {
      udid: info.uuid ?? info.mac,
      device: info.platform,
      osVersion: info.osVersion,
      machine: info.brand,
      release: info.appVersion,
      apps: '7',
      thirdTypeId: '7',
    };
    return true;
  },

  /** A new configuration for the environment and user; the caller sets the token-invalid callback. */
  refreshNetConfig(appHost: ZPAppHost, user?: NetConfigUser): NetConfigData {
    const data = new NetConfigData(
      appHost,
      user ? { userId: user.id, authToken: user.authToken, schoolId: user.schoolId } : {},
    );
    NetConfig.shared.data = data;
    return data;
  },
};

/** The web and API hosts of the current environment. */
export function currentHosts(): EnvironmentHosts {
  const type = NetConfig.shared.data?.appHost.hostType;
  return type === undefined || type === ZPAppHostType.release ? BuildSettings.release : BuildSettings.staging;
}

/** Addresses beyond the REST pair, chosen by the current environment. */
export const ZPAppStudentHost = {
  get aiHost(): string {
    return currentHosts().aiApi;
  },
  get zoneHost(): string {
    return currentHosts().teacherWeb;
  },
  get homeworkDataHost(): string {
    return `${currentHosts().teacherWeb}/pipo-talk/share-work`;
  },
};
