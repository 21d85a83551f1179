import {
  BuildSettings,
  type BuildSettingsData,
  type EnvironmentHosts,
} from '@pkg/base_services/BuildSettings';
import type { NetConfigData } from './NetConfig';

/** The lower-case host name of an address, or nothing when it is not an http(s) address. */
export function hostNameOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.hostname.toLowerCase() : undefined;
  } catch {
    return undefined;
  }
}

/** True for the domain itself or a host under it (a suffix at a dot), never a mere substring. */
export function isUnderDomain(name: string, domain: string): boolean {
  const d = domain.toLowerCase();
  return d !== '' && (name === d || name.endsWith(`.${d}`));
}

const apiHosts = (h: EnvironmentHosts) => [h.teacherApi, h.commonApi, h.aiApi, h.appApi];

/**
 * Whether an address is one of the platform's own hosts, the only ones that get the token and the
 * sign: the current environment's hosts, the build's API hosts, and hosts under the release domain.
 */
export function isTrustedUrl(
  url: string,
  config: NetConfigData | undefined,
  settings: BuildSettingsData = BuildSettings,
): boolean {
  const name = hostNameOf(url);
  if (!name) return false;
  const known = [
    ...(config ? [config.getHost, config.commonHost] : []),
    ...apiHosts(settings.release),
    ...apiHosts(settings.staging),
  ];
  if (known.some((h) => hostNameOf(h) === name)) return true;
  return isUnderDomain(name, settings.releaseDomain);
}

/**
 * Whether a base address is none of the known kinds of host (release domain, a 192.168 address, a
 * staging host), so that the request names the production API host in its "Host" header. The kinds
 * are read from the address's host name, as the token and sign rules read it, not from its whole text:
 * a path or another site holding "stg-" or the domain is no such host.
 */
export function needsProductionHostHeader(
  baseUrl: string,
  settings: BuildSettingsData = BuildSettings,
): boolean {
  const name = hostNameOf(baseUrl) ?? '';
  return !(
    isUnderDomain(name, settings.releaseDomain) ||
    name.startsWith('192.168.') ||
    name.startsWith('stg-')
  );
}
