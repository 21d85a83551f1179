import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { WordItem } from '@pkg/base_services/WordItem';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordUtils } from '@/common/utils/WordUtils';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { MySeparator } from '@/widget/MySeparator';
import { reportGradeImage, reportPraise, reportStarCount } from '@/widget/reportScore';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { WordPlayWidget } from '@/widget/word/wordButtons';
import '@/widget/word/wordImages';

const s = zpSetWidth;

export interface WordAnswerDetailsPageOptions {
  words: readonly WordDetailsModel[];
  practiceType: WordPracticeType;
  totalSeconds: number;
  score: number;
}

type RowKind = 'reading' | 'lookAtWord' | 'picture' | 'listening';

function rowKindOf(type: WordPracticeType): RowKind | undefined {
  switch (type) {
    case WordPracticeType.readingWord:
      return 'reading';
    case WordPracticeType.paraphraseChoice:
      return 'lookAtWord';
    case WordPracticeType.pictionary:
      return 'picture';
    case WordPracticeType.listenChoice:
    case WordPracticeType.listenParaphraseChoice:
    case WordPracticeType.wordSpell:
    case WordPracticeType.wordSort:
      return 'listening';
    default:
      return undefined;
  }
}

/** The result of a word exercise: stars, grade, praise, count and time, one row per word. */
export class WordAnswerDetailsPage extends AppWidget {
  static readonly className = 'WordAnswerDetailsPage';
  readonly words: readonly WordDetailsModel[];
  readonly practiceType: WordPracticeType;
  readonly totalSeconds: number;
  readonly score: number;

  constructor(options: WordAnswerDetailsPageOptions) {
    super();
    this.words = options.words;
    this.practiceType = options.practiceType;
    this.totalSeconds = options.totalSeconds;
    this.score = options.score;
  }

  createState(): WordAnswerDetailsPageState {
    return new WordAnswerDetailsPageState();
  }
}

const STAR_SIZES = [34, 42, 52, 42, 34];
const STAR_LIFT = [0, 14, 20, 14, 0];

export class WordAnswerDetailsPageState extends AppWidgetStateNetRequest<WordAnswerDetailsPage> {
  static readonly className = 'WordAnswerDetailsPageState';
  readonly noun = '单词';
  readonly unit = '个';
  count = 0;
  minutes = 0;
  seconds = 0;
  starImages: string[] = [];
  scoreImage = '';
  scoreText = '';
  scoreColor: number = ZPColors.levelBrown;
  /** The play button of each row, by word id. */
  readonly playHandles = new Map<string, ControlHandle<boolean>>();
  /** The word id whose audio was started last. */
  lastItemKey: string | undefined;

  override initState(): void {
    super.initState();
    const w = this.widget;
    const lit = reportStarCount(w.score);
    this.starImages = [1, 2, 3, 4, 5].map((n) =>
      n <= lit
        ? `assets/images/word/img_zdxq_star_sel_0${n}.png`
        : `assets/images/word/img_zdxq_star_0${n}.png`,
    );
    this.scoreImage = reportGradeImage(w.score);
    const praise = reportPraise(w.score);
    this.scoreText = praise.text;
    this.scoreColor = praise.colour;
    this.count = w.words.length;
    this.minutes = Math.floor(w.totalSeconds / 60);
    this.seconds = w.totalSeconds % 60;
    for (const word of w.words) this.playHandles.set(word.id ?? '', new ControlHandle<boolean>());
    this.zpAddStreamSubscription(
      'wordPlayer',
      ZPAudioPlayer.shared.onPlayerChanged.listen((e) => {
        if (e.type !== ZPAudioItemChangedType.PlayerState || e.item.itemKey !== this.lastItemKey) return;
        const handle = this.playHandles.get(this.lastItemKey ?? '');
        if (e.value === 'playing') handle?.onPressed(true);
        else if (e.value === 'paused' || e.value === 'completed') handle?.onPressed(false);
      }),
    );
  }

  override dispose(): void {
    const player = ZPAudioPlayer.shared;
    if (
      this.lastItemKey !== undefined &&
      player.isPlaying &&
      player.audioItem?.itemKey === this.lastItemKey
    ) {
      void player.stop();
    }
    super.dispose();
  }

  _playAudio(word: WordDetailsModel, kind: RowKind): void {
    if (this.lastItemKey !== undefined) this.playHandles.get(this.lastItemKey)?.onPressed(false);
    const key = word.id ?? '';
    this.lastItemKey = key;
    const item =
      kind === 'listening'
        ? new ZPAudioItem({
            url: word.enPronunciation ?? '',
            itemKey: key,
            wordItem: new WordItem({
              path: word.enPronunciation ?? '',
              md5Value: word.enPronunciationMd5,
              wordId: key,
              wordName: word.name,
            }),
          })
        : new ZPAudioItem({ url: word.recordAudioUrl ?? '', itemKey: key });
    void ZPAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => {
        if (this.mounted) this.showMessageDialogSingle(message);
      },
    });
  }

  close(): void {
    this.context.navigator.pop();
  }

  private buildStars(): ReactNode {
    return (
      <div
        data-testid="report-stars"
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: s(6) }}
      >
        {this.starImages.map((name, i) => (
          <span key={name} style={{ marginBottom: s(STAR_LIFT[i]) }} data-lit={name.includes('_sel_')}>
            <AssetImage name={name} width={s(STAR_SIZES[i])} />
          </span>
        ))}
      </div>
    );
  }

  private buildCountLine(): ReactNode {
    const label: CSSProperties = { color: cssColor(ZPColors.text999) };
    const number: CSSProperties = { color: cssColor(ZPColors.text333), fontWeight: 700 };
    return (
      <div
        data-testid="report-count-line"
        style={{
          margin: `${s(12)}px ${s(16)}px 0`,
          padding: `${s(8)}px ${s(12)}px`,
          borderRadius: s(8),
          background: cssColor(ZPColors.wordReportBand),
          fontSize: s(14),
          whiteSpace: 'pre',
          textAlign: 'center',
        }}
      >
        <span style={label}>{`${this.noun}数量：`}</span>
        <span style={number}>{this.count}</span>
        <span style={label}>{` ${this.unit}`}</span>
        <span style={label}>{'   答题时长：'}</span>
        <span style={number}>{this.minutes}</span>
        <span style={label}>{' 分 '}</span>
        <span style={number}>{this.seconds}</span>
        <span style={label}>{' 秒'}</span>
      </div>
    );
  }

  private buildRow(word: WordDetailsModel, index: number, kind: RowKind): ReactNode {
    const mark =
      (kind === 'picture' || kind === 'reading') && !ZPString.isNotEmpty(word.enSoundMark)
        ? word.usaSoundMark
        : word.enSoundMark;
    const shownMark = ZPString.isNotEmpty(mark) ? mark : '';
    const score = word.score;
    const scoreColor =
      kind === 'reading' && score !== undefined ? cssColor(scoreBandColor(score)) : undefined;
    const oneLine: CSSProperties =
      kind === 'listening' ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
    const rightWrong = (
      <AssetImage
        name={
          word.answerRight
            ? 'assets/images/word/icon_word_correct.png'
            : 'assets/images/word/icon_word_wrong.png'
        }
        width={s(22)}
      />
    );
    const play = (
      <WordPlayWidget
        handle={this.playHandles.get(word.id ?? '')}
        width={30}
        image="assets/images/public/icon_play.png"
        playingImage="assets/images/public/作答报告-播放.gif"
        onTap={() => this._playAudio(word, kind)}
      />
    );
    return (
      <div
        key={`${word.id ?? ''}-${index}`}
        data-testid="report-row"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          margin: `${s(10)}px ${s(16)}px 0`,
          padding: `${s(14)}px ${s(12)}px`,
          borderRadius: s(10),
          background: cssColor(ZPColors.wordReportBand),
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            minWidth: s(20),
            padding: `0 ${s(4)}px`,
            borderRadius: `${s(10)}px 0 ${s(10)}px 0`,
            background: cssColor(ZPColors.wordIndexBadge),
            color: cssColor(ZPColors.white),
            fontSize: s(11),
            textAlign: 'center',
          }}
        >
          {index + 1}
        </span>
        {kind === 'picture' ? (
          <div
            style={{
              width: s(50),
              height: s(50),
              borderRadius: s(6),
              overflow: 'hidden',
              border: `2px solid #fff`,
              flexShrink: 0,
            }}
          >
            {ImageUtils.setNetWorkImage(word.pictureUrl, { width: s(50), height: s(50) })}
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ whiteSpace: 'pre-wrap' }}>
            <span
              style={{ fontSize: s(16), fontWeight: 700, color: scoreColor ?? cssColor(ZPColors.text333) }}
            >
              {word.name ?? ''}
            </span>
            <span
              data-testid="report-row-mark"
              style={{ fontSize: s(14), color: cssColor(ZPColors.text999) }}
            >
              {` ${shownMark}`}
            </span>
          </div>
          <div style={{ fontSize: s(14), color: cssColor(ZPColors.text999), ...oneLine }}>
            {WordUtils.getParaphrase(word)}
          </div>
        </div>
        {kind === 'listening' || kind === 'reading' ? play : null}
        {kind === 'reading' ? (
          <span
            data-testid="report-row-score"
            style={{ width: s(60), textAlign: 'right', fontSize: s(16), fontWeight: 700, color: scoreColor }}
          >
            {DoubleExtension.zpToRealString(score ?? 0)}
          </span>
        ) : (
          rightWrong
        )}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const w = this.widget;
    const kind = rowKindOf(w.practiceType);
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          this.close();
          return false;
        }}
      >
        <div
          data-testid="word-answer-details"
          style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
        >
          <AssetImage
            name="assets/images/word/bg_word.png"
            fit="fill"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ position: 'relative', height: s(84), flexShrink: 0 }}>
              <div
                {...tappable(() => this.close())}
                data-testid="report-close"
                style={{ position: 'absolute', left: s(20), top: s(40), width: s(36) }}
              >
                <AssetImage name="assets/images/public/icon_word_close.png" alt="关闭" width={s(36)} />
              </div>
              <div
                style={{
                  position: 'absolute',
                  top: s(46),
                  left: 0,
                  right: 0,
                  textAlign: 'center',
                  color: cssColor(ZPColors.white),
                  fontSize: s(18),
                }}
              >
                作答详情
              </div>
            </div>
            {this.buildStars()}
            <div
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                margin: `${s(50)}px ${s(16)}px 0`,
                paddingTop: s(50),
                borderRadius: s(20),
                background: cssColor(ZPColors.white),
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div
                style={{
                  position: 'absolute',
                  top: -s(45),
                  left: 0,
                  right: 0,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <span data-testid="report-grade" data-grade={this.scoreImage}>
                  <AssetImage name={this.scoreImage} width={s(90)} />
                </span>
              </div>
              <div
                data-testid="report-praise"
                style={{
                  textAlign: 'center',
                  fontSize: s(17),
                  fontWeight: 700,
                  color: cssColor(this.scoreColor),
                }}
              >
                {this.scoreText}
              </div>
              {this.buildCountLine()}
              <div style={{ margin: `${s(14)}px ${s(16)}px 0`, borderRadius: 1, overflow: 'hidden' }}>
                <MySeparator color={ZPColors.wordReportLine} />
              </div>
              <div
                data-testid="report-rows"
                style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: s(12) }}
              >
                {kind ? w.words.map((word, i) => this.buildRow(word, i, kind)) : null}
              </div>
            </div>
            <AppCommonButton
              text="完成"
              gradient={{ colors: [ZPColors.wordDoneStart, ZPColors.wordDoneEnd], angle: 90 }}
              margin={ScaleEdgeInset.only({ left: 40, right: 40, top: 16, bottom: 30 })}
              onTap={() => this.close()}
            />
          </div>
        </div>
      </ZPWillPopScope>
    );
  }
}
