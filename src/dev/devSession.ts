import { AppContextExtension } from '@pkg/net/AppContext';
import { UserData } from '@pkg/net/UserData';

let started: Promise<UserData | undefined> | undefined;

/**
 * The part of the launch sequence a gallery page needs to reach the platform: public headers, the
 * stored user and the release environment.
 */
export function startDevSession(): Promise<UserData | undefined> {
  started ??= (async () => {
    await AppContextExtension.refreshPublicParameters();
    const user = await UserData.refreshFromNative();
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfRelease, user);
    return user;
  })();
  return started;
}
