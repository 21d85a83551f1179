export type HostKind = 'teacherApi' | 'commonApi' | 'aiApi' | 'web' | 'imageSearch' | 'oss';

export interface LoggedRequest {
  host: HostKind;
  method: string;
  path: string;
  /** The address's query as sent, without its "?" (a GET's parameters). */
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  rawBody: string;
  /** The JSON body, the form fields of a form body, or a GET's query parameters. */
  body: unknown;
  at: number;
}

/** Every request the stand-in received, readable by tests. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  to(path: string, host?: HostKind): LoggedRequest[] {
    return this.entries.filter((e) => e.path === path && (host === undefined || e.host === host));
  }

  last(path: string): LoggedRequest | undefined {
    return this.to(path).at(-1);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
