// The small steps of a request, each pure so that it can be tested alone.
import { BuildSettings, type BuildSettingsData } from '@pkg/base_services/BuildSettings';
import { isJsonMap } from '@pkg/base_services/Codec';
import { omitSecrets } from '@pkg/base_services/redactSecrets';
import { ZPString } from '@pkg/base_services/ZPString';
import type { NetConfigData } from './NetConfig';
import { headerValue } from './RequestOptions';
import { SecurityUtils } from './SecurityUtils';
import { needsProductionHostHeader } from './TrustedHosts';
import type { ZPDioRequestTask } from './ZPDioRequestTask';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** The task's own host, else the environment's teacher (type 1) or common API host; "" without either. */
export function baseUrlFor(task: ZPDioRequestTask | undefined, config: NetConfigData | undefined): string {
  if (task && ZPString.isNotEmpty(task.host)) return task.host;
  if (!config) return '';
  return task?.hostType === 1 ? config.getHost : config.commonHost;
}

/** The address to call; only an absolute http(s) address goes out. */
export function resolveUrl(baseUrl: string, path: string): string | undefined {
  const absolute = /^https?:\/\//i;
  if (absolute.test(path)) return path;
  if (!absolute.test(baseUrl)) return undefined;
  return baseUrl.replace(/\/+$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

export interface EncodedBody {
  contentType: string;
  /** The body as a value, for the log. */
  data: unknown;
  /** The text sent. */
  bodyText: string;
  /** The text the sign is computed over: the JSON text of the body (of the form map for version 1). */
  signText: string;
}

function formValue(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/**
 * Version 1 sends a form with "timestamp", "sessionId", "authToken" and "userId" added; version 2 the
 * JSON text. `token` is absent for addresses that must not get it.
 */
export function encodeBody(
  apiVersion: number,
  data: unknown,
  user: { token?: string; userId?: string },
  now: number,
): EncodedBody {
  if (apiVersion === 1) {
    const form: Record<string, unknown> = isJsonMap(data) ? { ...data } : {};
    // Absent values go as "", so the form and the signed JSON agree.
    form.timestamp = String(now);
    form.sessionId = user.token ?? '';
    form.authToken = user.token ?? '';
    form.userId = user.userId ?? '';
    const params = new URLSearchParams();
    for (const [k, v] of Object.entries(form)) params.append(k, formValue(v));
    return {
      contentType: FORM_CONTENT_TYPE,
      data: form,
      bodyText: params.toString(),
      signText: JSON.stringify(form),
    };
  }
  const text = JSON.stringify(data ?? null) ?? 'null';
  return { contentType: JSON_CONTENT_TYPE, data: data ?? null, bodyText: text, signText: text };
}

export function signFor(signText: string, salt: string = BuildSettings.signSalt): string {
  return SecurityUtils.getSign(signText, salt);
}

/** A header-safe value: control characters dropped, the rest percent-encoded. */
export function refererValue(value: string | undefined): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: stripping them is the point
  return encodeURIComponent((value ?? 'null').replace(/[\u0000-\u001f\u007f]/g, ''));
}

/** The identification text sent as "Referer". */
export function refererText(headers: Record<string, string>, config: NetConfigData | undefined): string {
  const h = (name: string) => refererValue(headerValue(headers, name));
  return (
    `release=${h('release')}&device=${h('device')}&udid=${h('udid')}&osVersion=${h('osVersion')}` +
    `&userId=${refererValue(config?.userId)}&schoolId=${refererValue(config?.schoolId)}`
  );
}

/** The "Host" header for base addresses that are none of the known kinds; nothing otherwise. */
export function hostHeaderFor(
  baseUrl: string,
  settings: BuildSettingsData = BuildSettings,
): string | undefined {
  return needsProductionHostHeader(baseUrl, settings) ? settings.productionApiHost : undefined;
}

/** A value as logged: secret entries left out at any depth, JSON indented by two spaces. */
export function logJson(value: unknown): string {
  return JSON.stringify(omitSecrets(value), null, 2) ?? 'null';
}

export function requestLogText(parts: {
  method: string;
  url: string;
  headers: Record<string, string>;
  referer: string;
  body: unknown;
}): string {
  return (
    '\n------------------------------------>' +
    `\n请求URL:[${parts.method}] ${parts.url}` +
    `\n请求头：\n${logJson(parts.headers)}` +
    `\nReferer：\n${parts.referer}` +
    `\n请求参数：\n${logJson(parts.body)}`
  );
}
