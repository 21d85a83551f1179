import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type StandInHandler, StandInHost } from './standIn/StandInHost';

// `handle` runs inside the base constructor, before a subclass's own fields exist.
const answered: string[] = [];

class RecordingHost extends StandInHost {
  override handle(channel: string, method: string, handler: StandInHandler): void {
    answered.push(`${channel} ${method}`);
    super.handle(channel, method, handler);
  }
}

/** "channel method" of every module → host row, the channel taken from the section heading. */
function documentedHostMethods(readme: string): string[] {
  const rows: string[] = [];
  let channel: string | undefined;
  for (const line of readme.split('\n')) {
    // A heading that does not end in a backticked name clears the channel, so rows below it are
    // skipped rather than counted for the channel before.
    if (line.startsWith('## ')) channel = /`([^`]+)`\s*$/.exec(line)?.[1];
    const row = /^\| `([^`]+)` \| module → host \|/.exec(line);
    if (channel && row) rows.push(`${channel} ${row[1]}`);
  }
  return rows;
}

describe('the host protocol README', () => {
  it('has a module → host row for exactly the methods the stand-in host answers', () => {
    answered.length = 0;
    new RecordingHost({ memoryStore: true });
    const documented = documentedHostMethods(readFileSync('host/README.md', 'utf8'));
    const answeredSet = new Set(answered);
    const documentedSet = new Set(documented);

    // First what is answered but not documented, then the reverse, so a failure lists the methods
    // at odds.
    expect(answered.filter((m) => !documentedSet.has(m))).toEqual([]);
    expect(documented.filter((m) => !answeredSet.has(m))).toEqual([]);
  });
});
