import { cssColor, cssGradient, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { FadingAppBar } from '@/common/base/CommonAppBar';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';

// What the completion lists page and its shareable list draw alike.

const TEXT = 0xff333333;

/** The colours that tell the four groups apart. */
export const GROUP_COLORS = {
  finished: { main: 0xff309af2, start: 0xff5cb5ef, background: 0xffeaf4fd },
  excellent: { main: 0xff1dc060, start: 0xff54de8d, background: 0xffdcf5e6 },
  flunk: { main: 0xffffa516, start: 0xffffb847, background: 0xfffef5e6 },
  unfinished: { main: 0xffff3c30, start: 0xffff827a, background: 0xffffebea },
} as const;
export const CARD_END = 0xfff6f6f6;

/** An empty joined text reads "无". */
export const orNone = (text: string) => text.padStart(1, '无');

export const headingStyle = { fontSize: s(17), fontWeight: 500, color: cssColor(TEXT) } as const;
export const bodyStyle = { fontSize: s(15), color: cssColor(TEXT) } as const;

export function Heading(props: { text: string }): ReactNode {
  return <div style={{ ...headingStyle, margin: `${s(16)}px 0 ${s(10)}px` }}>{props.text}</div>;
}

/** Name, class and deadline of the bag. */
export function BagInfoBox(props: { bag: HomeworkBagDetailModel; clazzName: string }): ReactNode {
  const { bag, clazzName } = props;
  return (
    <div
      data-testid="bag-info"
      style={{
        ...bodyStyle,
        lineHeight: 1.8,
        padding: s(12),
        borderRadius: s(8),
        border: `1px solid ${cssColor(0xffc0e0fb)}`,
        backgroundImage: cssGradient(horizontalGradient(0xffeaf4fd, 0xfff6fbff)),
      }}
    >
      <div>作业名称：{bag.name ?? ''}</div>
      <div>作业班级：{clazzName}</div>
      <div>截止时间：{bag.dateEndStringWithYear}</div>
    </div>
  );
}

/** The white card of a list: the bag's information, then what `children` lists of it. */
export function BagCard(props: {
  bag: HomeworkBagDetailModel;
  clazzName: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ background: cssColor(ZPColors.white), borderRadius: s(16), margin: s(12), padding: s(12) }}>
      <Heading text="一、作业信息" />
      <BagInfoBox bag={props.bag} clazzName={props.clazzName} />
      <Heading text="二、完成情况" />
      {props.children}
    </div>
  );
}

/** A page's body: the list scrolling under the page's fading title bar, and the buttons' bar below. */
export function NameListBody(props: {
  appBar: FadingAppBar;
  listTestId: string;
  list: ReactNode;
  buttons: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        data-testid={props.listTestId}
        onScroll={(e) => props.appBar.onScroll(e.currentTarget.scrollTop)}
        style={{ flex: 1, overflowY: 'auto' }}
      >
        {props.list}
      </div>
      {props.buttons}
    </div>
  );
}
