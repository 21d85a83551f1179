/*
 * Declares the record that reads one image-search hit from JSON, giving each field the type it is
 * decoded with. `foundPicturesOf` decodes hits with it and takes `webformatURL`; a hit that fails
 * with a `CodecError` makes that function drop the whole reply. `userId` is read from the key
 * `user_id`.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real } = Types;

/** One hit of the outside image search; only its `webformatURL` is shown. */
export class ImageModel extends recordClass(
  defineRecord({
    id: field(real),
    pageURL: field(text),
    type: field(text),
    /** Comma-separated tags. */
    tags: field(text),
    previewURL: field(text),
    previewWidth: field(real),
    previewHeight: field(real),
    webformatURL: field(text),
    webformatWidth: field(real),
    webformatHeight: field(real),
    largeImageURL: field(text),
    fullHDURL: field(text),
    imageURL: field(text),
    imageWidth: field(real),
    imageHeight: field(real),
    imageSize: field(real),
    views: field(real),
    downloads: field(real),
    likes: field(real),
    comments: field(real),
    userId: field(real).key('user_id'),
    user: field(text),
    userImageURL: field(text),
  }),
) {
  static readonly className = 'ImageModel';
}
