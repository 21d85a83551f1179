// What the profile pages' tests share.
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';

/** A page named as the login page, for tests that see where a logout or a guest's prompt leads. */
export class StandInLoginPage extends AppWidget {
  static readonly className = 'LoginPage';

  createState(): StandInLoginPageState {
    return new StandInLoginPageState();
  }
}

class StandInLoginPageState extends AppWidgetState<StandInLoginPage> {
  static readonly className = 'StandInLoginPageState';

  build(): ReactNode {
    return <div data-testid="login-page" />;
  }
}
