// What the students' apps stored for an AI free dialogue: the AI's report inline in the answer's
// `info`, the recorded dialogue as a document in the answer storage (fixtures/answers.json).

import { standInPorts } from '../build-settings';
import type { HostKind } from './RequestLog';

const DOCUMENT_KEY = 'answers/hi-8083/dialogue.json';

/** The storage end point of the environment a request came in on, whichever API host it reached. */
function endPointOf(host: HostKind, hostHeader: string | undefined): string {
  const port = Number((hostHeader ?? '').split(':')[1] ?? '');
  const base = port - (standInPorts(0)[host as 'teacherApi' | 'commonApi'] ?? 0);
  return `oss.localhost:${standInPorts(base).oss}`;
}

const FULL_REPORT = {
  coreSummary:
    '能围绕寒假生活主动表达，核心词汇使用较多，回答大多是完整句子；个别过去时用错，追问时偶有停顿。',
  dialogueTurnCount: 4,
  languageAbility: {
    wordApplication: {
      coreWordCoverage: '用到了 holiday、snowman、dumpling 等 6 个核心词汇。',
      wordExpansion: '主动使用了 delicious、exciting 等拓展词汇。',
      misuseScenarios: '把 “went skating” 说成了 “go skate”。',
    },
    grammaticalStructure: {
      sentencePatternApplication: '能使用 “I went to … with my family.” 描述经历。',
      grammarError: '一般过去时的动词形式有 2 处错误。',
    },
    smoothness: { coherence: '回答衔接自然，能顺着 AI 的问题展开。', repetitionRate: '较低，约 10%。' },
  },
  communicativeCompetence: {
    contentRelevance: {
      themeFocus: '始终围绕寒假生活这一主题。',
      followUpParticipation: '能回应 AI 的追问并补充细节。',
    },
    logicalCoherence: {
      causalChain: '能说明喜欢滑冰的原因。',
      smoothTransition: '会用 and、then 连接句子。',
    },
    interactionStrategy: {
      activeQuestioning: '主动反问了 AI 一次。',
      coldFieldHandling: '停顿时能用 “Let me think.” 过渡。',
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
  teachingSuggestions: '课堂上多组织过去时的问答练习。',
};

// Areas the AI did not write: the report page shows what is there.
const PARTIAL_REPORT = {
  coreSummary: '能回答简单问题，但多用单词作答，句子不够完整。',
  dialogueTurnCount: 4,
  languageAbility: {
    wordApplication: { coreWordCoverage: '用到了 3 个核心词汇。', wordExpansion: '', misuseScenarios: null },
  },
  developmentalFeedback: { learningSuggestions: { taskUpgrade: '先用完整的句子回答每一个问题。' } },
  teachingSuggestions: '引导学生用完整句子回答。',
};

/**
 * The `info` and `infoUrl` of a finished student's answer; the students are told apart by their place
 * among the item's finished students, so the first has the full report, the second a partial one and
 * the third none; a report scores what the student's result does.
 */
export function aiDialogueAnswer(
  place: number,
  score: number | null,
  host: HostKind,
  hostHeader: string | undefined,
): { info: string | null; infoUrl: string } {
  const report = place === 1 ? PARTIAL_REPORT : place === 2 ? null : FULL_REPORT;
  return {
    // The report scores what the student's result does, once as text and once as a number.
    info: report
      ? JSON.stringify({ reportData: { ...report, score: place === 1 ? score : String(score) } })
      : null,
    infoUrl: `http://zp-answer-info.${endPointOf(host, hostHeader)}/${DOCUMENT_KEY}`,
  };
}
