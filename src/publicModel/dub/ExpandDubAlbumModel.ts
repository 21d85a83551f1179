import { type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ExpandDubVideoMaterialModel } from './ExpandDubVideoMaterialModel';
import { skippingRecord } from './skippingRecord';

const { text, bool, int, list, model, orAbsent } = Types;

const anyVideos = list(orAbsent(model(ExpandDubVideoMaterialModel)));
// Videos that cannot be read are left out; an album with none left has no video list at all.
const videos: FieldType<ExpandDubVideoMaterialModel[]> = {
  ...anyVideos,
  decode(value, path) {
    const read = anyVideos.decode(value, path);
    return read?.length ? read : undefined;
  },
};

/** A dubbing album with its videos. */
export class ExpandDubAlbumModel extends recordClass(
  skippingRecord({
    id: field(text).readFrom('id', 'albumId').required(),
    name: field(text).readFrom('name', 'albumName').required(),
    coverPicture: field(text).omitIfAbsent(),
    introduction: field(text).omitIfAbsent(),
    albumType: field(text).omitIfAbsent(),
    authorId: field(text).omitIfAbsent(),
    authorName: field(text).omitIfAbsent(),
    headPhotoUrl: field(text).omitIfAbsent(),
    collectFlag: field(bool).omitIfAbsent(),
    /** The number of videos, shown as the episode count. */
    materialNum: field(int).omitIfAbsent(),
    videoMaterialList: field(videos).omitIfAbsent(),
  }),
) {
  static readonly className = 'ExpandDubAlbumModel';
}
