import { isJsonMap } from '@pkg/base_services/Codec';
import type { PlayerState } from '@pkg/base_services/PlatformAudioPlayer';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type ReactNode, useSyncExternalStore } from 'react';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { compareForDouble } from '@/common/utils/comparators';
import { type AnswerTextRow, loadAnswerText } from '@/publicModel/homework/answerText';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { PlayerBarStream, StreamValue } from '@/widget/evaluat/PlayerBarStream';
import { AppThemeDialog } from '@/widget/themedDialog/AppThemeDialog';
import { postItemMaterial } from '../../student/itemMaterial';
import '../../statistics/statisticsImages';
import '@/widget/word/wordImages';
import './reviewImages';
import { LISTEN_IDLE, LISTEN_PLAYING, ReviewSheetPanel } from './reviewViews';

export const REVIEW_EMPTY = '数据为空';
/** The name of a sheet of the class's answers to one material. */
export const REVIEW_SHEET_LABEL = '作答详情';
const TAG = 'ClassReviewAnswers';
const ATTEMPT_LIMIT = 3;
const ANSWERS_BASE = '/apiv2/primaryTeacher/homework/';

export type ScoreOrder = 'none' | 'highestFirst' | 'lowestFirst';

export const SORT_ICONS: Record<ScoreOrder, string> = {
  none: 'assets/images/public/ic_sort_none.png',
  highestFirst: 'assets/images/public/ic_sort_asc.png',
  lowestFirst: 'assets/images/public/ic_sort_desc.png',
};

/** What the loading needs of an answer row, whatever the tab's row type. */
export type ReviewAnswerRow = AnswerTextRow;

/** The captions of a sheet's header: with the answer column, without it, or with it taking the rest. */
export type HeaderColumns = 'oral' | 'noAnswer' | 'answerRest';

export interface ClassReviewOptions<R, M> {
  /** The list request's name under the homework services, e.g. "listWordPhraseAnswers". */
  list: string;
  listBody: () => Record<string, unknown>;
  readRow: (json: Record<string, unknown>) => R | undefined;
  /** Opens the tab's sheet for the material once every text is there. */
  showDetailDialog: (material: M) => void;
  /** A tap that finds texts missing starts the attempts over from a count of 0. */
  resetCountOnTap: boolean;
  /** Every sheet opens with the score order shown as unsorted (the rows keep their order). */
  resetSortOnSheet: boolean;
  /** How a player failure is told: a one-button dialog (default) or a toast. */
  playFailure?: 'dialog' | 'toast';
}

type OwnerState = Pick<
  AppWidgetStateNetRequest,
  'postTask' | 'showLoading' | 'removeOverlayEntry' | 'toast' | 'showMessageDialogSingle' | 'mounted'
> & { zpAddStreamSubscription: AppWidgetStateNetRequest['zpAddStreamSubscription'] };

// However the marked sound ends; a failed play clears the mark where it is told.
const MARK_ENDS: readonly PlayerState[] = ['completed', 'stopped', 'paused'];

/**
 * A class review tab's answers: the class's rows, loaded at the first "详情" and kept for the tab's
 * life; their stored texts fetched strictly one after another before a sheet opens; the score order of
 * the sheets; and the one playing mark of the tab's list and sheet rows. The tab owns one and calls
 * `dispose` from its own.
 */
export class ClassReviewAnswers<R extends ReviewAnswerRow, M> {
  answerList: R[] = [];
  loadCount = 0;
  sortOrder: ScoreOrder = 'none';
  /**
   * The audio key of the row shown as playing. Kept by key (the material, or the student and the
   * answer) rather than by list position, so a sort never moves the mark to another student.
   */
  readonly playing = new PlayerBarStream<string | undefined>(undefined);
  /** Bumped to redraw the open sheet. */
  private readonly sheetVersion = new PlayerBarStream(0);
  /** The sound the mark was set for; the player's reports of any other leave the mark. */
  private markedItem: ZPAudioItem | undefined;
  private disposed = false;

  constructor(
    private readonly owner: OwnerState,
    private readonly options: ClassReviewOptions<R, M>,
  ) {
    owner.zpAddStreamSubscription(
      'classReviewPlayer',
      ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
        if (event.type !== ZPAudioItemChangedType.PlayerState) return;
        if (!MARK_ENDS.includes(event.value as PlayerState)) return;
        // Only the marked sound's own reports count: the stop of the sound before it, even one under
        // the same key (a word played again), belongs to that sound, not to the new mark.
        if (this.playing.value !== undefined && event.item === this.markedItem) this._resetPlayState();
      }),
    );
  }

  /** The item's materials; a failure is told as the tab's network error and gives none. */
  async loadMaterials(itemId: string | undefined): Promise<HomeworkItemMaterialDetailModel | undefined> {
    try {
      return await postItemMaterial(this.owner, itemId);
    } catch {
      if (this.owner.mounted) this.owner.toast(NET_ERROR);
      return undefined;
    }
  }

  /** The tap on a material's "详情". */
  _showDetail(material: M): void {
    if (this.answerList.length === 0) {
      void this._loadDetail(material);
    } else if (this.needLoadInfo()) {
      if (this.options.resetCountOnTap) this.loadCount = 0;
      void this._loadAllInfo(material);
    } else {
      this.showDetailDialog(material);
    }
  }

  async _loadDetail(material: M): Promise<void> {
    let rows: R[] | undefined;
    try {
      const reply = await this.owner.postTask(
        new ZPDioRequestTask({ path: ANSWERS_BASE + this.options.list, data: this.options.listBody() }),
        { returnSuccessOnly: true },
      );
      if (!Array.isArray(reply.data)) return;
      rows = [];
      for (const element of reply.data) {
        if (!isJsonMap(element)) continue;
        const row = this.options.readRow(element);
        if (row) rows.push(row);
      }
    } catch (e) {
      ZPLog.d(TAG, e instanceof Error ? (e.stack ?? String(e)) : String(e));
      if (!this.disposed) this.owner.toast(NET_ERROR);
      return;
    }
    this.answerList = rows;
    this.loadCount = 0;
    if (this.disposed || !this.owner.mounted) return;
    if (rows.length > 0) await this._loadAllInfo(material);
    else this.owner.toast(REVIEW_EMPTY);
  }

  /** Some row has no text but an address to fetch it from; a row with neither has no answer. */
  needLoadInfo(): boolean {
    return this.answerList.some((row) => ZPString.isEmpty(row.info) && ZPString.isNotEmpty(row.infoUrl));
  }

  /** Attempts under the page's blocking overlay until every text is there or the limit is reached. */
  async _loadAllInfo(material: M): Promise<void> {
    for (;;) {
      this.owner.showLoading();
      this.loadCount += 1;
      let loaded = true;
      try {
        await this.executeTasks();
      } catch {
        loaded = false;
      }
      if (this.disposed || !this.owner.mounted) return;
      this.owner.removeOverlayEntry();
      if (loaded) {
        this.showDetailDialog(material);
        return;
      }
      if (this.loadCount >= ATTEMPT_LIMIT) {
        this.owner.toast(NET_ERROR);
        return;
      }
    }
  }

  /** One text at a time, in list order; the first row that fails ends the attempt. */
  async executeTasks(): Promise<void> {
    for (const task of this.generateTasks()) {
      await task;
      if (this.disposed) throw new Error('Tab closed');
    }
  }

  /** Each load is made only when the generator is resumed, i.e. after the previous one finished. */
  *generateTasks(): Generator<Promise<string>> {
    for (const row of this.answerList) yield this._loadInfo(row);
  }

  _loadInfo(row: R): Promise<string> {
    return loadAnswerText(row);
  }

  showDetailDialog(material: M): void {
    if (this.options.resetSortOnSheet) this.sortOrder = 'none';
    this.options.showDetailDialog(material);
  }

  /** The caption row of the oral-evaluation sheets; only "得分" reacts, sorting by `scoreOf`. */
  _createHeader(scoreOf: (row: R) => number | undefined, columns: HeaderColumns = 'oral'): ReactNode {
    const s = zpSetWidth;
    const caption = { fontSize: s(12), color: cssColor(ZPColors.text999) };
    return (
      <div
        data-testid="review-sheet-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: s(36),
          background: cssColor(ZPColors.reviewSheetHeader),
          ...caption,
        }}
      >
        <div style={{ width: s(80), flex: 'none' }}>姓名</div>
        <div
          {...tappable(() => void this.tapScore(scoreOf))}
          data-testid="review-sort-score"
          style={{ width: s(44), flex: 'none', display: 'flex', alignItems: 'center' }}
        >
          得分
          <AssetImage name={SORT_ICONS[this.sortOrder]} width={s(12)} height={s(12)} />
        </div>
        {columns === 'oral' && <div style={{ width: s(44), flex: 'none', textAlign: 'center' }}>答案</div>}
        {columns === 'answerRest' ? (
          <div style={{ flex: 1, textAlign: 'center' }}>答案</div>
        ) : (
          <div style={{ flex: 1, textAlign: 'center' }}>分析</div>
        )}
      </div>
    );
  }

  private async tapScore(scoreOf: (row: R) => number | undefined): Promise<void> {
    this.sortOrder = this.sortOrder === 'highestFirst' ? 'lowestFirst' : 'highestFirst';
    await this._sortData(scoreOf, this.sortOrder);
    this.refreshSheet();
  }

  /** Highest first with unscored rows last; lowest first is its exact reverse. */
  async _sortData(scoreOf: (row: R) => number | undefined, order: ScoreOrder): Promise<void> {
    if (order === 'none') return;
    const sign = order === 'highestFirst' ? 1 : -1;
    this.answerList.sort((a, b) => sign * compareForDouble(scoreOf(a), scoreOf(b)));
  }

  refreshSheet(): void {
    this.sheetVersion.add(this.sheetVersion.value + 1);
  }

  /** A sheet body drawn anew on each `refreshSheet`. */
  sheet(build: () => ReactNode): ReactNode {
    return <StreamValue stream={this.sheetVersion}>{() => build()}</StreamValue>;
  }

  /**
   * The sheet of an oral evaluation: the caption row sorting by `scoreOf` over one line per answer row,
   * in the rows' current order, on the grey panel (`reserved` as `ReviewSheetPanel` takes it).
   */
  showScoreSheet(
    context: BuildContext,
    scoreOf: (row: R) => number | undefined,
    lineOf: (row: R) => ReactNode,
    options: { columns?: HeaderColumns; reserved?: number } = {},
  ): void {
    AppThemeDialog.showBottomDialog(
      this.sheet(() => (
        <ReviewSheetPanel reserved={options.reserved}>
          {this._createHeader(scoreOf, options.columns)}
          {this.answerList.map((row) => lineOf(row))}
        </ReviewSheetPanel>
      )),
      context,
      REVIEW_SHEET_LABEL,
    );
  }

  _resetPlayState(): void {
    if (this.playing.value !== undefined) this.playing.add(undefined);
  }

  /** The tap on a play control: the mark moves to `key` and its sound starts. */
  play(key: string, url: string | undefined, range: { position?: number; pauseTime?: number } = {}): void {
    this._resetPlayState();
    this.playing.add(key);
    void this._playAudio(url ?? '', key, range);
  }

  /** Plays on the shared player; `range` starts and pauses it at those milliseconds. */
  async _playAudio(
    url: string,
    itemKey: string,
    range: { position?: number; pauseTime?: number } = {},
  ): Promise<number> {
    const item = new ZPAudioItem({ url, itemKey, ...range });
    this.markedItem = item;
    const clearMark = () => {
      if (this.markedItem === item) this._resetPlayState();
    };
    const result = await ZPAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => {
        clearMark();
        if (this.disposed || !this.owner.mounted) return;
        if (this.options.playFailure === 'toast') this.owner.toast(message);
        else this.owner.showMessageDialogSingle(message, { title: '温馨提示' });
      },
    });
    // Nothing plays ("暂无音频" or a refused start): no row goes on showing that it plays.
    if (result !== 1) clearMark();
    return result;
  }

  /** Every review tab stops the shared player when it goes, so no recording plays over the pages below. */
  dispose(options: { stopPlayer?: boolean } = {}): void {
    this.disposed = true;
    if (options.stopPlayer ?? true) void ZPAudioPlayer.shared.stop();
    this.playing.close();
    this.sheetVersion.close();
  }
}

/** A play control that shows `playing` while its key holds the tab's mark. */
export function ReviewPlayControl(props: {
  review: { readonly playing: PlayerBarStream<string | undefined> };
  markKey: string;
  idle: string;
  playing: string;
  size: number;
  label: string;
  onTap: () => void;
}): ReactNode {
  const stream = props.review.playing;
  const isPlaying = useSyncExternalStore(stream.subscribe, () => stream.value === props.markKey);
  return (
    <span
      {...tappable(props.onTap)}
      data-testid="review-play"
      data-playing={isPlaying}
      style={{ display: 'inline-flex', flex: 'none' }}
    >
      <AssetImage
        name={isPlaying ? props.playing : props.idle}
        width={props.size}
        height={props.size}
        alt={props.label}
      />
    </span>
  );
}

/** The play control of a student's recording, marked while it plays. */
export function ReviewRecordingControl(props: {
  review: {
    readonly playing: PlayerBarStream<string | undefined>;
    play(key: string, url: string | undefined): void;
  };
  markKey: string;
  url: string | undefined;
  size: number;
  label: string;
}): ReactNode {
  return (
    <ReviewPlayControl
      review={props.review}
      markKey={props.markKey}
      idle={LISTEN_IDLE}
      playing={LISTEN_PLAYING}
      size={props.size}
      label={props.label}
      onTap={() => props.review.play(props.markKey, props.url)}
    />
  );
}
