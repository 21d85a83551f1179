import { mainBucketObject } from './RichTextGallery';

// Development only: words with their choice questions, sounds (tones of the stand-in storage, the
// British one shorter than the American one) and pictures, as a word question preview hands them over.

const option = (id: string, text: string, answer: boolean) => ({
  id,
  text,
  answer: answer ? 'TRUE' : 'FALSE',
});

const word = (
  id: string,
  name: string,
  meaning: string,
  wrong: [string, string],
  colour: string,
  extra = {},
) => ({
  id,
  name,
  paraphrase: meaning,
  enSoundMark: `/${name}/`,
  usaSoundMark: `/${name}/`,
  enPronunciation: mainBucketObject('/tone/700.wav'),
  usaPronunciation: mainBucketObject('/tone/1200.wav'),
  pictureUrl: mainBucketObject(`/picture/300x300-${colour}.png`),
  titleType: {
    id: `t-${id}`,
    text: name,
    optionsTypeList: [
      option('o1', meaning, true),
      option('o2', wrong[0], false),
      option('o3', wrong[1], false),
    ],
  },
  ...extra,
});

export const WORD_EXERCISE_SAMPLES: readonly Record<string, unknown>[] = [
  word('w-apple', 'apple', '苹果', ['铅笔', '书包'], 'e74c3c'),
  word('w-pear', 'pear', '梨', ['尺子', '橡皮'], 'c9d84a', { enSoundMark: null, enPronunciation: null }),
  word('w-orange', 'orange', '橙子', ['老师', '学校'], 'f39c12'),
];
