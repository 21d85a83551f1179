import { PageBuildSettings } from '@pkg/base_services/PageBuildSettings';
import type { ProfileSettingsData } from '../../../build-settings';

export { YEAR_PLACEHOLDER } from '../../../build-settings';

/** The legal notice and the policy addresses this build was made with. */
export const ProfileSettings: ProfileSettingsData = PageBuildSettings;
