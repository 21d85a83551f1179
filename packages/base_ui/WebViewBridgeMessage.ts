import type { JavaScriptLogLevel, ZPPointerEventKind } from './WebViewController';

// The messages between an embedded page's bridge script (platform/web/zp-bridge.js on the stand-in)
// and its web view. Every message carries `zpBridge: 1`; anything else is not ours and is dropped.

export const BRIDGE_VERSION = 1;
/** The frame's name starts with this, followed by the JSON of `BridgeFrameConfig`. */
export const FRAME_NAME_PREFIX = 'zp-webview:';

/** What the page's bridge reads from its frame's name before the page's own scripts run. */
export interface BridgeFrameConfig {
  channels: string[];
  textZoom?: number;
  /** false: pinch zoom off. */
  zoom?: boolean;
}

export type BridgeCallOp = 'runJS' | 'runJS4Result' | 'title' | 'scrollPosition';

/** From the web view to the page. */
export interface BridgeCall {
  zpBridge: typeof BRIDGE_VERSION;
  kind: 'call';
  id: number;
  op: BridgeCallOp;
  script?: string;
}

/** From the page to the web view. */
export type BridgeMessage =
  | { kind: 'hello'; href: string }
  | { kind: 'loaded'; href: string }
  | { kind: 'channel'; name: string; message: string }
  | { kind: 'console'; level: JavaScriptLogLevel; message: string }
  | { kind: 'pointer'; type: ZPPointerEventKind; pointer: number; dx: number; dy: number }
  | { kind: 'navigate'; url: string }
  | { kind: 'resourceError'; url: string; description: string }
  | { kind: 'reply'; id: number; ok: true; result: unknown }
  | { kind: 'reply'; id: number; ok: false; error: string };

const LEVELS: readonly string[] = ['error', 'warning', 'debug', 'info', 'log'];
const POINTER_TYPES: readonly string[] = ['down', 'move', 'up', 'cancel'];

const isText = (v: unknown): v is string => typeof v === 'string';
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const MAX_TEXT = 1 << 20;

/** The page's message, when it has exactly one of the known shapes. */
export function readBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const m = data as Record<string, unknown>;
  if (m.zpBridge !== BRIDGE_VERSION) return undefined;
  switch (m.kind) {
    case 'hello':
    case 'loaded':
      return isText(m.href) ? { kind: m.kind, href: m.href } : undefined;
    case 'channel':
      return isText(m.name) && isText(m.message) && m.message.length <= MAX_TEXT
        ? { kind: 'channel', name: m.name, message: m.message }
        : undefined;
    case 'console':
      return isText(m.level) && LEVELS.includes(m.level) && isText(m.message)
        ? { kind: 'console', level: m.level as JavaScriptLogLevel, message: m.message }
        : undefined;
    case 'pointer':
      return isText(m.type) &&
        POINTER_TYPES.includes(m.type) &&
        Number.isInteger(m.pointer) &&
        isFiniteNumber(m.dx) &&
        isFiniteNumber(m.dy)
        ? {
            kind: 'pointer',
            type: m.type as ZPPointerEventKind,
            pointer: m.pointer as number,
            dx: m.dx,
            dy: m.dy,
          }
        : undefined;
    case 'navigate':
      return isText(m.url) ? { kind: 'navigate', url: m.url } : undefined;
    case 'resourceError':
      return isText(m.url) && isText(m.description)
        ? { kind: 'resourceError', url: m.url, description: m.description }
        : undefined;
    case 'reply':
      if (!Number.isInteger(m.id)) return undefined;
      if (m.ok === true) return { kind: 'reply', id: m.id as number, ok: true, result: m.result ?? null };
      if (m.ok === false && isText(m.error))
        return { kind: 'reply', id: m.id as number, ok: false, error: m.error };
      return undefined;
    default:
      return undefined;
  }
}
