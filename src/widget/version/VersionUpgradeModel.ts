import { defineRecord, type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';
import { looseBool } from '@pkg/base_services/JsonUtils';
import { ZPString } from '@pkg/base_services/ZPString';

/** "" or "null": a key that offers nothing. Another type is left to the field, which refuses it. */
const isBlankText = (v: unknown) => typeof v === 'string' && !ZPString.isNotEmpty(v);

/** What a digest that came as no text is kept as: no installer has it, so the download is refused. */
const UNMATCHED_DIGEST = 'not-a-digest';

// Read as absent, a mistyped digest would skip the installer check.
const installerDigest: FieldType<string> = {
  expected: 'text',
  decode: (value) => (typeof value === 'string' ? value : UNMATCHED_DIGEST),
  encode: (v) => v,
};

/** The newest published version, as the upgrade check sends it. */
export class VersionUpgradeModel extends recordClass(
  defineRecord(
    {
      lastVersion: field(Types.text).required(),
      downloadUrl: field(Types.text).required(),
      // A mistyped optional key must never hide the update: it reads as absent ("true" as true).
      forceUpgrade: field(looseBool),
      /** One note per line. */
      upgradeMsg: field(Types.orAbsent(Types.text)),
      /** Kept and written back; no decision reads it. */
      forceUpgradeVersion: field(Types.orAbsent(Types.text)),
      /** Lower-case hex SHA-256 of the Android installer, when the platform sends one. */
      sha256: field(installerDigest).omitIfAbsent(),
    },
    {
      mapRequired: true,
      accepts: (json) => !isBlankText(json.lastVersion) && !isBlankText(json.downloadUrl),
    },
  ),
) {
  static readonly className = 'VersionUpgradeModel';

  /** The release notes, one per line, empty lines left out. */
  get notes(): string[] {
    return (this.upgradeMsg ?? '').split('\n').filter((line) => line !== '');
  }
}
