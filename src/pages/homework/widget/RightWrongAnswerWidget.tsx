/*
 * Builds a tile that lists names over a faint gradient, with a head count beneath and pictures at
 * the top corners. A static factory turns a three-way result into picture paths and colours, the
 * constructor keeps what it is handed, and build() draws from those fields alone. Pictures are
 * asked for by path, so the bare import of answerImages, which registers them, has to stay
 * although no name is taken from it.
 */
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import './answerImages';

/**
 * The paths put together from this prefix must match the keys registered in answerImages letter
 * for letter.
 */
const P = 'assets/images/homework/';

/** Colour with a new alpha, 0 to 1. */
const withAlpha = (argb: number, alpha: number) =>
  ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** The names of the students who answered a question right, wrong or not at all, with their count. */
export class RightWrongAnswerWidget {
  static readonly className = 'RightWrongAnswerWidget';

  constructor(
    readonly names: readonly string[],
    readonly leftTopPattern: string | undefined,
    readonly rightTopPattern: string,
    readonly countIcon: string,
    readonly color: number,
    readonly numColor: number,
  ) {}

  /** The tile of one kind: right (true), wrong (false) or not answered (undefined). */
  static buildDefault(
    names: readonly string[],
    isRight: boolean | undefined,
    options: { numColor?: number; showLeftTopPattern?: boolean } = {},
  ): RightWrongAnswerWidget {
    const showLeft = options.showLeftTopPattern ?? true;
    // The kind becomes part of the file names, so false leads to ic_wrong_num.png. Undefined is
    // tested first, because a plain truth test would count it as wrong.
    const kind = isRight === undefined ? 'none' : isRight ? 'right' : 'wrong';
    const color = isRight === undefined ? ZPColors.black : isRight ? ZPColors.scoreHigh : ZPColors.scoreLow;
    // Nobody asks for the unanswered tile with the pattern, so it never has one.
    const left = showLeft && kind !== 'none' ? `${P}ic_${kind}_left_top_pattern.png` : undefined;
    // Without a numColor the count takes the tile's colour. The gradient keeps using color either
    // way, so a grey count on an unanswered tile leaves its tint black.
    return new RightWrongAnswerWidget(
      names,
      left,
      `${P}ic_${kind}_right_top_pattern.png`,
      `${P}ic_${kind}_num.png`,
      color,
      options.numColor ?? color,
    );
  }

  /** The names joined with "、". */
  _getNameListString(): string {
    return this.names.join('、');
  }

  build(): ReactNode {
    const s = zpSetWidth;
    // This flag shifts the layout as a whole: with the left picture the box starts at 50 and the
    // right picture at 26, without it at 24 and 0. The right picture thus starts 24 above the box
    // in both cases, so change these numbers together.
    const hasLeft = this.leftTopPattern !== undefined;
    return (
      <div data-testid="right-wrong-answer" style={{ position: 'relative' }}>
        {hasLeft && (
          <AssetImage
            name={this.leftTopPattern ?? ''}
            width={s(120)}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
        )}
        <div
          style={{
            position: 'relative',
            marginTop: s(hasLeft ? 50 : 24),
            borderRadius: s(16),
            padding: s(16),
            background: `linear-gradient(to left, ${cssColor(withAlpha(this.color, 0.05))}, ${cssColor(withAlpha(this.color, 0.15))})`,
          }}
        >
          <div data-testid="answer-names" style={{ fontSize: s(16), color: cssColor(ZPColors.text333) }}>
            {this._getNameListString()}
          </div>
          <div
            style={{
              marginTop: s(11),
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              gap: s(6),
            }}
          >
            <AssetImage name={this.countIcon} width={s(16)} />
            <span
              data-testid="answer-count"
              style={{ fontSize: s(13), color: cssColor(this.numColor) }}
            >{`共${this.names.length}人`}</span>
          </div>
        </div>
        <AssetImage
          name={this.rightTopPattern}
          width={s(42)}
          style={{ position: 'absolute', right: 0, top: hasLeft ? s(26) : 0 }}
        />
      </div>
    );
  }
}
