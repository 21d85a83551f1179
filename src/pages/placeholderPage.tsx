import { ZPObject } from '@pkg/base_services/ZPObject';
import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';

// The plain page that stands in for a shell page whose own issue has not landed yet.

abstract class PlaceholderPage extends AppWidget {
  constructor(
    readonly title: string,
    /** Tabs have no back control; pushed pages do. */
    readonly pushed: boolean,
  ) {
    super();
  }

  createState(): PlaceholderPageState {
    return new PlaceholderPageState();
  }
}

class PlaceholderPageState extends AppWidgetState<PlaceholderPage> {
  static readonly className = 'PlaceholderPageState';

  build(_context: BuildContext): ReactNode {
    const body = (
      <div
        data-testid={`placeholder-${ZPObject.objectClassName(this.widget)}`}
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: zpSetWidth(15),
          color: cssColor(ZPColors.text999),
        }}
      >
        {this.widget.title}
      </div>
    );
    if (!this.widget.pushed) return body;
    return (
      <CommonPageWidget titleText={this.widget.title} onPressed={() => void this.zpPop()}>
        {body}
      </CommonPageWidget>
    );
  }
}

/** A placeholder named as the page it stands for, so routes and pops by name already work. */
export function placeholder(className: string, title: string, pushed: boolean): AnyBaseWidget {
  const Named = class extends PlaceholderPage {
    static readonly className = className;
  };
  return new Named(title, pushed);
}
