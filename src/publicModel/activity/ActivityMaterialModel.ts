import type { JsonMap } from '@pkg/base_services/Codec';

/** Length of a material that gives none, in seconds. */
const DEFAULT_SECONDS = 180;

export interface ActivityMaterialInit {
  seq?: number;
  id?: string;
  activityMaterialType?: string;
  name?: string;
  coverUrl?: string;
  mediaDuration?: number;
  sentenceCount?: number;
}

/**
 * One material chosen for an activity. Made by the material lists, never read from a reply; only
 * its id, place and kind leave the device.
 */
export class ActivityMaterialModel {
  static readonly className = 'ActivityMaterialModel';

  /** Place in the activity from 1; numbered when the assignment is built. */
  seq: number | undefined;
  id: string | undefined;
  /** "VIDEO" or "READING". */
  activityMaterialType: string | undefined;
  name: string | undefined;
  /** Dubbing materials only. */
  coverUrl: string | undefined;
  /** Seconds for "VIDEO", milliseconds for "READING". */
  mediaDuration: number | undefined;
  /** Dubbing materials only. */
  sentenceCount: number | undefined;

  constructor(init: ActivityMaterialInit = {}) {
    this.seq = init.seq;
    this.id = init.id;
    this.activityMaterialType = init.activityMaterialType;
    this.name = init.name;
    this.coverUrl = init.coverUrl;
    this.mediaDuration = init.mediaDuration;
    this.sentenceCount = init.sentenceCount;
  }

  /** The length in seconds; three minutes when the material gives none. */
  getMediaDurationOfSecond(): number {
    const d = this.mediaDuration;
    if (d === undefined || !(d > 0)) return DEFAULT_SECONDS;
    return this.activityMaterialType === 'VIDEO' ? d : d / 1000;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      seq: this.seq ?? null,
      activityMaterialType: this.activityMaterialType ?? null,
    };
  }
}
