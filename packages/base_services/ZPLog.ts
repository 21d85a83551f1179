import { redactSecrets } from './redactSecrets';
import { VantaZPBaseMCPlugin } from './VantaZPBaseMCPlugin';
import { ZPLogType } from './ZPLogType';

// The capture, the log operation and its caller: deeper frames are never read, and each costs time.
const FRAMES_KEPT = 3;

function getStackTrace(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = FRAMES_KEPT;
  try {
    return new Error().stack ?? '';
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/**
 * The caller's frame: line 0 is the capture, line 1 the log operation, line 2 its caller.
 * V8 puts a message line ("Error") before the frames; it is not a frame and is skipped.
 */
export function parseStackTrace(trace: string): string {
  let lines = trace.split('\n');
  if (lines.length > 0 && !/^\s*at\s|@/.test(lines[0])) lines = lines.slice(1);
  return lines.slice(2, Math.min(lines.length, 3)).join('\n');
}

function sendEntry(tag: string, message: string, traceStacks: string, type: ZPLogType): void {
  // Fire and forget: a failing log call never reaches the code that logged.
  try {
    VantaZPBaseMCPlugin.shared
      .sendLog(tag, redactSecrets(message), traceStacks, type.value)
      .catch(() => undefined);
  } catch {
    // No host attached.
  }
}

/** The log facade: every entry goes to the host with a tag, a level and the caller's stack line. */
export const ZPLog = {
  d(tag: string, message: string): void {
    sendEntry(tag, message, parseStackTrace(getStackTrace()), ZPLogType.debug);
  },
  i(tag: string, message: string): void {
    sendEntry(tag, message, parseStackTrace(getStackTrace()), ZPLogType.info);
  },
  w(tag: string, message: string): void {
    sendEntry(tag, message, parseStackTrace(getStackTrace()), ZPLogType.warning);
  },
  e(tag: string, message: string): void {
    sendEntry(tag, message, parseStackTrace(getStackTrace()), ZPLogType.error);
  },
  printLog(message: string, options: { logType?: ZPLogType } = {}): void {
    sendEntry('vanta', message, parseStackTrace(getStackTrace()), options.logType ?? ZPLogType.debug);
  },
  printLogWithTag(message: string): void {
    sendEntry('page-route', message, parseStackTrace(getStackTrace()), ZPLogType.debug);
  },
};
