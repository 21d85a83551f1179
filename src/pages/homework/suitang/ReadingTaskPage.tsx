import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskType } from '@/common/enum/TaskType';
import { uuidHex } from '@/common/utils/uuidHex';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { PublicImages } from '@/widget/publicImages';
import {
  cleanPassage,
  passageHandOver,
  passageSentences,
  passageWords,
  READING_TABS,
  type ReadingHandOver,
  sentencesHandOver,
  wordsHandOver,
} from './readingPassage';
import { SuitangTabCard, SuitangTabTitle } from './widget/SuitangTabTitle';

export interface ReadingTaskPageOptions {
  /** Makes each chosen sentence's id; a random version-4 UUID without hyphens by default. */
  newId?: () => string;
}

/** "布置朗读": a passage the AI page handed over, assigned as a whole, by chosen sentences or by chosen words. */
export class ReadingTaskPage extends AppWidget {
  static readonly className = 'ReadingTaskPage';
  readonly newId: () => string;

  constructor(
    readonly content: string,
    options: ReadingTaskPageOptions = {},
  ) {
    super();
    this.newId = options.newId ?? (() => uuidHex());
  }

  createState(): _ReadingTaskPageState {
    return new _ReadingTaskPageState();
  }
}

const HOMEWORK_NAME = '朗读作业';
const IN_CLASS_NAME = '随堂朗读';
const HOMEWORK_BUTTON = horizontalGradient(ZPColors.wordDoneStart, ZPColors.wordDoneEnd);
const IN_CLASS_BUTTON = horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd);

/** A chosen or an unchosen sentence or word: its fill and its text colour. */
const chosenColors = (chosen: boolean) => ({
  background: cssColor(chosen ? ZPColors.chosenTileFill : ZPColors.grayF6),
  color: cssColor(chosen ? ZPColors.blueGradientEnd : ZPColors.text333),
});

export class _ReadingTaskPageState extends AppWidgetState<ReadingTaskPage> {
  static readonly className = '_ReadingTaskPageState';
  taskFlag: TaskFlag = TaskFlag.aiChapter;
  content = '';
  sentenceList: SentenceModuleData[] = [];
  wordList: WordDetailsModel[] = [];
  isAllSentenceSelected = false;
  selectedSentenceCount = 0;
  isAllWordSelected = false;
  selectedWordCount = 0;

  override initState(): void {
    super.initState();
    this._contentHandle(this.widget.content);
  }

  /** Cleans a passage and cuts it into sentences and words anew; nothing stays chosen. */
  _contentHandle(text: string): void {
    this.content = cleanPassage(text);
    this.sentenceList = passageSentences(this.content).map(
      (s) => new SentenceModuleData({ sentenceName: s }),
    );
    this.wordList = passageWords(this.content).map((w) => new WordDetailsModel({ name: w }));
    this.isAllSentenceSelected = false;
    this.selectedSentenceCount = 0;
    this.isAllWordSelected = false;
    this.selectedWordCount = 0;
  }

  private async openEditor(): Promise<void> {
    let dialog: typeof import('./ContentEditDialog');
    try {
      dialog = await import('./ContentEditDialog');
    } catch (e) {
      ZPLog.w(_ReadingTaskPageState.className, `the edit sheet did not load: ${String(e)}`);
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    if (!this.mounted) return;
    dialog.ContentEditDialog.showDialog(this.context, this.content, (text) =>
      this.setState(() => this._contentHandle(text)),
    );
  }

  private selectTab(kind: TaskFlag): void {
    this.setState(() => (this.taskFlag = kind));
  }

  private toggleSentence(sentence: SentenceModuleData): void {
    this.setState(() => {
      sentence.selected = !sentence.selected;
      this.selectedSentenceCount = this.sentenceList.filter((s) => s.selected).length;
      this.isAllSentenceSelected = this.selectedSentenceCount === this.sentenceList.length;
    });
  }

  private toggleAllSentences(): void {
    this.setState(() => {
      this.isAllSentenceSelected = !this.isAllSentenceSelected;
      for (const s of this.sentenceList) s.selected = this.isAllSentenceSelected;
      this.selectedSentenceCount = this.isAllSentenceSelected ? this.sentenceList.length : 0;
    });
  }

  private toggleWord(word: WordDetailsModel): void {
    this.setState(() => {
      word.selected = !word.selected;
      this.selectedWordCount = this.wordList.filter((w) => w.selected).length;
      this.isAllWordSelected = this.selectedWordCount === this.wordList.length;
    });
  }

  private toggleAllWords(): void {
    this.setState(() => {
      this.isAllWordSelected = !this.isAllWordSelected;
      for (const w of this.wordList) w.selected = this.isAllWordSelected;
      this.selectedWordCount = this.isAllWordSelected ? this.wordList.length : 0;
    });
  }

  /** Hands the current tab's item to the assign page as homework or as an in-class task. */
  _arrangeTask(taskType: TaskType): void {
    const prefix = taskType === TaskType.classroomTask ? IN_CLASS_NAME : HOMEWORK_NAME;
    const name = prefix + DateUtil.formatDate(new Date(ZPClock.now()), 'yyyyMMdd');
    let handOver: ReadingHandOver | undefined;
    if (this.taskFlag === TaskFlag.aiSentence) {
      const chosen = this.sentenceList.filter((s) => s.selected).map((s) => s.sentenceName ?? '');
      handOver = sentencesHandOver(chosen, this.widget.newId);
      if (!handOver) {
        this.toast('请选择要布置的句子');
        return;
      }
    } else if (this.taskFlag === TaskFlag.aiWord) {
      const chosen = this.wordList.filter((w) => w.selected && ZPString.isNotEmpty(w.name));
      handOver = wordsHandOver(chosen.map((w) => w.name ?? ''));
      if (!handOver) {
        this.toast('请选择要布置的单词');
        return;
      }
    } else {
      handOver = passageHandOver(this.content);
    }
    void ArrangeRoutes.ArrangeHomeworkPage({
      classroomName: name,
      classroomTaskItemList: handOver.item,
      taskTye: taskType,
      finishTimeConsuming: handOver.seconds,
    }).beingPush(this.context);
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    return (
      <CommonPageWidget
        titleText="布置朗读"
        actions={[
          <span
            key="edit"
            data-testid="reading-edit"
            {...tappable(() => void this.openEditor())}
            style={{ color: cssColor(ZPColors.blueGradientEnd), fontSize: s(15), padding: `0 ${s(15)}px` }}
          >
            编辑
          </span>,
        ]}
      >
        <div
          data-testid="reading-task-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <SuitangTabCard
            tabs={READING_TABS.map(({ kind, title }) => this._titleView(title, kind))}
            panelTestId="reading-content"
          >
            {this._contentView()}
          </SuitangTabCard>
          {this.bottomBar()}
        </div>
      </CommonPageWidget>
    );
  }

  _titleView(title: string, kind: TaskFlag): ReactNode {
    return (
      <SuitangTabTitle
        key={kind.value}
        title={title}
        selected={this.taskFlag === kind}
        onTap={() => this.selectTab(kind)}
      />
    );
  }

  _contentView(): ReactNode {
    if (this.taskFlag === TaskFlag.aiSentence) return this._aiSentenceTask();
    if (this.taskFlag === TaskFlag.aiWord) return this._aiWordTask();
    return this._aiChapterTask();
  }

  _aiChapterTask(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="reading-passage"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: s(15),
          fontSize: s(18),
          lineHeight: 1.5,
          color: cssColor(ZPColors.text333),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {this.content}
      </div>
    );
  }

  _aiSentenceTask(): ReactNode {
    const s = zpSetWidth;
    return (
      <>
        {this.chooseHeader(
          '*点击选中句子，已选',
          this.selectedSentenceCount,
          this.isAllSentenceSelected,
          () => this.toggleAllSentences(),
        )}
        <div
          data-testid="reading-sentences"
          style={{ flex: 1, overflowY: 'auto', padding: `0 ${s(15)}px ${s(15)}px` }}
        >
          {this.sentenceList.map((sentence, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole with every passage
              key={i}
              data-testid="reading-sentence"
              data-selected={sentence.selected}
              {...tappable(() => this.toggleSentence(sentence))}
              style={{
                ...chosenColors(sentence.selected),
                marginBottom: s(10),
                padding: `${s(12)}px ${s(12)}px`,
                borderRadius: s(8),
                fontSize: s(15),
                lineHeight: 1.4,
                overflowWrap: 'anywhere',
                cursor: 'pointer',
              }}
            >
              {sentence.sentenceName}
            </div>
          ))}
        </div>
      </>
    );
  }

  _aiWordTask(): ReactNode {
    const s = zpSetWidth;
    return (
      <>
        {this.chooseHeader('*点击选中单词，已选', this.selectedWordCount, this.isAllWordSelected, () =>
          this.toggleAllWords(),
        )}
        <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${s(15)}px ${s(15)}px` }}>
          <div data-testid="reading-words" style={{ display: 'flex', flexWrap: 'wrap', gap: s(10) }}>
            {this.wordList.map((word, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole with every passage
                key={i}
                data-testid="reading-word"
                data-selected={word.selected}
                {...tappable(() => this.toggleWord(word))}
                style={{
                  ...chosenColors(word.selected),
                  padding: `${s(8)}px ${s(12)}px`,
                  borderRadius: s(8),
                  fontSize: s(15),
                  overflowWrap: 'anywhere',
                  cursor: 'pointer',
                }}
              >
                {word.name}
              </span>
            ))}
          </div>
        </div>
      </>
    );
  }

  /** The hint with the chosen count, and "全选" with its mark at the right end. */
  private chooseHeader(hint: string, count: number, all: boolean, onAll: () => void): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${s(12)}px ${s(15)}px`,
          fontSize: s(13),
          color: cssColor(ZPColors.text999),
        }}
      >
        <span data-testid="reading-count-line">
          {hint}
          <span data-testid="reading-count" style={{ color: cssColor(ZPColors.blueGradientEnd) }}>
            {count}
          </span>
          个
        </span>
        <span
          data-testid="reading-select-all"
          data-selected={all}
          {...tappable(onAll)}
          style={{ display: 'flex', alignItems: 'center', gap: s(4), color: cssColor(ZPColors.text333) }}
        >
          <AssetImage
            name={all ? PublicImages.selectedBlue48 : PublicImages.unselectGray48}
            width={s(16)}
            height={s(16)}
          />
          全选
        </span>
      </div>
    );
  }

  private bottomBar(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="reading-buttons"
        style={{
          display: 'flex',
          gap: s(11),
          padding: `${s(10)}px ${s(15)}px`,
          background: cssColor(ZPColors.white),
          boxShadow: '0 -1px 4px rgba(0,0,0,0.05)',
        }}
      >
        <div style={{ flex: 1 }}>
          <AppCommonButton
            text="布置作业"
            gradient={HOMEWORK_BUTTON}
            upColor={ZPColors.wordDoneEnd}
            downColor={ZPColors.wordDoneEnd}
            onTap={() => this._arrangeTask(TaskType.homeworkTask)}
          />
        </div>
        <div style={{ flex: 1 }}>
          <AppCommonButton
            text="布置随堂任务"
            gradient={IN_CLASS_BUTTON}
            onTap={() => this._arrangeTask(TaskType.classroomTask)}
          />
        </div>
      </div>
    );
  }
}
