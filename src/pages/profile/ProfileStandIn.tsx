/*
 * Draws a small profile tab with no requests and no state of its own: one or two rows that push a
 * page when tapped. The role of the logged-in user, read during the build, decides whether the
 * homework assistant row appears above the downloads row. It exports the same class name, Profile,
 * as the full page, so an importer chooses between them by path.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { HomeworkRoutes } from '../homework/routes';
import { ProfileImages } from './profileImages';
import { ProfileRoutes } from './routes';

// The "我的" tab until its own page lands: the homework assistant (supervising teachers only) and the
// downloads centre.

const SUPERVISOR_ROLE = 2;

export class Profile extends AppWidget {
  static readonly className = 'Profile';

  createState(): ProfileState {
    return new ProfileState();
  }
}

class ProfileState extends AppWidgetState<Profile> {
  static readonly className = 'ProfileState';

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    // Shared look of both rows. The assistant row spreads it into a new object to add its bottom
    // margin, so the downloads row keeps none.
    const row = {
      display: 'flex',
      alignItems: 'center',
      gap: s(8),
      padding: `${s(14)}px ${s(16)}px`,
      borderRadius: s(10),
      background: cssColor(ZPColors.white),
      fontSize: s(16),
      color: cssColor(ZPColors.text333),
    } as const;
    // With nobody signed in, roleType is undefined, the comparison is false and React renders
    // nothing for it; the downloads row then stands alone.
    return (
      <div data-testid="placeholder-Profile" style={{ height: '100%', padding: s(16) }}>
        {UserData.loggedUserData()?.roleType === SUPERVISOR_ROLE && (
          <div
            {...tappable(() => void HomeworkRoutes.HomeworkAssistantPage().beingPush(this.context))}
            data-testid="profile-assistant"
            style={{ ...row, marginBottom: s(12) }}
          >
            <AssetImage name={ProfileImages.taskHelp} width={s(22)} height={s(22)} />
            作业助手
          </div>
        )}
        <div
          {...tappable(() => void ProfileRoutes.DownloadsCenterPage().beingPush(this.context))}
          data-testid="profile-downloads"
          style={row}
        >
          下载中心
        </div>
      </div>
    );
  }
}
