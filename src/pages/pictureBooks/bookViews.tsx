import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { PictureBookColors } from './pictureBookColors';

// What the book list and the details draw alike: the cover with its tag, the grade chips, cut text.

/** Text cut after `n` lines with an ellipsis. */
export const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-word',
  }) as const;

/** The cover, rounded and bordered, with the book's tag in its top-left corner. */
export function BookCover(props: {
  url: string | undefined;
  tagName: string | undefined;
  width: number;
  height: number;
}): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      {ImageUtils.createRoundedImageWithBorder(
        ImageUtils.setNetWorkImage(props.url, { width: props.width, height: props.height, fit: 'cover' }),
        { radius: 6, borderWidth: 1, borderColor: PictureBookColors.coverBorder },
      )}
      <span
        data-testid="book-tag-badge"
        style={{
          position: 'absolute',
          top: 1,
          left: 1,
          padding: `${s(1)}px ${s(5)}px`,
          borderTopLeftRadius: s(6),
          borderBottomRightRadius: s(6),
          background: cssColor(PictureBookColors.coverBadge),
          color: cssColor(ZPColors.white),
          fontSize: s(10),
        }}
      >
        {props.tagName ?? ''}
      </span>
    </div>
  );
}

/** A chip per grade the platform names, in the book's order; an unknown grade gets none. */
export function GradeChips({ gradeIds }: { gradeIds: readonly number[] | undefined }): ReactNode {
  const names = (gradeIds ?? []).flatMap((id) => GradeEnum.getGradeName(id) ?? []);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: s(6) }}>
      {names.map((name, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a book may name a grade twice; the chips never move
          key={i}
          data-testid="book-grade"
          style={{
            padding: `${s(1)}px ${s(6)}px`,
            borderRadius: s(4),
            background: cssColor(PictureBookColors.chosenFill),
            color: cssColor(PictureBookColors.listBlue),
            fontSize: s(11),
          }}
        >
          {name}
        </span>
      ))}
    </div>
  );
}
