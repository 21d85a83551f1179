import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { looseBool } from '@pkg/base_services/JsonUtils';
import { ZPString } from '@pkg/base_services/ZPString';

const isText = (v: unknown) => typeof v === 'string' && ZPString.isNotEmpty(v);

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
      sha256: field(Types.text).omitIfAbsent(),
    },
    {
      accepts: (json) => isText(json.lastVersion) && isText(json.downloadUrl),
    },
  ),
) {
  static readonly className = 'VersionUpgradeModel';

  /** The release notes, one per line, empty lines left out. */
  get notes(): string[] {
    return (this.upgradeMsg ?? '').split('\n').filter((line) => line !== '');
  }
}
