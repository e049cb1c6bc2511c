import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startGroup, stopGroup } from './process_group.mjs';

// A killed process whose parent has not collected it yet is a zombie: it holds nothing any more.
const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

// A command as npm runs it: a wrapper that starts the real process (here `sleep`) and either
// waits for it or has already ended, as a wrapper that was sent a signal does.
describe('stopGroup', () => {
  it.each([
    ['the wrapper still waits for it', 'sleep 30 & echo $! > "$1"; wait'],
    ['the wrapper has already ended', 'sleep 30 & echo $! > "$1"'],
  ])('ends the process the wrapper started when %s', async (_name, script) => {
    const pidFile = join(mkdtempSync(join(tmpdir(), 'orvane-group-')), 'pid');
    const child = startGroup('sh', ['-c', script, 'sh', pidFile]);
    await until(() => existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() !== '');
    const inner = Number(readFileSync(pidFile, 'utf8'));
    expect(alive(inner)).toBe(true);

    try {
      stopGroup(child);
      await until(() => !alive(inner));
      expect(alive(inner)).toBe(false);
    } finally {
      if (alive(inner)) process.kill(inner, 'SIGKILL');
    }
  });
});
