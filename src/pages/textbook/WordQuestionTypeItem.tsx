/*
 * Shows one question type of the word sheet as a card and prepares the words its preview needs.
 * The marked words are taken once, when the state is initialised, and kept either as ready preview
 * words or as request materials, depending on the type. A preview tap then opens the exercise
 * directly or first posts the materials and opens it with the reply. Both ways end in the same
 * method, which picks the page.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { postForList } from '@/common/base/postForList';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordMaterialData } from '@/publicModel/word/WordMaterialData';
import { WordRoutes } from '../word/routes';
import { questionTypeCardOf } from './questionTypeCard';
import { MULTI_TOPIC_WORD_LIST_PATH } from './textbookRequests';
import { markedMaterialWords } from './wordTasks';

/** Types whose preview shows the marked words themselves; the others ask the server for questions. */
const LOCAL_PREVIEW = new Set(['1', '4', '11']);

/** One question type of the word sheet, with its preview. */
export class WordQuestionTypeItem extends AppWidget {
  static readonly className = 'WordQuestionTypeItem';

  constructor(
    readonly questionType: QuestionTypeModel,
    readonly wordList: readonly WordDetailsModel[],
    readonly onSelectChanged: () => void,
  ) {
    super();
  }

  createState(): WordQuestionTypeItemState {
    return new WordQuestionTypeItemState();
  }
}

export class WordQuestionTypeItemState extends AppWidgetStateNetRequest<WordQuestionTypeItem> {
  static readonly className = 'WordQuestionTypeItemState';
  previewWords: WordDetailsModel[] = [];
  materials: WordMaterialData[] = [];

  /**
   * Fills just one of the two lists: type "4" fills `previewWords`, while a type outside the set
   * fills `materials` and leaves `previewWords` empty until a reply arrives.
   */
  override initState(): void {
    super.initState();
    const marked = markedMaterialWords(this.widget.wordList);
    if (LOCAL_PREVIEW.has(this.widget.questionType.type ?? '')) {
      this.previewWords = WordDetailsModel.fromJsonList(marked.map((w) => w.toJson())) ?? [];
    } else {
      this.materials = marked.map((w) => WordMaterialData.ofWord(w));
    }
  }

  tapPreview(): void {
    const type = this.widget.questionType.type ?? '';
    if (LOCAL_PREVIEW.has(type)) this.preview(type);
    else void this.multiTopicWordList(type);
  }

  /**
   * Runs again on each preview tap of a type outside the local set, so the words of an earlier
   * reply are replaced, not reused.
   */
  async multiTopicWordList(type: string): Promise<void> {
    // With no marked words there is nothing to ask about, so no request is sent.
    if (this.materials.length === 0) return;
    const words = await postForList(
      this,
      new ZPDioRequestTask({
        path: MULTI_TOPIC_WORD_LIST_PATH,
        data: { wordIds: this.materials.map((m) => m.toJson()), type },
      }),
      (json) => WordDetailsModel.fromJson(json),
    );
    // Without a list the earlier preview words stay as they are and no page opens.
    if (!words) return;
    this.previewWords = words;
    // An empty reply is still stored, but it opens nothing.
    if (words.length > 0) this.preview(type);
  }

  /** Opens the exercise with copies, so it never changes the sheet's words. */
  preview(type: string): void {
    const practice = WordPracticeType.fromValue(type);
    const words = WordDetailsModel.fromJsonList(this.previewWords.map((w) => w.toJson())) ?? [];
    // Stops for a type the enum does not know and for an empty word list, so no exercise page is
    // built without words.
    if (!practice || words.length === 0) return;
    const open = (() => {
      switch (practice) {
        case WordPracticeType.readingWord:
          return WordRoutes.WordReadingPage(words, ModuleKey.dubPracticeNew);
        case WordPracticeType.listenChoice:
        case WordPracticeType.listenParaphraseChoice:
          // Two practice types share this page, so the type is passed along to tell them apart.
          return WordRoutes.WordListenAndSelectPage(words, practice);
        case WordPracticeType.paraphraseChoice:
          return WordRoutes.WordLookAtWordsSelectionPage(words);
        case WordPracticeType.wordSpell:
          return WordRoutes.WordListenAndSpellPage(words);
        case WordPracticeType.wordSort:
          return WordRoutes.WordSortPage(words);
        default:
          return undefined;
      }
    })();
    void open?.beingPush(this.context);
  }

  build(_context: BuildContext): ReactNode {
    return questionTypeCardOf(this, this.widget.questionType, 'word', {
      onToggled: () => this.widget.onSelectChanged(),
      onPreview: () => this.tapPreview(),
    });
  }
}
