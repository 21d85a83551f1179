import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

const isText = (v: unknown) => typeof v === 'string' && ZPString.isNotEmpty(v);

/** The newest published version, as the upgrade check sends it. */
export class VersionUpgradeModel extends recordClass(
  defineRecord(
    {
      lastVersion: field(Types.text).required(),
      downloadUrl: field(Types.text).required(),
      forceUpgrade: field(Types.bool),
      /** One note per line. */
      upgradeMsg: field(Types.text),
      /** Kept and written back; no decision reads it. */
      forceUpgradeVersion: field(Types.text),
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
