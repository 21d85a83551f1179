// What the students' apps stored for an AI free dialogue: the AI's report inline in the answer's
// `info`, the recorded dialogue as a document in the answer storage. Each student talks about a holiday
// of their own, and answers as well as their grade on the item says; the report tells of that dialogue.

import { unit } from './seedRolls';

type Json = Record<string, unknown>;

const MEDIA = 'http://zp-answer-media.oss.localhost';
const tone = (ms: number) => `${MEDIA}/tone/${ms}.wav`;
const avatar = (title: string) => `${MEDIA}/media/avatar.svg?title=${encodeURIComponent(title)}`;

interface Trip {
  place: string;
  placeCn: string;
  weather: string;
  weatherCn: string;
  /** What a student said they did there, and the same said in broken words. */
  did: string;
  broken: string;
  didCn: string;
  words: string;
}

const TRIPS: Trip[] = [
  {
    place: 'Harbin',
    placeCn: '哈尔滨',
    weather: 'cold',
    weatherCn: '冷',
    did: 'I went skating and made a snowman.',
    broken: 'Go skate. And snowman.',
    didCn: '滑冰、堆雪人',
    words: 'skating、snowman',
  },
  {
    place: 'Sanya',
    placeCn: '三亚',
    weather: 'warm',
    weatherCn: '暖和',
    did: 'I swam in the sea and built a sandcastle.',
    broken: 'Swim sea. And sandcastle.',
    didCn: '游泳、堆沙堡',
    words: 'swam、sandcastle',
  },
  {
    place: 'Beijing',
    placeCn: '北京',
    weather: 'windy',
    weatherCn: '大风',
    did: 'I climbed the Great Wall and flew a kite.',
    broken: 'Climb Great Wall. Kite.',
    didCn: '爬长城、放风筝',
    words: 'climbed、kite',
  },
  {
    place: 'Kunming',
    placeCn: '昆明',
    weather: 'sunny',
    weatherCn: '晴朗',
    did: 'I visited the flower market and fed the birds.',
    broken: 'Flower market. Feed bird.',
    didCn: '逛花市、喂海鸥',
    words: 'visited、flower',
  },
];

const FOODS: [en: string, cn: string][] = [
  ['dumplings', '饺子'],
  ['noodles', '面条'],
  ['rice cakes', '年糕'],
];

/** The grade letter of a score rate, as the student table gives it. */
type Grade = 'A' | 'B' | 'C';

interface Talk {
  trip: Trip;
  food: [string, string];
  grade: Grade;
}

// Neighbouring students went to different places: the trip goes round by the student's number.
const talkOf = (studentId: string, grade: Grade): Talk => ({
  trip: TRIPS[(Number(studentId.replace(/\D/g, '')) || 0) % TRIPS.length] ?? (TRIPS[0] as Trip),
  food: FOODS[Math.floor(unit(`food/${studentId}`) * FOODS.length)] ?? (FOODS[0] as [string, string]),
  grade,
});

const capital = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;

/** One turn: the AI's message and clips, the student's answer and how the AI rated it. */
function turn(
  ai: { text: string; translate: string; clips: number[]; hint: string },
  user?: { text: string; ms: number; level?: string; evaluate?: string },
  name = '学生',
): Json {
  const aiModel: Json = {
    name: 'Lily',
    headPhotoUrl: avatar('Lily'),
    aiText: ai.text,
    translate: ai.translate,
    audioUrlList: ai.clips.map(tone),
    ...(user?.level ? { level: user.level, evaluate: user.evaluate ?? '' } : {}),
    answerHint: ai.hint,
  };
  return user
    ? { aiModel, user: { headPhotoUrl: avatar(name), text: user.text, audioUrl: tone(user.ms) } }
    : { aiModel };
}

/** The student's dialogue: a B answers the activity in broken words, a C every question in a word or two. */
function dialogueOf({ trip, food, grade }: Talk, name: string): Json[] {
  const [dish] = food;
  const whole = grade !== 'C';
  return [
    turn(
      {
        text: `Hi, ${name}! How was your winter holiday? Did you go anywhere?`,
        translate: `你好，${name}！你的寒假过得怎么样？你去哪里了吗？`,
        clips: [700, 800, 900],
        hint: 'I went to ...',
      },
      whole
        ? { text: `I went to ${trip.place} with my family.`, ms: 1600, level: '1', evaluate: 'Great answer!' }
        : {
            text: `${trip.place}.`,
            ms: 1600,
            level: '2',
            evaluate: `Try: I went to ${trip.place} with my family.`,
          },
      name,
    ),
    turn(
      {
        text: `Wow, ${trip.place} is ${trip.weather}! What did you do there?`,
        translate: `哇，${trip.placeCn}很${trip.weatherCn}！你在那里做了什么？`,
        clips: [1200, 1000],
        hint: 'I ...',
      },
      grade === 'A'
        ? { text: trip.did, ms: 1400, level: '1', evaluate: 'Great answer!' }
        : { text: trip.broken, ms: 1400, level: '2', evaluate: `Try: ${trip.did}` },
      name,
    ),
    // The AI's reply got lost: the student asked again.
    turn({ text: '', translate: '', clips: [], hint: '' }, { text: 'Hello?', ms: 600 }, name),
    turn(
      {
        text: 'Sounds fun! What did you eat at the Spring Festival?',
        translate: '听起来很有趣！春节你吃了什么？',
        clips: [1500],
        hint: 'We ate ...',
      },
      whole
        ? { text: `We ate ${dish}. They were delicious.`, ms: 1800, level: '1', evaluate: '' }
        : { text: `${capital(dish)}.`, ms: 1800, level: '2', evaluate: `Try: We ate ${dish}.` },
      name,
    ),
    turn({
      text: 'Yummy! Thank you for sharing. Goodbye!',
      translate: '真好吃！谢谢你的分享。再见！',
      clips: [1300],
      hint: '',
    }),
  ];
}

/** The AI's report of the dialogue: full for an A or a B, and for a C only the areas it could judge. */
function reportOf({ trip, food, grade }: Talk, name: string, turns: number): Json {
  const [dish, dishCn] = food;
  const asked = '追问时偶有停顿';
  if (grade === 'C')
    return {
      coreSummary: `${name}能回答简单问题，说出了 ${trip.place}、${dish}，但多用单词作答，句子不够完整。`,
      dialogueTurnCount: turns,
      languageAbility: {
        wordApplication: {
          coreWordCoverage: `用到了 ${trip.place}、${dish} 等 2 个核心词汇。`,
          wordExpansion: '',
          misuseScenarios: null,
        },
      },
      developmentalFeedback: { learningSuggestions: { taskUpgrade: '先用完整的句子回答每一个问题。' } },
      teachingSuggestions: '引导学生用完整句子回答。',
    };
  const mended = grade === 'B';
  return {
    coreSummary: mended
      ? `${name}能围绕寒假生活表达，讲了去 ${trip.place} 的经历，说到${dishCn}时用了完整句子；讲${trip.didCn}时只说了 “${trip.broken}”，${asked}。`
      : `${name}能围绕寒假生活主动表达，讲了在${trip.placeCn}${trip.didCn}的经历，用 ${trip.words} 等词完整回答；${asked}。`,
    dialogueTurnCount: turns,
    languageAbility: {
      wordApplication: {
        coreWordCoverage: `用到了 holiday、${trip.place}、${dish} 等核心词汇。`,
        wordExpansion: '主动使用了 delicious 等拓展词汇。',
        misuseScenarios: mended ? `把 “${trip.did}” 说成了 “${trip.broken}”。` : '没有明显的误用。',
      },
      grammaticalStructure: {
        sentencePatternApplication: `能使用 “I went to ${trip.place} with my family.” 描述经历。`,
        grammarError: mended ? '一般过去时的动词形式有错误。' : '没有明显的语法错误。',
      },
      smoothness: { coherence: '回答衔接自然，能顺着 AI 的问题展开。', repetitionRate: '较低，约 10%。' },
    },
    communicativeCompetence: {
      contentRelevance: {
        themeFocus: '始终围绕寒假生活这一主题。',
        followUpParticipation: '能回应 AI 的追问并补充细节。',
      },
      logicalCoherence: {
        causalChain: `能说明在${trip.placeCn}做了什么。`,
        smoothTransition: '会用 and 连接句子。',
      },
      interactionStrategy: {
        activeQuestioning: 'AI 没有回应时能主动再问一次。',
        coldFieldHandling: '停顿后能接着回答。',
      },
    },
    developmentalFeedback: {
      weaknessDiagnosis: {
        wordBlindSpot: '节日类词汇（lantern、firework）还不会用。',
        sentencePatternLimitation: '较少使用疑问句和复合句。',
      },
      learningSuggestions: {
        wordReinforcement: '复习春节相关词汇，每天说 3 个句子。',
        taskUpgrade: '尝试用 5 句话完整讲述一天的寒假生活。',
        culturalExpansion: '了解不同国家的冬季节日。',
      },
    },
    teachingSuggestions: mended ? '课堂上多组织过去时的问答练习。' : '可让该生在课堂上分享寒假经历。',
  };
}

/**
 * A finished student's dialogue and the AI's report of it, scoring what the student's result does
 * (as a number or as text, as the AI writes it).
 */
export function aiDialogueAnswer(
  studentId: string,
  name: string,
  grade: Grade,
  score: number,
): { report: Json; dialogue: Json[] } {
  const talk = talkOf(studentId, grade);
  const dialogue = dialogueOf(talk, name);
  const turns = dialogue.filter((t) => t.user).length;
  const asText = unit(`score-text/${studentId}`) < 0.5;
  return { report: { ...reportOf(talk, name, turns), score: asText ? String(score) : score }, dialogue };
}
