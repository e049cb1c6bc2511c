/*
 * Types the detached start and the group-wide signal for TypeScript callers.
 */
import type { ChildProcess } from 'node:child_process';

export function startGroup(command: string, args: string[], env?: NodeJS.ProcessEnv): ChildProcess;
export function stopGroup(child: ChildProcess, signal?: NodeJS.Signals): void;
