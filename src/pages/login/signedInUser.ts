import { CodecError } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { UserData } from '@pkg/net/UserData';

/**
 * The teacher a sign-in reply carries, nothing when it names no usable one, or 'unreadable' (logged)
 * when its user record has values of the wrong type, so the page stays usable either way.
 */
export function signedInUserOf(data: unknown, tag: string): UserData | 'unreadable' | undefined {
  try {
    return UserData.fromJson(data);
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    ZPLog.w(tag, `sign-in reply unreadable: ${e.message}`);
    return 'unreadable';
  }
}
