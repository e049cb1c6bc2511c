// `npm start`: the stand-in server and the app's dev server together; Ctrl+C stops both.
import { startGroup, stopGroup } from './process_group.mjs';

const children = [
  startGroup('npm', ['run', 'server'], { ...process.env, DEV_ENDPOINTS: '1' }),
  startGroup('npx', ['vite']),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) stopGroup(child);
  process.exitCode = code;
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
