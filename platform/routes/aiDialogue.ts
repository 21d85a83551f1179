/*
 * Answers how many finished students used each key word and sentence pattern of a dialogue item.
 * The item must sit in a bag of the asking teacher; its finished count is then multiplied by the
 * fixed shares below.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { itemDetail } from '../homeworkBagReplies';
import { homeworkBagStore } from '../homeworkBagStore';

export const FREE_CONVERSATION_PATH = '/apiv2/primaryTeacher/homework/itemStatisticsByFreeConversation';

// The dialogue's key words and patterns, each used by this share of the finished students, so the
// tab shows every usage level whatever the class's size.
const WORDS: [string, number][] = [
  ['holiday', 1],
  ['snowman', 0.85],
  ['dumpling', 0.6],
  ['firework', 0.55],
  ['skate', 0.8],
  ['lantern', 0],
  ['grandma', 0.9],
];
const SENTENCES: [string, number][] = [
  ['I went to … with my family.', 0.9],
  ['We ate … for dinner.', 0.65],
  ['It was very … .', 0.3],
  ['Did you … ?', 0],
];

export const aiDialogueEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: FREE_CONVERSATION_PATH,
    handle({ body, teacher, state }) {
      const id = String(body.itemId ?? '');
      // Owner, id and flag must all match, so another teacher's item and an item of another kind
      // get the same refusal.
      const bag = homeworkBagStore(state).bags.find(
        (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === id && i.flag === 28),
      );
      if (!bag) return fail('无权查看该练习');
      const finished = Number(itemDetail(state, bag, id).finishedCount ?? 0);
      // Rounds to whole students: with 5 finished, 0.85 gives 4.25 and counts 4, while 0.55 gives
      // 2.75 and counts 3.
      const used = ([name, share]: [string, number]) => ({ name, count: Math.round(finished * share) });
      return ok({ words: WORDS.map(used), sentences: SENTENCES.map(used) });
    },
  },
];
