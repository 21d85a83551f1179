// The stand-in's speech recognition: every session hears the same phrase, one word at a time, so
// the demo and the browser tests never depend on the browser's own recogniser and its online service.

/** What every session hears, word by word. */
export const SCRIPTED_SPEECH_WORDS = ['How', 'do', 'I', 'teach', 'colours'] as const;
/** The time between two words heard. */
export const SCRIPTED_WORD_MS = 300;

/** The recognition object the page made, with the settings a page sets on it. */
export interface ScriptedRecognition extends EventTarget {
  interimResults: boolean;
  continuous: boolean;
}

interface Session {
  heard: number;
  timer: ReturnType<typeof setInterval>;
}

const sessions = new WeakMap<ScriptedRecognition, Session>();

function send(recognition: EventTarget, type: string, fields: Record<string, unknown> = {}): void {
  recognition.dispatchEvent(Object.assign(new Event(type), fields));
}

/** One result holding the words heard so far, as the browser's result list gives it. */
function sendResult(recognition: EventTarget, heard: number, isFinal: boolean): void {
  const transcript = SCRIPTED_SPEECH_WORDS.slice(0, heard).join(' ');
  const result = Object.assign([{ transcript, confidence: 0.9 }], { isFinal });
  send(recognition, 'result', { resultIndex: 0, results: [result] });
}

function finish(recognition: ScriptedRecognition, session: Session, withResult: boolean): void {
  clearInterval(session.timer);
  sessions.delete(recognition);
  if (withResult && session.heard > 0) sendResult(recognition, session.heard, true);
  send(recognition, 'end');
}

export function start(recognition: ScriptedRecognition): void {
  if (sessions.has(recognition)) {
    send(recognition, 'error', { error: 'invalid-state' });
    return;
  }
  const session: Session = {
    heard: 0,
    timer: setInterval(() => {
      if (session.heard >= SCRIPTED_SPEECH_WORDS.length) return;
      session.heard += 1;
      const last = session.heard === SCRIPTED_SPEECH_WORDS.length;
      // A session that does not listen on ends with its phrase.
      if (last && !recognition.continuous) finish(recognition, session, true);
      else if (recognition.interimResults) sendResult(recognition, session.heard, false);
    }, SCRIPTED_WORD_MS),
  };
  sessions.set(recognition, session);
  send(recognition, 'start');
}

export function stop(recognition: ScriptedRecognition): void {
  const session = sessions.get(recognition);
  if (session) finish(recognition, session, true);
}

export function abort(recognition: ScriptedRecognition): void {
  const session = sessions.get(recognition);
  if (!session) return;
  send(recognition, 'error', { error: 'aborted' });
  finish(recognition, session, false);
}
