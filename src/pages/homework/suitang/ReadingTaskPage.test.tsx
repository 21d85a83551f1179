// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskType } from '@/common/enum/TaskType';
import type { ArrangeHomeworkPageOptions } from '@/pages/arrange/ArrangeHomeworkPage';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import { ReadingTaskPage } from './ReadingTaskPage';

const MONDAY = new Date('2024-03-04T08:30:00+08:00');
const PASSAGE = "Tom has a kite. 汤姆 Tom has a kite. Do you like it? He has 2 kites r'.'";

let host: ReturnType<typeof useStandInHost>;
let handedOver: ArrangeHomeworkPageOptions[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: MONDAY });
  host = useStandInHost();
  handedOver = [];
  vi.spyOn(ArrangeRoutes, 'ArrangeHomeworkPage').mockImplementation((options) => ({
    beingPush: async () => {
      handedOver.push(options);
      return undefined;
    },
  }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function openPage(content = PASSAGE) {
  let n = 0;
  const newId = () => String(++n).padStart(32, '0');
  const app = renderNavigator();
  void app.open(new ReadingTaskPage(content, { newId }));
  return app;
}

const tap = (element: Element) => act(() => void fireEvent.click(element));
const tab = (name: string) => tap(screen.getByRole('tab', { name: new RegExp(name) }));
const sentences = () => screen.queryAllByTestId('reading-sentence');
const words = () => screen.queryAllByTestId('reading-word');
const chosen = (items: HTMLElement[]) =>
  items.filter((e) => e.dataset.selected === 'true').map((e) => e.textContent);
const count = () => screen.getByTestId('reading-count').textContent;
const selectAll = () => screen.getByTestId('reading-select-all');
const allMark = () => selectAll().querySelector('[data-asset]')?.getAttribute('data-asset');
const ALL_ON = 'assets/images/public/icon_selected_blue_48.png';
const ALL_OFF = 'assets/images/public/icon_unselect_gray_48.png';
const button = (name: string) => screen.getByRole('button', { name });

async function openEditor() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('reading-edit'));
  });
  return screen.findByTestId('content-edit-sheet');
}
const sheetField = () => screen.getByRole('textbox', { name: '编辑内容' }) as HTMLTextAreaElement;
const typeInSheet = (text: string) =>
  act(() => void fireEvent.change(sheetField(), { target: { value: text } }));

describe('ReadingTaskPage', () => {
  it('shows the cleaned passage whole, and its sentences and words once each on their tabs', async () => {
    openPage();
    expect(screen.getByText('布置朗读')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('通篇朗读');
    expect(screen.getByTestId('reading-passage').textContent).toBe(
      'Tom has a kite.  Tom has a kite. Do you like it? He has 2 kites ',
    );
    tab('选句布置');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('选句布置');
    expect(sentences().map((e) => e.textContent)).toEqual([
      'Tom has a kite.',
      'Do you like it?',
      'He has 2 kites ',
    ]);
    expect(screen.getByTestId('reading-count-line').textContent).toBe('*点击选中句子，已选0个');
    tab('选词布置');
    expect(words().map((e) => e.textContent)).toEqual([
      'Tom',
      'has',
      'a',
      'kite',
      'Do',
      'you',
      'like',
      'it',
      'He',
      'kites',
    ]);
    expect(screen.getByTestId('reading-count-line').textContent).toBe('*点击选中单词，已选0个');
    // The Chinese characters went without a word to the teacher.
    await flushHost();
    expect(host.toasts.shown).toEqual([]);
  });

  it('counts the chosen sentences and words, with "全选" on exactly when all are chosen', () => {
    openPage();
    tab('选句布置');
    tap(sentences()[0]);
    tap(sentences()[2]);
    expect([chosen(sentences()), count(), allMark()]).toEqual([
      ['Tom has a kite.', 'He has 2 kites '],
      '2',
      ALL_OFF,
    ]);
    tap(sentences()[1]);
    expect([count(), allMark()]).toEqual(['3', ALL_ON]);
    tap(sentences()[1]);
    expect([count(), allMark()]).toEqual(['2', ALL_OFF]);
    tap(selectAll());
    expect([chosen(sentences()).length, count(), allMark()]).toEqual([3, '3', ALL_ON]);
    tap(selectAll());
    expect([chosen(sentences()).length, count(), allMark()]).toEqual([0, '0', ALL_OFF]);

    tab('选词布置');
    tap(selectAll());
    expect([chosen(words()).length, count(), allMark()]).toEqual([10, '10', ALL_ON]);
    tap(words()[3]);
    expect([count(), allMark()]).toEqual(['9', ALL_OFF]);
  });

  it('edits the passage in the sheet: refuses Chinese and an empty text, and a save starts the choice over', async () => {
    openPage();
    tab('选句布置');
    tap(selectAll());
    expect(count()).toBe('3');

    await openEditor();
    expect(sheetField().value).toBe('Tom has a kite.  Tom has a kite. Do you like it? He has 2 kites ');
    // A tap beside the sheet leaves it open.
    tap(screen.getAllByTestId('route-barrier').at(-1) as HTMLElement);
    for (const [text, refusal] of [
      ['I like 苹果.', '内容不能有中文'],
      ['', '内容不能为空'],
      ['null', '内容不能为空'],
    ]) {
      typeInSheet(text);
      tap(button('保存修改'));
      await flushHost();
      expect(host.toasts.shown.at(-1)).toBe(refusal);
      expect(screen.queryByTestId('content-edit-sheet')).not.toBeNull();
    }
    // Full-width marks are no Chinese characters.
    typeInSheet('One. Two！Three？');
    tap(button('保存修改'));
    expect(screen.queryByTestId('content-edit-sheet')).toBeNull();
    expect(sentences().map((e) => e.textContent)).toEqual(['One.', 'Two！', 'Three？']);
    expect([chosen(sentences()).length, count(), allMark()]).toEqual([0, '0', ALL_OFF]);

    await openEditor();
    typeInSheet('Not saved.');
    tap(within(screen.getByTestId('content-edit-sheet')).getByTestId('content-edit-close'));
    expect(screen.queryByTestId('content-edit-sheet')).toBeNull();
    expect(sentences().map((e) => e.textContent)).toEqual(['One.', 'Two！', 'Three？']);
  });

  it('hands the chosen sentences, words or the whole passage to the assign page', () => {
    openPage('One. Two? Three! Four. red blue green kite');
    tab('选句布置');
    tap(sentences()[0]);
    tap(sentences()[2]);
    tap(sentences()[3]);
    tap(button('布置随堂任务'));
    tab('选词布置');
    for (const i of [0, 2, 5, 6]) tap(words()[i]);
    tap(button('布置作业'));
    tab('通篇朗读');
    tap(button('布置作业'));

    expect(
      handedOver.map((o) => [
        o.classroomName,
        o.taskTye,
        o.finishTimeConsuming,
        o.classroomTaskItemList?.name,
      ]),
    ).toEqual([
      ['随堂朗读20240304', TaskType.classroomTask, 45, '朗读句子'],
      ['朗读作业20240304', TaskType.homeworkTask, 40, '词汇朗读'],
      ['朗读作业20240304', TaskType.homeworkTask, 180, '通篇朗读'],
    ]);
    const id = (n: number) => String(n).padStart(32, '0');
    expect(handedOver.map((o) => o.classroomTaskItemList?.paperQuestionIds)).toEqual([
      JSON.stringify([
        { id: id(1), content: 'One.' },
        { id: id(2), content: 'Three!' },
        { id: id(3), content: 'Four.' },
      ]),
      JSON.stringify(['One', 'Three', 'blue', 'green']),
      'One. Two? Three! Four. red blue green kite',
    ]);
  });

  it('refuses to hand over no sentence or word, also after "全选" on an empty list', async () => {
    // Chinese alone: nothing is left of the passage.
    openPage('我爱读书');
    expect(screen.getByTestId('reading-passage').textContent).toBe('');
    tab('选句布置');
    tap(button('布置作业'));
    expect(sentences()).toHaveLength(0);
    tap(selectAll());
    expect([count(), allMark()]).toEqual(['0', ALL_ON]);
    tap(button('布置随堂任务'));
    tab('选词布置');
    tap(selectAll());
    tap(button('布置作业'));
    await flushHost();
    expect(host.toasts.shown).toEqual(['请选择要布置的句子', '请选择要布置的句子', '请选择要布置的单词']);
    expect(handedOver).toEqual([]);

    tab('通篇朗读');
    tap(button('布置随堂任务'));
    expect(handedOver.map((o) => [o.classroomTaskItemList?.paperQuestionIds, o.finishTimeConsuming])).toEqual(
      [['', 180]],
    );
  });
});
