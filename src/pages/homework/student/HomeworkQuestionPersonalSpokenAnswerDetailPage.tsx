/*
 * Joins one student's spoken answers to the materials of a homework item and draws them as a
 * scrolling list of cards with audio buttons. When the state starts, it walks the answer groups
 * once and fills an ordered list of the materials found and a map from material id to answer;
 * build then turns each list entry into a card chosen by material type. The play buttons share one
 * marker and are told apart by keys made from the list position. The state listens to the shared
 * audio player between initState and dispose, and leaving the page stops that player.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { ZPSubscription } from '@pkg/base_services/ZPStream';
import { textStyleCss } from '@pkg/base_ui/TextSpan';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import type { MaterialSpokenAnswerData } from '@/publicModel/homework/MaterialSpokenAnswerData';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import {
  AnswerCard,
  answerScoreColor,
  answerScoreText,
  followPlayerState,
  MarkedPlayButton,
  PlayingMarker,
  playAnswerAudio,
  ScoreView,
  scoredText,
  textContentTextStyle,
} from './answerFrame';

const s = zpSetWidth;

/** One listed material: its heading goes with this entry, not with the material record. */
interface SpokenEntry {
  material: SpokenModuleData;
  /**
   * Set on the first entry of a group whose material was found. One material can open a group and
   * appear again later in another place, so the flag cannot sit on the shared record.
   */
  opensGroup: boolean;
}

/** One student's answers to a spoken-material item, grouped by practice type in answer order. */
export class HomeworkQuestionPersonalSpokenAnswerDetailPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalSpokenAnswerDetailPage';

  /**
   * The answers are read only once, when the state starts, so the answer text has to be loaded
   * into answerDetail before the page is opened.
   */
  constructor(
    readonly materialDetail: HomeworkItemMaterialDetailModel,
    readonly answerDetail: HomeworkItemSpokenAnswerDetail,
  ) {
    super();
  }

  createState(): _HomeworkQuestionPersonalSpokenAnswerDetailPageState {
    return new _HomeworkQuestionPersonalSpokenAnswerDetailPageState();
  }
}

export class _HomeworkQuestionPersonalSpokenAnswerDetailPageState extends AppWidgetState<HomeworkQuestionPersonalSpokenAnswerDetailPage> {
  static readonly className = '_HomeworkQuestionPersonalSpokenAnswerDetailPageState';
  /**
   * Keeps answer order and may hold the same material more than once. Positions serve as React
   * keys and as part of the audio keys, so entries must not be moved or removed while the page is
   * open.
   */
  _materialList: SpokenEntry[] = [];
  /**
   * Holds one answer per material id; when a material is answered again, the later answer replaces
   * the earlier one.
   */
  private readonly answers = new Map<string, MaterialSpokenAnswerData>();
  /**
   * One marker serves the whole page, and each button finds out whether it is the playing one
   * through its own key.
   */
  readonly marker = new PlayingMarker();
  _playerSubscription: ZPSubscription | undefined;

  override initState(): void {
    super.initState();
    // Filling the list does not ask for a rebuild, so it has to happen here, ahead of the first
    // build.
    this.initData();
    this._playerSubscription = ZPAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      // The player is shared, so an event may concern audio that this page did not start; those
      // are ignored.
      if (this.marker.owns(event)) followPlayerState(this, event);
    });
  }

  override dispose(): void {
    // Cancelled ahead of the stop below, so that an event caused by stopping is not followed by a
    // state that is going away.
    this._playerSubscription?.cancel();
    this._playerSubscription = undefined;
    void ZPAudioPlayer.shared.stop();
    super.dispose();
  }

  /**
   * Adds to the list without clearing it, so a second call would show every row twice. For a group
   * answering "gone", r1 and r2, where "gone" has no material, it adds r1 with opensGroup true and
   * r2 with false.
   */
  initData(): void {
    const materials = this.widget.materialDetail.spokenData ?? [];
    for (const group of this.widget.answerDetail.getSpokenAnswerInfo()) {
      let unopened = true;
      for (const answer of group.materialList ?? []) {
        const material = materials.find((m) => m.spokenMaterialId === answer.materialId);
        // Skipping before the flag is cleared passes the heading on to the next answer whose
        // material exists.
        if (!material) continue;
        this._materialList.push({ material, opensGroup: unopened });
        unopened = false;
        // An absent id falls back to the same key here as in row(), so the two sides still meet.
        this.answers.set(answer.materialId ?? '', answer);
      }
    }
  }

  _resetPlayState(): void {
    this.marker.reset();
  }

  /**
   * The item carries the same key as the button that started it, which ties what the player
   * reports back to that button.
   */
  _playAudio(url: string, key: string): void {
    playAnswerAudio(this, new ZPAudioItem({ url, itemKey: key }));
  }

  _createAudioPlayerView(url: string, key: string, image: string, playingImage: string): ReactNode {
    return (
      <MarkedPlayButton
        marker={this.marker}
        markKey={key}
        image={image}
        playingImage={playingImage}
        onReset={() => this._resetPlayState()}
        onPlay={() => this._playAudio(url, key)}
      />
    );
  }

  /**
   * The key ends in -2 for the recording and in -1 for the material's own audio, so row 3 uses
   * "3-1" and "3-2". Using the position keeps the buttons of a material listed twice apart, which
   * its id could not do.
   */
  private recordingButton(index: number, answer: MaterialSpokenAnswerData | undefined): ReactNode {
    return this._createAudioPlayerView(
      answer?.audioUrl ?? '',
      `${index}-2`,
      'assets/images/public/ic_play_audio_black.png',
      'assets/images/public/gif_play_black.gif',
    );
  }

  /**
   * Writes the evaluating type onto the answer held in the map while rendering. Rendering again
   * writes the same value, but the write must stay ahead of the word scores and the three figures
   * read further down.
   */
  _createReadingItemView(
    index: number,
    material: SpokenModuleData,
    answer: MaterialSpokenAnswerData | undefined,
  ): ReactNode {
    const content = material.sentenceReadModel;
    // Scores are read by the material's evaluating type, so it is set first.
    if (answer) answer.evaluatingType = content?.evaluatingType;
    return (
      <AnswerCard testId="spoken-reading">
        <div data-testid="spoken-sentence" style={textStyleCss(textContentTextStyle)}>
          {scoredText(content?.sentence ?? '', answer?.getWordScores())}
        </div>
        <div style={{ display: 'flex', gap: s(16), margin: `${s(10)}px 0` }}>
          {this._createAudioPlayerView(
            content?.audioUrl ?? '',
            `${index}-1`,
            'assets/images/public/icon_play.png',
            'assets/images/public/作答报告-播放.gif',
          )}
          {this.recordingButton(index, answer)}
        </div>
        {this._createScoreView(
          answer?.score ?? 0,
          answer?.getAccuracy(),
          answer?.getIntegrity(),
          answer?.getFluency(),
        )}
      </AnswerCard>
    );
  }

  /**
   * Serves translations and situational answers alike. Only the first three reference answers are
   * shown, so a list of a to e ends at c. The score goes to the text and colour helpers as it is,
   * even when undefined.
   */
  _createTranslateItemView(
    index: number,
    material: SpokenModuleData,
    answer: MaterialSpokenAnswerData | undefined,
  ): ReactNode {
    const content = material.translateModel;
    return (
      <AnswerCard testId="spoken-translate">
        <div style={{ fontSize: s(16), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
          {content?.sentence ?? ''}
        </div>
        {(content?.answerList ?? []).slice(0, 3).map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: reference answers in their fixed order
            key={i}
            data-testid="reference-answer"
            style={{ marginTop: s(6), fontSize: s(14), color: cssColor(ZPColors.practiceInnerBottom) }}
          >
            {line}
          </div>
        ))}
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10), marginTop: s(10) }}>
          {this.recordingButton(index, answer)}
          <span
            data-testid="spoken-score"
            style={{ fontSize: s(16), fontWeight: 700, color: cssColor(answerScoreColor(answer?.score)) }}
          >{`${answerScoreText(answer?.score)}分`}</span>
        </div>
      </AnswerCard>
    );
  }

  _createScoreView(
    total: number,
    accuracy: number | undefined,
    integrity: number | undefined,
    fluency: number | undefined,
  ): ReactNode {
    // Tests for undefined and not for falsy, because 0 is a real figure: 0, 100 and 82 show all
    // four cells, while a single missing figure reduces the view to the total.
    const totalOnly = accuracy === undefined || integrity === undefined || fluency === undefined;
    return (
      <ScoreView
        score={total}
        accuracy={accuracy}
        integrity={integrity}
        fluency={fluency}
        totalOnly={totalOnly}
      />
    );
  }

  private row(entry: SpokenEntry, index: number): ReactNode {
    const { material, opensGroup } = entry;
    // Looked up by material and not by entry, so a material answered with 40 and later 95 shows 95
    // in both of its rows.
    const answer = this.answers.get(material.spokenMaterialId ?? '');
    const type = SpokenTypeEnum.fromValue(material.materialType);
    // Two types share the translation card; a type with no card of its own, such as role play,
    // ends as null.
    const body =
      type === SpokenTypeEnum.spokenSentence
        ? this._createReadingItemView(index, material, answer)
        : type === SpokenTypeEnum.spokenTranslate || type === SpokenTypeEnum.situationalAnswer
          ? this._createTranslateItemView(index, material, answer)
          : null;
    // Returning here drops the heading along with the card, and it also assures the compiler that
    // type is defined where its name is printed.
    if (!body || !type) return null;
    return (
      <div data-testid="spoken-row">
        {opensGroup && (
          <div
            data-testid="spoken-heading"
            style={{ display: 'flex', alignItems: 'center', gap: s(6), margin: `${s(6)}px 0 ${s(10)}px` }}
          >
            <span
              style={{
                width: s(3),
                height: s(14),
                borderRadius: s(2),
                background: cssColor(ZPColors.practiceInnerBottom),
              }}
            />
            <span style={{ fontSize: s(16), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
              {type.name}
            </span>
          </div>
        )}
        {body}
      </div>
    );
  }

  /**
   * An entry without a card still keeps its place in the mapping, so the indexes used in the audio
   * keys match the list. The contentVisibility setting lets the browser skip rendering work for
   * cards outside the view while they stay in the DOM.
   */
  build(): ReactNode {
    return (
      <CommonPageWidget>
        <div data-testid="answer-list" style={{ height: '100%', overflowY: 'auto' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: s(12),
              padding: `${s(12)}px ${s(16)}px ${s(24)}px`,
            }}
          >
            {this._materialList.map((entry, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once the page is made
              <div key={index} style={{ contentVisibility: 'auto' }}>
                {this.row(entry, index)}
              </div>
            ))}
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
