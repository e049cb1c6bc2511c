// Commands that run under npm or npx are a chain of processes (npm, sh, node); a signal to the
// first one does not reach the last, which would go on holding its port. Each command therefore
// runs in a process group of its own, and stopping it signals the whole group.
import { spawn } from 'node:child_process';

/**
 * Starts a command in its own process group, its output on this terminal. Its input is closed:
 * a process outside the terminal's foreground group that reads from it would be stopped.
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
export function startGroup(command, args, env = process.env) {
  return spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
}

/**
 * Signals every process of the group, whether or not its first process has already ended.
 * @param {import('node:child_process').ChildProcess} child
 * @param {NodeJS.Signals} [signal]
 */
export function stopGroup(child, signal = 'SIGTERM') {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has already gone.
  }
}
