import { standInPorts } from '../../build-settings';
import type { Endpoint } from '../Endpoint';
import { ok } from '../Envelope';
import fixture from '../fixtures/basicInfo.json' with { type: 'json' };
import type { PlatformState } from '../PlatformState';
import { bannerActivities } from './activity';

type Json = Record<string, unknown>;

/** The web origin of the environment the call came to ("stg-" hosts are staging). */
export function webOrigin(hostHeader: string | undefined): string {
  const [name = '', port = ''] = (hostHeader ?? '').split(':');
  const prefix = name.startsWith('stg-') ? 'stg-' : '';
  const base = Number(port) - (standInPorts(0).teacherApi - standInPorts(0).app);
  return `http://${prefix}teacher.localhost:${standInPorts(base).web}`;
}

/** The home banners of the activities: each picture carries its activity as the stand-in holds it. */
const ACTIVITY_BANNERS: Record<string, string> = {
  VIDEO: '/media/activity-banner.svg',
  READING: '/media/activity-banner-reading.svg',
};

/**
 * The fixture with its site paths turned into addresses on the environment's web origin; the home
 * banners end with the demo teacher's dubbing activity in progress and reading activity that has
 * ended, while there are such.
 */
export function basicInfoFor(hostHeader: string | undefined, state: PlatformState): Json {
  const origin = webOrigin(hostHeader);
  const info = structuredClone(fixture) as Json;
  const home = (info.banners as { bannerLocation: string; bannerImgs: Json[] }[]).find(
    (group) => group.bannerLocation === '10',
  );
  for (const activity of bannerActivities(state, origin)) {
    home?.bannerImgs.push({
      photoUrl: ACTIVITY_BANNERS[String(activity.activityMaterialType)],
      url: '',
      name: String(activity.title ?? ''),
      actionType: 0,
      videoId: null,
      activity,
    });
  }
  const onWeb = (path: unknown) => (typeof path === 'string' && path.startsWith('/') ? origin + path : path);
  const other = info.otherInfo as Json;
  for (const key of ['userAgreementLink', 'userPrivacyLink', 'helpLink']) other[key] = onWeb(other[key]);
  for (const group of info.banners as { bannerImgs: Json[] }[]) {
    for (const img of group.bannerImgs) {
      img.photoUrl = onWeb(img.photoUrl);
      img.url = onWeb(img.url);
    }
  }
  return info;
}

export const basicInfoEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/common/basicInfo',
    // Asked at launch, before anyone has signed in.
    public: true,
    handle({ body, request, state, teacher }) {
      // The report form's text rides on this request; the reply is the same as ever.
      if (typeof body.content === 'string') {
        const { userId, schoolId, release, content } = body;
        state.reports.push({ content, userId, schoolId, release, teacherId: teacher?.id });
      }
      return ok(basicInfoFor(request.headers.host, state));
    },
  },
];
