/*
 * Draws a class's spoken homework material by material and opens a sheet of student answers for
 * the one tapped. The state creates its ClassReviewAnswers in initState and then loads through it,
 * so that object has to exist before _loadData runs. Loading also marks which materials begin a
 * run of one type, and entry uses those marks to place headings. Sentences and questions get
 * different rows and different sheets, but both reach showDetailDialog through review._showDetail
 * and find a student's answer with answerOf. Playback of sentences and recordings goes through the
 * same review object, told apart by their mark keys.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import type { MaterialSpokenAnswerData } from '@/publicModel/homework/MaterialSpokenAnswerData';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { PublicImages } from '@/widget/publicImages';
import { scoredText } from '../../student/answerFrame';
import { ClassReviewAnswers, ReviewPlayControl, ReviewRecordingControl } from './ClassReviewAnswers';
import { PLAY_IDLE, PLAY_PLAYING, sheetCell } from './reviewViews';

const s = zpSetWidth;
const sheetTextStyle: TextStyle = { fontSize: 14, color: ZPColors.text333 };
/**
 * An upper limit only: five reference answers show the first three, and a list of two shows both.
 */
const REFERENCE_ANSWERS_SHOWN = 3;

const idOf = (material: SpokenModuleData) => material.spokenMaterialId ?? '';
/**
 * May be undefined for a material type the enum does not know; the callers then treat the material
 * as nothing to show.
 */
const kindOf = (material: SpokenModuleData) => SpokenTypeEnum.fromValue(material.materialType);
/**
 * Translations and situational answers are handled alike throughout: the same card, and a sheet
 * without word analysis.
 */
const isQuestion = (kind: SpokenTypeEnum | undefined) =>
  kind === SpokenTypeEnum.spokenTranslate || kind === SpokenTypeEnum.situationalAnswer;
/** The row's name as text; the record keeps it as whatever JSON came. */
const nameOf = (row: HomeworkItemSpokenAnswerDetail) =>
  typeof row.userName === 'string' || typeof row.userName === 'number' ? String(row.userName) : '';

/** The class's answers material by material, grouped under the kind of each run of materials. */
export class HomeworkItemReviewSpokenPage extends AppWidget {
  static readonly className = 'HomeworkItemReviewSpokenPage';

  constructor(
    readonly itemId: string,
    readonly clazzId: string,
  ) {
    super();
  }

  /**
   * The item id comes from the caller and only the class id is read from the detail.
   */
  static of(itemId: string, detail: HomeworkItemDetailModel): HomeworkItemReviewSpokenPage {
    return new HomeworkItemReviewSpokenPage(itemId, detail.clazzId ?? '');
  }

  createState(): _HomeworkItemReviewSpokenPageState {
    return new _HomeworkItemReviewSpokenPageState();
  }
}

export class _HomeworkItemReviewSpokenPageState extends AppWidgetStateNetRequest<HomeworkItemReviewSpokenPage> {
  static readonly className = '_HomeworkItemReviewSpokenPageState';

  /**
   * Undefined means nothing is drawn at all, while an empty list still draws the outer frame with
   * its top line.
   */
  materials: SpokenModuleData[] | undefined;
  /** The materials that start a run of one kind, which carry its heading. */
  readonly groupStarts = new Set<SpokenModuleData>();
  /**
   * Assigned in initState rather than here because its options call back into this state; nothing
   * may use it before that.
   */
  review!: ClassReviewAnswers<HomeworkItemSpokenAnswerDetail, SpokenModuleData>;

  override initState(): void {
    super.initState();
    // Has to come before _loadData, which calls review.loadMaterials straight away.
    this.review = new ClassReviewAnswers(this, {
      list: 'listSpokenMaterialAnswers',
      // Read at request time, and sent without a practice type, so the answers of a student may
      // span several types; answerOf then picks one.
      listBody: () => ({ itemId: this.widget.itemId, clazzId: this.widget.clazzId }),
      readRow: (json) => HomeworkItemSpokenAnswerDetail.fromJson(json),
      showDetailDialog: (material) => this.showDetailDialog(material),
      resetCountOnTap: false,
      resetSortOnSheet: true,
    });
    // Not awaited, as initState is synchronous; the page stays blank until the load calls
    // setState.
    void this._loadData();
  }

  // This tab leaves the shared player alone when it goes: a recording plays on.
  override dispose(): void {
    this.review.dispose({ stopPlayer: false });
    super.dispose();
  }

  /**
   * Loads the materials, then compares each one's type with that of its predecessor to find where
   * runs begin. Types a sentence, a sentence, a question and a sentence mark the first, third and
   * fourth material.
   */
  async _loadData(): Promise<void> {
    const loaded = await this.review.loadMaterials(this.widget.itemId);
    if (!loaded) return;
    const materials = loaded.spokenData;
    let previous: string | undefined;
    // The set holds the material objects themselves, so marks from an earlier load would be of no
    // use to newly loaded ones. Holding objects rather than ids also keeps two materials with one
    // id apart.
    this.groupStarts.clear();
    for (const material of materials ?? []) {
      if (material.materialType !== previous) this.groupStarts.add(material);
      // Updated for every material, including role plays that show nothing. A role play between
      // two sentences therefore ends the run, and the second sentence gets a heading again.
      previous = material.materialType;
    }
    // The tab may have gone during the await, and state must not be set after that.
    if (this.mounted) this.setState(() => (this.materials = materials));
  }

  /** The student's answer on a material: the last one over the practice types in order. */
  answerOf(
    row: HomeworkItemSpokenAnswerDetail,
    material: SpokenModuleData,
  ): MaterialSpokenAnswerData | undefined {
    // The loops run to the end on purpose, without a break, so a later match replaces an earlier
    // one: 50 under the first practice type and 90 under a later one give 90. A later answer
    // replaces an earlier one even if it has no score.
    let found: MaterialSpokenAnswerData | undefined;
    for (const byType of row.getSpokenAnswerInfo()) {
      for (const answer of byType.materialList ?? [])
        if (answer.materialId === idOf(material)) found = answer;
    }
    return found;
  }

  _playSentence(material: SpokenModuleData): void {
    this.review.play(idOf(material), material.sentenceReadModel?.audioUrl ?? '');
  }

  /**
   * Only sentences and questions have a sheet, and other kinds return before one is opened. The
   * columns value must match what _createAnswerItem draws: "oral" has an analysis column,
   * "answerRest" lets the recording take the remaining width.
   */
  showDetailDialog(material: SpokenModuleData): void {
    const kind = kindOf(material);
    const reading = kind === SpokenTypeEnum.spokenSentence;
    if (!reading && !isQuestion(kind)) return;
    this.review.showScoreSheet(
      this.context,
      (row) => this.answerOf(row, material)?.score,
      (row) => this._createAnswerItem(material, row, reading),
      { columns: reading ? 'oral' : 'answerRest' },
    );
  }

  _createAnswerItem(
    material: SpokenModuleData,
    row: HomeworkItemSpokenAnswerDetail,
    reading: boolean,
  ): ReactNode {
    // Joins student and material, so u1 on material a gives "u1-a". The recording button uses it
    // as its mark and stays separate from the material's own play button, which is marked "a".
    const key = `${row.userId ?? ''}-${idOf(material)}`;
    const answer = this.answerOf(row, material);
    // A student without an answer gives an empty element, which leaves no name in the sheet.
    if (!answer) return <div key={key} />;
    const listen = (
      <ReviewRecordingControl
        review={this.review}
        markKey={key}
        url={answer.audioUrl}
        size={s(20)}
        label="播放学生录音"
      />
    );
    let analysis: ReactNode = null;
    if (reading) {
      // The answer object itself is changed: it takes over the sentence's evaluating type, and
      // this is done before getWordScores is called on it.
      answer.evaluatingType = material.sentenceReadModel?.evaluatingType;
      const text = material.sentenceReadModel?.sentence ?? '';
      const scores = answer.getWordScores();
      analysis = scoredText(text, scores, sheetTextStyle);
    }
    // Only an undefined score is left blank, so 0 is still printed. Scores have one decimal here,
    // so 90 reads 90.0.
    return (
      <div
        key={key}
        data-testid="review-sheet-line"
        style={{ display: 'flex', alignItems: 'center', fontSize: s(14) }}
      >
        <div style={sheetCell.name}>{nameOf(row)}</div>
        <div style={sheetCell.score}>
          {answer.score === undefined ? '' : DoubleExtension.zpToStringAsFixed(answer.score)}
        </div>
        {reading ? (
          <>
            <div style={{ ...sheetCell.play, height: s(46), justifyContent: 'center' }}>{listen}</div>
            <div data-testid="review-spoken-analysis" style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
              {analysis}
            </div>
          </>
        ) : (
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <div style={{ ...sheetCell.play, height: s(46), justifyContent: 'center' }}>{listen}</div>
          </div>
        )}
      </div>
    );
  }

  /**
   * The caller passes a known kind, whose name is the visible heading text.
   */
  private heading(kind: SpokenTypeEnum): ReactNode {
    return (
      <div
        data-testid="review-spoken-heading"
        style={{ display: 'flex', alignItems: 'center', padding: `${s(14)}px ${s(14)}px 0` }}
      >
        <span
          style={{ width: s(4), height: s(12), background: cssColor(ZPColors.checkBlue), marginRight: s(6) }}
        />
        <span style={{ fontSize: s(17), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
          {kind.name}
        </span>
      </div>
    );
  }

  /**
   * The play button is drawn even if the sentence has no audio; the tap then hands an empty
   * address to review.play.
   */
  _createAudioTypeItem(material: SpokenModuleData): ReactNode {
    return (
      <div
        data-testid="review-spoken-sentence"
        style={{ display: 'flex', alignItems: 'center', minHeight: s(74), margin: `0 ${s(14)}px` }}
      >
        <ReviewPlayControl
          review={this.review}
          markKey={idOf(material)}
          idle={PLAY_IDLE}
          playing={PLAY_PLAYING}
          size={s(34)}
          label="播放句子"
          onTap={() => this._playSentence(material)}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            padding: `0 ${s(10)}px`,
            fontSize: s(18),
            lineHeight: 1.5,
            color: cssColor(ZPColors.text333),
          }}
        >
          {material.sentenceReadModel?.sentence ?? ''}
        </div>
        <span
          {...tappable(() => this.review._showDetail(material))}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            fontSize: s(12),
            color: cssColor(ZPColors.checkBlue),
          }}
        >
          详情
          <AssetImage name={PublicImages.rightBlack4} width={s(10)} height={s(10)} />
        </span>
      </div>
    );
  }

  _createTranslateTypeItem(material: SpokenModuleData): ReactNode {
    // Situational questions are read from translateModel too, not only translations. If it is
    // missing, the card still appears with an empty title and no reference answers.
    const question = material.translateModel;
    return (
      <div
        data-testid="review-spoken-question"
        style={{ margin: s(14), padding: s(14), borderRadius: s(20), background: cssColor(ZPColors.white) }}
      >
        <div style={{ fontSize: s(18), fontWeight: 700, lineHeight: 1.5, color: cssColor(ZPColors.text333) }}>
          {question?.sentence ?? ''}
        </div>
        <div style={{ fontSize: s(16), color: cssColor(ZPColors.text333) }}>参考答案：</div>
        {(question?.answerList ?? []).slice(0, REFERENCE_ANSWERS_SHOWN).map((answer, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: two reference answers may read alike; the list never moves
            key={`${answer}-${i}`}
            data-testid="review-reference-answer"
            style={{ fontSize: s(16), color: cssColor(ZPColors.checkBlue) }}
          >
            {answer}
          </div>
        ))}
        <div
          {...tappable(() => this.review._showDetail(material))}
          style={{
            margin: `${s(14)}px ${s(58)}px 0`,
            height: s(40),
            borderRadius: s(23),
            background: cssColor(ZPColors.reviewSheet),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(15),
            color: cssColor(ZPColors.checkBlue),
          }}
        >
          作答详情
          <AssetImage name={PublicImages.rightBlack4} width={s(10)} height={s(10)} />
        </div>
        <div style={{ height: 1, marginTop: s(14), background: cssColor(ZPColors.checkDivider) }} />
      </div>
    );
  }

  private entry(material: SpokenModuleData): ReactNode {
    // The kind decides in one place whether the material shows anything and which of the two
    // layouts it gets.
    const kind = kindOf(material);
    // A role-play or unknown material shows nothing, not even a heading.
    if (kind === SpokenTypeEnum.spokenSentence || isQuestion(kind)) {
      // The check on kind itself looks redundant, but isQuestion does not narrow the type, and
      // heading accepts no undefined.
      return (
        <>
          {kind && this.groupStarts.has(material) && this.heading(kind)}
          {isQuestion(kind) ? this._createTranslateTypeItem(material) : this._createAudioTypeItem(material)}
        </>
      );
    }
    return null;
  }

  build(_context: BuildContext): ReactNode {
    if (!this.materials) return null;
    // One element reused under every entry, including those that draw nothing, so a role play
    // still leaves its dividing line.
    const line = <div style={{ height: 1, background: cssColor(ZPColors.checkDivider) }} />;
    return (
      <div data-testid="review-spoken-list">
        <div style={{ height: 1, margin: `0 ${s(10)}px`, background: cssColor(ZPColors.checkDivider) }} />
        {this.materials.map((material, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two materials may share an id, or have none; the list never moves
          <div key={`${idOf(material)}-${i}`} data-testid="review-spoken-entry">
            {this.entry(material)}
            {line}
          </div>
        ))}
      </div>
    );
  }
}
