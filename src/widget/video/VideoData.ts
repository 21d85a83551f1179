import { defineRecord, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ExpandDubVideoConditionPickItem } from '@/publicModel/ExpandDubVideoConditionPickItem';

const codec = defineRecord({
  id: field(Types.text),
  coverUrl: field(Types.text),
  title: field(Types.text),
  videoDuration: field(Types.real),
  sentenceCount: field(Types.real),
  seq: field(Types.real),
  activityWorksId: field(Types.text),
  studentCount: field(Types.real),
});

// Read only to stand in for a missing title; never written.
const titleSources = defineRecord({
  shortName: field(Types.text),
  name: field(Types.text),
});

/** One video or reading material of an activity, pickable in the material filters. */
export class VideoData extends ExpandDubVideoConditionPickItem {
  static override readonly className: string = 'VideoData';
  id?: string;
  coverUrl?: string;
  title?: string;
  videoDuration?: number;
  sentenceCount?: number;
  seq?: number;
  activityWorksId?: string;
  studentCount?: number;

  /** A title absent, "" or "null" is taken from "shortName", or from "name" when that is absent too. */
  static fromJson(json: unknown): VideoData | undefined {
    const fields = codec.read(json);
    const sources = titleSources.read(json);
    if (!fields || !sources) return undefined;
    const data = Object.assign(new VideoData(), fields);
    // A stand-in of "" or "null" would show that text, and read back as no title at all.
    if (!ZPString.isNotEmpty(fields.title)) {
      data.title = [sources.shortName, sources.name].find((t) => ZPString.isNotEmpty(t));
    }
    data.isPicked = false;
    data.name = '';
    return data;
  }

  toJson(): JsonMap {
    return codec.write(this);
  }
}
