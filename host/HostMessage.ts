/** A call in either direction. `id` is unique per sender ("m…" from the module, "h…" from the host). */
export interface HostCallMessage {
  id: string;
  channel: string;
  method: string;
  args: unknown;
}

export interface HostErrorPayload {
  /** "notImplemented" when the receiver has no such method. */
  code: string;
  message?: string;
  details?: unknown;
}

export interface HostReplyMessage {
  id: string;
  result?: unknown;
  error?: HostErrorPayload;
}

export type HostMessage = HostCallMessage | HostReplyMessage;

export const NOT_IMPLEMENTED = 'notImplemented';

export function isCallMessage(m: HostMessage): m is HostCallMessage {
  return typeof (m as HostCallMessage).method === 'string';
}

/** One way to move messages between the module and its host. */
export interface HostTransport {
  post(message: HostMessage): void;
  listen(receiver: (message: HostMessage) => void): void;
  /** The module answers calls on `channel` from now on (a host in the page can wait for it). */
  listening?(channel: string): void;
}
