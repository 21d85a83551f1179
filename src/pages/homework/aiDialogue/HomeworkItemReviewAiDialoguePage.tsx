/*
 * Shows how widely the finished students used each key word and sentence pattern of a homework
 * item, as tiles coloured by share of use above a fixed legend. The state posts the item id once
 * on start, parses the reply into two lists and redraws. Each tile takes its colour from
 * usageColor, which relates the tile's count to the finished count given to the widget. Until a
 * reply arrives, and after any failure, the lists are unset and only the divider and legend
 * appear.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { cssColor, scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { FreeDialogueAnswerModel, type Sentences, type Words } from './FreeDialogueAnswerModel';

export const FREE_CONVERSATION_PATH = '/apiv2/primaryTeacher/homework/itemStatisticsByFreeConversation';

/** The background of a word or pattern used `count` times by students of `finishedCount`. */
export function usageColor(count: number | undefined, finishedCount: number): number {
  // A missing count is treated as no use. Returning before the division also keeps 0 / 0, which is
  // NaN, away from the band lookup.
  const used = count ?? 0;
  if (used < 1) return ZPColors.usageUnused;
  // No finished students makes any use count as full use.
  return scoreBandColor((used / finishedCount) * 100);
}

/**
 * Each row holds title, swatch colour, explanation and the explanation's text colour. The last two
 * differ in the unused row, whose text is dark instead of taking the swatch colour. The limits
 * written here must agree with the bands of scoreBandColor.
 */
const LEGEND: [string, number, string, number][] = [
  ['较差', ZPColors.scoreLow, '该词汇/句型使用人数<作答人数的60%', ZPColors.scoreLow],
  ['一般', ZPColors.scoreMiddle, '作答人数的60%≤该词汇/句型使用人数<作答人数的85%', ZPColors.scoreMiddle],
  ['熟练', ZPColors.scoreHigh, '作答人数的85%≤该词汇/句型使用人数', ZPColors.scoreHigh],
  ['未使用', ZPColors.usageUnused, '无人使用该词汇/句型', ZPColors.text333],
];

/** The class tab of an AI free-dialogue item: how many finished students used each key word and pattern. */
export class HomeworkItemReviewAiDialoguePage extends AppWidget {
  static readonly className = 'HomeworkItemReviewAiDialoguePage';

  /**
   * `finishedCount` is the base of the percentages and may be 0.
   */
  constructor(
    readonly itemId: string,
    readonly finishedCount: number,
  ) {
    super();
  }

  createState(): _HomeworkItemReviewAiDialoguePageState {
    return new _HomeworkItemReviewAiDialoguePageState();
  }
}

export class _HomeworkItemReviewAiDialoguePageState extends AppWidgetStateNetRequest<HomeworkItemReviewAiDialoguePage> {
  static readonly className = '_HomeworkItemReviewAiDialoguePageState';

  /**
   * Undefined until a reply has been parsed; build treats that the same as an empty list.
   */
  wordList: Words[] | undefined;
  sentenceList: Sentences[] | undefined;

  override initState(): void {
    super.initState();
    void this._loadData();
  }

  /**
   * Fetches and parses the usage lists. Errors from the request and from parsing are both caught
   * here, so initState can drop the promise.
   */
  async _loadData(): Promise<void> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: FREE_CONVERSATION_PATH, data: { itemId: this.widget.itemId } }),
        { returnSuccessOnly: true },
      );
      // Without a map there is nothing to show, and as no field has changed, the redraw is skipped
      // too.
      if (!isJsonMap(reply.data)) return;
      // The whole reply is parsed before either list is assigned. One bad entry, such as a count
      // given as text, therefore throws and leaves both lists unset rather than showing half the
      // data.
      const model = FreeDialogueAnswerModel.fromJson(reply.data);
      this.wordList = model?.words;
      this.sentenceList = model?.sentences;
    } catch {
      // The tab keeps only its legend; a failed state already showed its note.
    }
    // Reached after a caught error as well. The tab may have been closed while the request was
    // running, hence the mounted check.
    if (this.mounted) this.setState(() => {});
  }

  _getBgColor(count: number | undefined): number {
    return usageColor(count, this.widget.finishedCount);
  }

  /**
   * Count in the top right corner. It is positioned absolutely, so the parent must be `position:
   * relative`, as both the tile and the legend sample are. Its rounded top right corner uses the
   * tile's radius of 8 units.
   */
  private badge(count: number): ReactNode {
    const s = zpSetWidth;
    return (
      <span
        data-testid="usage-badge"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          minWidth: s(16),
          padding: `0 ${s(4)}px`,
          fontSize: s(10),
          lineHeight: `${s(16)}px`,
          textAlign: 'center',
          color: cssColor(ZPColors.white),
          background: 'rgba(0,0,0,0.2)',
          borderTopRightRadius: s(8),
          borderBottomLeftRadius: s(8),
        }}
      >
        {count}
      </span>
    );
  }

  /**
   * Shared tile for words and patterns. `kind` is both the test id and the switch for padding, so
   * renaming 'usage-sentence' here or in _sentencesView alone would change the layout. The colour
   * is repeated in data-color as plain text, which tests can compare directly.
   */
  private usageTile(kind: string, name: string | undefined, count: number | undefined, textColor: number) {
    const s = zpSetWidth;
    // Uses the same limit of 1 as usageColor, so a tile in the unused colour has no badge and a
    // coloured one has its count.
    const used = (count ?? 0) >= 1;
    return (
      <div
        data-testid={kind}
        data-color={cssColor(this._getBgColor(count))}
        style={{
          position: 'relative',
          background: cssColor(this._getBgColor(count)),
          borderRadius: s(8),
          padding: kind === 'usage-sentence' ? `${s(12)}px ${s(16)}px` : `${s(10)}px ${s(4)}px`,
          textAlign: 'center',
          fontSize: s(14),
          color: cssColor(textColor),
          wordBreak: 'break-word',
        }}
      >
        {name ?? ''}
        {used && this.badge(count ?? 0)}
      </div>
    );
  }

  _wordView(word: Words): ReactNode {
    return this.usageTile('usage-word', word.name, word.count, ZPColors.text333);
  }

  /**
   * Unlike words, which keep dark text throughout, a used pattern is written in white; an unused
   * one goes back to dark text.
   */
  _sentencesView(sentence: Sentences): ReactNode {
    const used = (sentence.count ?? 0) >= 1;
    return this.usageTile(
      'usage-sentence',
      sentence.name,
      sentence.count,
      used ? ZPColors.white : ZPColors.text333,
    );
  }

  /**
   * Draws one legend row: sample and title on the left, explanation on the right. The title '角标数字'
   * selects a sample badge with the number 8 instead of a colour bar, so it must match the text
   * passed by build. For that row `colour` serves only as the text colour, through the default of
   * `textColor`.
   */
  _describeWidget(title: string, colour: number, text: string, textColor: number = colour): ReactNode {
    const s = zpSetWidth;
    const sample =
      title === '角标数字' ? (
        <span style={{ position: 'relative', display: 'block', width: s(36), height: s(20) }}>
          {this.badge(8)}
        </span>
      ) : (
        <span
          style={{
            display: 'block',
            width: s(30),
            height: s(8),
            borderRadius: s(4),
            background: cssColor(colour),
          }}
        />
      );
    return (
      <div
        key={title}
        data-testid="usage-legend"
        style={{ display: 'flex', alignItems: 'stretch', gap: s(10), marginTop: s(10) }}
      >
        <div
          style={{
            width: s(64),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(4),
            padding: s(6),
            background: cssColor(ZPColors.white),
            border: `1px solid ${cssColor(ZPColors.checkDivider)}`,
            borderRadius: s(6),
          }}
        >
          {sample}
          <span style={{ fontSize: s(11), color: cssColor(ZPColors.text333) }}>{title}</span>
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            padding: s(10),
            borderRadius: s(6),
            background: cssColor(ZPColors.checkCardFill),
            fontSize: s(12),
            color: cssColor(textColor),
          }}
        >
          {text}
        </div>
      </div>
    );
  }

  /**
   * Each heading is drawn only together with a non-empty list, so a reply holding only patterns
   * shows no word heading. The divider and legend do not depend on the data. The badge row is
   * added after LEGEND because it explains the number and not a colour.
   */
  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    const heading = (text: string) => (
      <div
        style={{
          fontSize: s(16),
          fontWeight: 700,
          color: cssColor(ZPColors.text333),
          margin: `${s(14)}px 0 ${s(10)}px`,
        }}
      >
        {text}
      </div>
    );
    const words = this.wordList ?? [];
    const sentences = this.sentenceList ?? [];
    return (
      <div data-testid="ai-dialogue-review" style={{ padding: `0 ${s(14)}px ${s(20)}px` }}>
        {words.length > 0 && (
          <>
            {heading('重点词汇')}
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: s(10) }}>
              {words.map((w, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is set once and never reordered
                <div key={i}>{this._wordView(w)}</div>
              ))}
            </div>
          </>
        )}
        {sentences.length > 0 && (
          <>
            {heading('核心句型')}
            <div style={{ display: 'flex', flexDirection: 'column', gap: s(8) }}>
              {sentences.map((x, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is set once and never reordered
                <div key={i}>{this._sentencesView(x)}</div>
              ))}
            </div>
          </>
        )}
        <div
          data-testid="usage-divider"
          style={{ height: 1, background: cssColor(ZPColors.checkDivider), margin: `${s(16)}px 0 ${s(4)}px` }}
        />
        {LEGEND.map(([title, colour, text, textColor]) =>
          this._describeWidget(title, colour, text, textColor),
        )}
        {this._describeWidget('角标数字', ZPColors.text333, '该词汇/句型的使用人数')}
      </div>
    );
  }
}
