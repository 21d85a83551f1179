import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { standInPorts } from '../../build-settings';
import type { Endpoint } from '../Endpoint';
import { ok } from '../Envelope';

export const CHECK_UPGRADE_PATH = '/apiv2/primaryTeacher/common/checkUpgrade';
/** The stand-in's installer, served by the web-page host. */
export const INSTALLER_PATH = '/apk/teacher-2.4.0.apk';

let installerDigest: string | undefined;

/** The SHA-256 of the served installer, as lower-case hex. */
export function installerSha256(): string {
  installerDigest ??= createHash('sha256')
    .update(readFileSync(fileURLToPath(new URL(`../web${INSTALLER_PATH}`, import.meta.url))))
    .digest('hex');
  return installerDigest;
}

/** The web-page host of the port plan an API port belongs to. */
export function installerOrigin(apiPort: number): string {
  return `http://teacher.localhost:${standInPorts(apiPort - 1).web}`;
}

export interface UpgradeOffer {
  lastVersion: string;
  webOrigin: string;
  forceUpgrade?: boolean;
  upgradeMsg?: string;
  /** Leave the digest out, as an older platform does. */
  withoutSha256?: boolean;
}

/** The reply data of a check; tests script it with `platform.script(CHECK_UPGRADE_PATH, …)`. */
export function upgradeOffer(offer: UpgradeOffer): Record<string, unknown> {
  return {
    lastVersion: offer.lastVersion,
    downloadUrl: `${offer.webOrigin}${INSTALLER_PATH}`,
    forceUpgrade: offer.forceUpgrade ?? false,
    upgradeMsg: offer.upgradeMsg ?? '1. 优化作业检查\n2. 修复已知问题',
    forceUpgradeVersion: null,
    ...(offer.withoutSha256 ? {} : { sha256: installerSha256() }),
  };
}

export const upgradeEndpoints: Endpoint[] = [
  {
    // Unscripted, the stand-in offers the version the stand-in host runs: nothing newer.
    host: 'teacherApi',
    path: CHECK_UPGRADE_PATH,
    // The launch checks before anyone has signed in.
    public: true,
    handle({ request }) {
      const port = Number(new URL(`http://${request.headers.host ?? 'localhost'}`).port);
      return ok(upgradeOffer({ lastVersion: '2.3.0', webOrigin: installerOrigin(port) }));
    },
  },
];
