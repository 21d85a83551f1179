import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, model } = Types;

/** The cover picture of a web result. */
export class CoverImage extends recordClass(
  defineRecord({
    url: field(text),
    width: field(real),
    height: field(real),
  }),
) {
  static readonly className = 'CoverImage';
}

/** One web result of the image-search agent; the page shows only its cover. */
export class AiImageSearchModel extends recordClass(
  defineRecord({
    summary: field(text),
    publishTime: field(text),
    siteName: field(text),
    title: field(text),
    url: field(text),
    logoUrl: field(text),
    coverImage: field(model(CoverImage)).omitIfAbsent(),
  }),
) {
  static readonly className = 'AiImageSearchModel';
}
