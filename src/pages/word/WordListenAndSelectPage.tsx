/*
 * Runs the two listening choice exercises, which differ here in practice type, title and prompt.
 * When a word settles, its id, audio and name are copied into the state's fields, and playback
 * reads those fields rather than the word. Player events return through one subscription, which
 * drives the play button and starts the second hearing. The current word id ties it together: it
 * is the audio's item key, the filter for events and the check that a delayed play is still
 * wanted.
 */
import { WordItem } from '@pkg/base_services/WordItem';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioItemChangedType } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import { tappable } from '@pkg/base_ui/tappable';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { ControlHandle } from '@/widget/word/ControlHandle';
import { type PhoneticType, WordChangePhoneticWidget, WordPlayWidget } from '@/widget/word/wordButtons';
import { WordExercisePage, WordExercisePageState, type WordItemProps } from './WordExercisePage';
import { WordListenAndSelectItem } from './WordListenAndSelectItem';
import { WordPrompt } from './wordItemParts';

const s = zpSetWidth;

/** "听音选词" or "听词选义": hear the word (twice), choose the word or its meaning. */
export class WordListenAndSelectPage extends WordExercisePage {
  static readonly className = 'WordListenAndSelectPage';

  constructor(
    words: readonly WordDetailsModel[],
    /** `listenChoice` or `listenParaphraseChoice`. */
    readonly practiceType: WordPracticeType,
  ) {
    super(words);
  }

  createState(): WordListenAndSelectPageState {
    return new WordListenAndSelectPageState();
  }
}

export class WordListenAndSelectPageState extends WordExercisePageState<WordListenAndSelectPage> {
  static readonly className = 'WordListenAndSelectPageState';
  title = '';
  tips = '';
  currentWordId = '';
  currentAudioUrl = '';
  currentAudioMd5 = '';
  currentWordName = '';
  playCount = 0;
  /**
   * 1 stands for the British recording and 0 for the American one. Each settled word starts again
   * at 1.
   */
  phoneticType: PhoneticType = 1;
  readonly playHandle = new ControlHandle<boolean>();
  readonly phoneticHandle = new ControlHandle<PhoneticType>();

  get practiceType(): WordPracticeType {
    return this.widget.practiceType;
  }

  override beforeFirstSettle(): void {
    const paraphrase = this.widget.practiceType === WordPracticeType.listenParaphraseChoice;
    this.title = paraphrase ? '听词选义' : '听音选词';
    this.tips = paraphrase ? '请选择正确的单词释义' : '听录音，选择听到的词汇。';
    this.zpAddStreamSubscription(
      'wordPlayer',
      ZPAudioPlayer.shared.onPlayerChanged.listen((e) => {
        // Events of a word already left carry another item key and are dropped, so a late
        // "completed" of the old word can't add to the new word's count.
        if (e.type !== ZPAudioItemChangedType.PlayerState || e.item.itemKey !== this.currentWordId) return;
        if (e.value === 'playing') this.playHandle.onPressed(true);
        else if (e.value === 'paused') this.playHandle.onPressed(false);
        else if (e.value === 'completed') {
          // Completed plays are counted since the word settled, taps included. The first
          // completion makes the count 1 and plays again after 500 ms; the second makes it 2 and
          // releases the button.
          this.playCount += 1;
          // A new word is heard twice; the button keeps its playing look in between.
          if (this.playCount === 1) this.playLater();
          else this.playHandle.onPressed(false);
        }
      }),
    );
  }

  override onItemSettled(word: WordDetailsModel, isReturn: boolean): void {
    // The id changes before the player is stopped, so events from stopping a different word no
    // longer match it. That is why the button is released by hand below instead of through the
    // listener.
    this.currentWordId = word.id ?? '';
    this.currentAudioUrl = word.enPronunciation ?? '';
    this.currentAudioMd5 = word.enPronunciationMd5 ?? '';
    this.currentWordName = word.name ?? '';
    this.playCount = 0;
    this.phoneticType = 1;
    this.phoneticHandle.onPressed(1);
    void ZPAudioPlayer.shared.stop();
    this.playHandle.onPressed(false);
    // An answered word stays silent until the button is tapped. An unanswered one plays at once on
    // a return and after 500 ms otherwise.
    if (word.answered) return;
    if (isReturn) this._playWord();
    else this.playLater();
  }

  /** Plays the current word in 500 ms, unless the page has moved to another word by then. */
  private playLater(): void {
    // Only the word id is held for the check. The url is read when the timer fires, so an accent
    // switched during the wait is the one heard.
    const wordId = this.currentWordId;
    this.later(500, () => {
      if (this.currentWordId === wordId) this._playWord();
    });
  }

  _playWord(): void {
    // Without a url the player isn't called, so no completion follows and the second hearing
    // doesn't start either.
    if (!ZPString.isNotEmpty(this.currentAudioUrl)) {
      this.toast('音频链接无效');
      return;
    }
    void ZPAudioPlayer.shared.play(
      new ZPAudioItem({
        url: this.currentAudioUrl,
        itemKey: this.currentWordId,
        wordItem: new WordItem({
          path: this.currentAudioUrl,
          md5Value: this.currentAudioMd5,
          wordId: this.currentWordId,
          wordName: this.currentWordName,
        }),
      }),
      {
        audioPlayErrorCallBack: (message) => {
          if (this.mounted) this.showMessageDialogSingle(message);
        },
      },
    );
  }

  /** Switches the accent the next tap plays; nothing plays now. */
  changePhonetic(): void {
    // The index may point at no word, and a word may lack the chosen accent. Both leave an empty
    // url, without falling back to the other accent, and the next play shows the invalid link
    // toast. The item key stays the word id, so the button keeps following the player after a
    // switch.
    const word = this.words[this.currentIndex];
    this.phoneticType = this.phoneticType === 1 ? 0 : 1;
    const american = this.phoneticType === 0;
    this.currentAudioUrl = (american ? word?.usaPronunciation : word?.enPronunciation) ?? '';
    this.currentAudioMd5 = (american ? word?.usaPronunciationMd5 : word?.enPronunciationMd5) ?? '';
    this.phoneticHandle.onPressed(this.phoneticType);
  }

  override buildAboveWords(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ alignSelf: 'stretch' }}>
          <WordPrompt text={this.tips} />
        </div>
        <div style={{ marginTop: s(16) }}>
          <WordPlayWidget handle={this.playHandle} onTap={() => this._playWord()} />
        </div>
        <span {...tappable(() => this.changePhonetic())} style={{ marginTop: s(8) }}>
          <WordChangePhoneticWidget handle={this.phoneticHandle} />
        </span>
      </div>
    );
  }

  buildWordItem(props: WordItemProps): ReactNode {
    return <WordListenAndSelectItem {...props} />;
  }
}
