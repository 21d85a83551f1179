import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { MaterialChoiceButton } from './MaterialPickingPage';
import { MaterialColors } from './materialColors';
import { MaterialImages } from './materialImages';
import {
  CANCELLED,
  COMMON_HOST,
  materialDetailOf,
  READING_DETAIL_PATH,
  READING_MATERIAL_TYPE,
} from './materialReplies';
import { ExpandListModel } from './model/ExpandListModel';

const TAG = 'ReadingMaterialsDetailsPage';

/** A reading text as the detail shows it: no "#" and no carriage return. */
export function cleanedReadingText(text: string | undefined): string {
  return (text ?? '').replace(/[#\r]/g, '');
}

/** A block of the detail's text, cleaned, at its design size and colour. */
function readingText(testId: string, text: string | undefined, fontSize: number, color: number): ReactNode {
  return (
    <div data-testid={testId} style={{ fontSize: s(fontSize), lineHeight: 1.6, color: cssColor(color) }}>
      {TextSpanUtils.getSpan(cleanedReadingText(text), { textStyle: { fontSize, color } })}
    </div>
  );
}

export interface ReadingMaterialsDetailsArgs {
  materialId: string;
  /** The bar's title; none when absent. */
  title?: string;
  /** Chosen now: the button removes it; otherwise it adds it. */
  chosen: boolean;
  onButton: () => void;
}

/** One reading text: its text, a control that plays its recording, its translation, and the add or remove button. */
export class ReadingMaterialsDetailsPage extends AppWidget {
  static readonly className = 'ReadingMaterialsDetailsPage';

  constructor(readonly args: ReadingMaterialsDetailsArgs) {
    super();
  }

  createState(): ReadingMaterialsDetailsPageState {
    return new ReadingMaterialsDetailsPageState();
  }
}

export class ReadingMaterialsDetailsPageState extends AppWidgetStateNetRequest<ReadingMaterialsDetailsPage> {
  static readonly className = 'ReadingMaterialsDetailsPageState';
  /** Set once the detail has arrived; the content is drawn only with it. */
  _expandListModel: ExpandListModel | undefined;

  override initState(): void {
    super.initState();
    void this.findRepeatAfterDetail();
  }

  override didDisappear(isPop: boolean): void {
    void ZPAudioPlayer.shared.stop();
    super.didDisappear(isPop);
  }

  /**
   * Loads the text; a refusal, a failed request, or a reply without a readable text shows the failure
   * view, whose tap asks again.
   */
  async findRepeatAfterDetail(): Promise<void> {
    if (this.loadDataStatus !== AppLoadDataStatus.loading) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    }
    const material = await materialDetailOf(
      this,
      new ZPDioRequestTask({
        path: READING_DETAIL_PATH,
        hostType: COMMON_HOST,
        data: { materialTypeId: READING_MATERIAL_TYPE, t: this.widget.args.materialId },
      }),
      (data) => ExpandListModel.fromJson(data),
      TAG,
      'no reading text in the reply',
    );
    if (material === CANCELLED) return;
    if (!this.mounted) return;
    this.setState(() => {
      this._expandListModel = material;
      this.loadDataStatus = material ? AppLoadDataStatus.success : AppLoadDataStatus.failure;
    });
  }

  /** Plays the recording on the shared player; a text without one says "暂无音频". */
  play(): void {
    const url = this._expandListModel?.audioUrl;
    if (!ZPString.isNotEmpty(url)) {
      this.toast('暂无音频');
      return;
    }
    void ZPAudioPlayer.shared.play(new ZPAudioItem({ url }));
  }

  override widgetOfContent(): ReactNode {
    const material = this._expandListModel;
    if (!material) return null;
    const chosen = this.widget.args.chosen;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="reading-detail-text"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s(16)}px ${s(16)}px ${s(24)}px` }}
        >
          {readingText('reading-detail-content', material.content, 18, ZPColors.text333)}
          <div
            {...tappable(() => this.play())}
            data-testid="reading-detail-play"
            style={{ display: 'inline-flex', marginTop: s(16) }}
          >
            <AssetImage name={MaterialImages.play} width={s(36)} height={s(36)} alt="播放朗读" />
          </div>
          <div
            style={{ height: 1, margin: `${s(16)}px 0`, background: cssColor(MaterialColors.lineBetween) }}
          />
          {readingText('reading-detail-translate', material.translate, 14, ZPColors.text999)}
        </div>
        <MaterialChoiceButton chosen={chosen} onTap={() => this.onButton()} />
      </div>
    );
  }

  private onButton(): void {
    this.widget.args.onButton();
    void this.zpPop();
  }

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText={this.widget.args.title} onPressed={() => void this.zpPop()}>
        <div
          data-testid="reading-material-detail"
          style={{ height: '100%', background: cssColor(ZPColors.white) }}
        >
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this.findRepeatAfterDetail() })}
        </div>
      </CommonPageWidget>
    );
  }
}
