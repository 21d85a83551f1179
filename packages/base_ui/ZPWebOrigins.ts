import { currentHosts } from '@pkg/net/AppContext';

function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The web-page sites of the current environment: the only pages a web view opens and listens to. */
export const ZPWebOrigins = {
  /** The origin of an http(s) address; nothing for any other address. */
  originOf,

  current(): string[] {
    const h = currentHosts();
    const origins = [h.teacherWeb, h.studentWeb, h.zoneWeb, h.shareWeb, h.aiWeb, h.productWeb].map(originOf);
    return [...new Set(origins.filter((o): o is string => o !== undefined))];
  },

  /** An http(s) address on one of `origins`; release builds list https hosts only. */
  isAllowedUrl(url: string, origins: readonly string[]): boolean {
    const origin = originOf(url);
    return origin !== undefined && origins.includes(origin);
  },
};
