import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ProfileRoutes } from './routes';

// The "我的" tab until its own page lands: only the way to the downloads centre.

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
    return (
      <div data-testid="placeholder-Profile" style={{ height: '100%', padding: s(16) }}>
        <div
          {...tappable(() => void ProfileRoutes.DownloadsCenterPage().beingPush(this.context))}
          data-testid="profile-downloads"
          style={{
            padding: `${s(14)}px ${s(16)}px`,
            borderRadius: s(10),
            background: cssColor(ZPColors.white),
            fontSize: s(16),
            color: cssColor(ZPColors.text333),
          }}
        >
          下载中心
        </div>
      </div>
    );
  }
}
