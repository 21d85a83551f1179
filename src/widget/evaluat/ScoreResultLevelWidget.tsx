import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

const LEVELS: readonly { from: number; text: string; colour: number }[] = [
  { from: 95, text: '你绝对是个天才！', colour: ZPColors.levelGold },
  { from: 90, text: '你的优秀让人羡慕！', colour: ZPColors.levelGold },
  { from: 85, text: '太棒了，不愧是你！', colour: ZPColors.levelGold },
  { from: 70, text: '越优秀越努力，说的就是你！', colour: ZPColors.levelGold },
  { from: 50, text: '不错哟，继续加油！', colour: ZPColors.levelBrown },
  { from: 30, text: '加油，你的能力超出你想象！', colour: ZPColors.levelBrown },
];
const LOWEST = { text: '加油，快秀出你的实力吧~', colour: ZPColors.levelBrown };

/** The praise line of a report and its colour for a score (0 to 100); each threshold counts as reached. */
export function scoreLevel(score: number): { text: string; colour: number } {
  return LEVELS.find((l) => score >= l.from) ?? LOWEST;
}

/** The encouraging sentence of a report page, chosen by the score (0 to 100). */
export class ScoreResultLevelWidget {
  static readonly className = 'ScoreResultLevelWidget';

  constructor(readonly score: number) {}

  get level(): { text: string; colour: number } {
    return scoreLevel(this.score);
  }

  widgetOfScoreLevelText(): ReactNode {
    const { text, colour } = this.level;
    return (
      <span
        data-testid="score-level-text"
        style={{ fontSize: zpSetWidth(17), fontWeight: 700, color: cssColor(colour) }}
      >
        {text}
      </span>
    );
  }
}
