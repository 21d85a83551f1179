import { BuildSettings, type EnvironmentHosts } from '@pkg/base_services/BuildSettings';
import { NetConfig } from '@pkg/net/NetConfig';
import { ZPAppHostType } from '@pkg/net/ZPAppHost';

/** The web sites of the current environment; staging until a release configuration is set. */
function hosts(): EnvironmentHosts {
  return NetConfig.shared.data?.appHost.hostType === ZPAppHostType.release
    ? BuildSettings.release
    : BuildSettings.staging;
}

/** The hosts of the platform's web pages and the paths of the report pages. */
export const H5URL = {
  /** Teacher web pages. */
  get currentBaseURLV2(): string {
    return hosts().teacherWeb;
  },
  /** Product web pages. */
  get currentBaseURLTeacher(): string {
    return hosts().productWeb;
  },
  /** Student web pages. */
  get currentBaseURL(): string {
    return hosts().studentWeb;
  },
  /** AI web pages. */
  get currentAiURL(): string {
    return hosts().aiWeb;
  },
  /** Teacher share web pages; always ends with "/". */
  get currentShareURL(): string {
    const share = hosts().shareWeb;
    return share.endsWith('/') ? share : `${share}/`;
  },

  get paperContentURL(): string {
    return `${H5URL.currentBaseURLV2}/check-all-answer-report`;
  },
  get paperDetailsURL(): string {
    return `${H5URL.currentBaseURLV2}/question-preview`;
  },
  get studentPersonReportV3(): string {
    return `${H5URL.currentBaseURLTeacher}/check-question-group-report`;
  },
};
