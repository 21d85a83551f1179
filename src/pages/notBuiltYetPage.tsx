import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';

// The plain page that stands in for a page whose feature has not landed yet.

abstract class NotBuiltYetPage extends AppWidget {
  constructor(
    readonly title: string,
    /** What the page was opened with, shown so that a tester sees which entry led here. */
    readonly detail: string | undefined,
  ) {
    super();
  }

  createState(): NotBuiltYetPageState {
    return new NotBuiltYetPageState();
  }
}

class NotBuiltYetPageState extends AppWidgetState<NotBuiltYetPage> {
  static readonly className = 'NotBuiltYetPageState';

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText={this.widget.title} onPressed={() => void this.zpPop()}>
        <div
          data-testid="not-built-yet"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: zpSetWidth(8),
            fontSize: zpSetWidth(15),
            color: cssColor(ZPColors.text999),
          }}
        >
          <span>该页面暂未开放</span>
          {this.widget.detail !== undefined && (
            <span data-testid="not-built-detail">{this.widget.detail}</span>
          )}
        </div>
      </CommonPageWidget>
    );
  }
}

/** A stand-in named as the page it stands for, so routes and pops by name already work. */
export function notBuiltYet(className: string, title: string, detail?: string): AnyBaseWidget {
  const Named = class extends NotBuiltYetPage {
    static readonly className = className;
  };
  return new Named(title, detail);
}
