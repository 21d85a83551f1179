import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';

/** The installer is always saved under this name, whatever its address says. */
export const INSTALLER_FILE_NAME = 'app-update.apk';

/**
 * Installers come over https only; plain http is allowed for exactly the origins the build names
 * (the stand-in's own hosts in the demo, none in a real build).
 */
export function isAllowedInstallerUrl(
  url: string,
  httpOrigins: readonly string[] = BuildSettings.installerHttpOrigins,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && httpOrigins.includes(parsed.origin);
}

/** The installer's path in the host's package folder, with a separator when the folder text lacks one. */
export function installerSavePath(folder: string): string {
  return folder.endsWith('/') ? `${folder}${INSTALLER_FILE_NAME}` : `${folder}/${INSTALLER_FILE_NAME}`;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Whether the file at `path` has the expected SHA-256 (hex, any case); no expectation passes. */
export async function installerMatches(path: string, expectedSha256: string | undefined): Promise<boolean> {
  if (!ZPString.isNotEmpty(expectedSha256)) return true;
  const bytes = await ZPFileSystem.shared.read(path);
  if (!bytes) return false;
  return (await sha256Hex(bytes)) === expectedSha256.trim().toLowerCase();
}
