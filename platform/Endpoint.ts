import type { Envelope } from './Envelope';
import type { ObjectStorage } from './ObjectStorage';
import type { PlatformState, TeacherFixture } from './PlatformState';
import type { HostKind, LoggedRequest } from './RequestLog';

export interface EndpointContext {
  body: Record<string, unknown>;
  /** The token's teacher; always present unless the endpoint is public. */
  teacher: TeacherFixture | undefined;
  state: PlatformState;
  request: LoggedRequest;
  /** The stand-in object storage, for replies that leave a file behind. */
  objects: ObjectStorage;
}

export interface Endpoint {
  host: HostKind;
  path: string;
  /** POST when not given; a GET endpoint reads its query parameters as the body. */
  method?: 'GET';
  /** Served without a token (login and the like). */
  public?: boolean;
  handle(ctx: EndpointContext): Envelope | Response | Promise<Envelope | Response>;
}

/** A reply set by a test for the next calls of one path. */
export interface ScriptedReply {
  delayMs?: number;
  /** HTTP status (200 when not given). */
  status?: number;
  envelope?: Envelope;
  /** A raw body, sent as it is. */
  raw?: string;
  contentType?: string;
  /** Server-sent event data lines, sent one event each with `eventGapMs` between them. */
  events?: string[];
  /**
   * A streamed body sent piece by piece as it is, `eventGapMs` apart: line ends, blank lines and cuts
   * (even inside a UTF-8 character) are the test's.
   */
  chunks?: (string | Uint8Array)[];
  eventGapMs?: number;
  /** Drop the connection without a reply. */
  hangUp?: boolean;
  /** How many calls it answers; every call when not given. */
  times?: number;
  /** Taken only by calls whose JSON body holds these values (two requests of one path told apart). */
  body?: Readonly<Record<string, unknown>>;
}
