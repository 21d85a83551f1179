import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPClock } from '@pkg/base_services/ZPClock';
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';

/** The service takes at most this many characters (UTF-16 code units) at a time. */
export const SPEECH_PIECE_LENGTH = 300;

/** An answer's text in pieces of at most 300 characters, in order; a shorter text, the empty one too, is one. */
export function speechPieces(text: string): string[] {
  if (text.length < SPEECH_PIECE_LENGTH) return [text];
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += SPEECH_PIECE_LENGTH)
    pieces.push(text.slice(at, at + SPEECH_PIECE_LENGTH));
  return pieces;
}

/** What speech output needs of its page. */
export interface SpeechPage {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  toast(text: string): void;
  /** One piece's sound file, or nothing; it never fails. */
  _tts(piece: string): Promise<ZPLocalFile | undefined>;
}

/**
 * Reading answers aloud on the chat page: each answer's text is synthesised piece by piece into sound
 * files once, kept for the page's life, and played one piece after the other on the shared player.
 */
export class AnswerSpeech {
  static readonly className = 'AnswerSpeech';

  /** Every answer synthesised here, by its item id: each piece's sound file. Only whole answers are kept. */
  readonly soundFiles = new Map<string, Map<string, ZPLocalFile>>();
  isSynthesizing = false;
  /** The answer the player was last started for. */
  speakingItemId: string | undefined;
  currentPieces: string[] = [];
  currentFiles = new Map<string, ZPLocalFile>();
  /** The piece of the current pieces playing. */
  speechIndex = 0;
  /** The player plays the answer being spoken: its speech icon moves. */
  isSpeaking = false;
  /** The answer paused last: only it goes on from its piece, any other starts at its first. */
  private pausedItemId: string | undefined;
  private lastFileMs = 0;
  private disposed = false;

  constructor(private readonly page: SpeechPage) {}

  /** The speech icon's tap: pauses the answer being spoken, or speaks this one, synthesising it first. */
  async speak(itemId: string, text: string): Promise<void> {
    const player = ZPAudioPlayer.shared;
    // Answers without an item id share one: the text tells them apart.
    if (player.isPlaying && this.speakingItemId === itemId && this.currentPieces.join('') === text) {
      if ((await player.pause()) !== 1) return;
      this.pausedItemId = itemId;
      this.redraw(false);
      return;
    }
    const pieces = speechPieces(text);
    let files = this.soundFiles.get(itemId);
    let start = this.pausedItemId === itemId ? this.speechIndex : 0;
    // Lines without an item id share one entry, so an entry may lack this text's pieces.
    if (!files || pieces.some((p) => !files?.has(p))) {
      if (this.isSynthesizing) {
        this.page.toast('正在合成音频，请稍后...');
        return;
      }
      const made = await this.synthesize(pieces);
      if (!made) return;
      files = new Map([...(files ?? []), ...made]);
      this.soundFiles.set(itemId, files);
      start = 0;
    }
    this.speakingItemId = itemId;
    this.currentPieces = pieces;
    this.currentFiles = files;
    this.speechIndex = start < pieces.length ? start : 0;
    this.pausedItemId = undefined;
    const file = files.get(pieces[this.speechIndex] ?? '');
    if (!file) return;
    const result = await player.play(new ZPAudioItem({ url: file }));
    if (result === 1) this.redraw(true);
  }

  /**
   * Every piece's sound file, one request after the other; nothing when any piece fails, so that the
   * next tap tries the answer again (the files made are deleted).
   */
  private async synthesize(pieces: readonly string[]): Promise<Map<string, ZPLocalFile> | undefined> {
    this.isSynthesizing = true;
    const made = new Map<string, ZPLocalFile>();
    let whole = true;
    try {
      for (const piece of pieces) {
        if (made.has(piece)) continue;
        const file = await this.page._tts(piece);
        if (!file || this.disposed) {
          whole = false;
          if (file) made.set(piece, file);
          break;
        }
        made.set(piece, file);
      }
    } finally {
      this.isSynthesizing = false;
    }
    if (whole) return made;
    deleteFiles(made.values());
    return undefined;
  }

  /**
   * Where a new sound file goes: "speech", the time in milliseconds and ".wav" in the temporary folder,
   * the time later than every earlier file's, so that no file takes another's name.
   */
  nextFilePath(): string {
    this.lastFileMs = Math.max(ZPClock.now(), this.lastFileMs + 1);
    return `${ZPFileSystem.temporaryDirectory}/speech${this.lastFileMs}.wav`;
  }

  /** The shared player's next state: the next piece of the answer being spoken, or the end of speaking. */
  onPlayerState(state: string): void {
    if (state === 'playing') return;
    if (state === 'completed' && this.isSpeaking && this.speechIndex < this.currentPieces.length - 1) {
      this.speechIndex += 1;
      const file = this.currentFiles.get(this.currentPieces[this.speechIndex] ?? '');
      void ZPAudioPlayer.shared.play(new ZPAudioItem({ url: file ?? '' }));
      return;
    }
    if (state === 'stopped') this.pausedItemId = undefined;
    if (this.isSpeaking) this.redraw(false);
  }

  /** For the page's disposal: every sound file made is deleted. */
  dispose(): void {
    this.disposed = true;
    for (const files of this.soundFiles.values()) deleteFiles(files.values());
    this.soundFiles.clear();
  }

  private redraw(speaking: boolean): void {
    if (this.page.mounted) this.page.setState(() => (this.isSpeaking = speaking));
    else this.isSpeaking = speaking;
  }
}

function deleteFiles(files: Iterable<ZPLocalFile>): void {
  for (const file of files) void ZPFileSystem.shared.delete(file.path).catch(() => undefined);
}
