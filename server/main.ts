/*
 * Starts the server from environment settings, lists the demo accounts unless told to be quiet,
 * then runs until a signal stops it.
 */
import { startServer } from './app';
import { settingsFromEnvironment } from './config';
import { demoAccounts } from './seed/seed';

const settings = settingsFromEnvironment();
const server = await startServer(settings);

if (!settings.quiet) {
  console.log('  demo accounts (e-mail / password, what each shows):');
  for (const account of demoAccounts) {
    console.log(`    ${account.email.padEnd(26)} ${account.password}  ${account.role}: ${account.shows}`);
  }
}

/**
 * Makes a second signal during shutdown do nothing, so `close` runs once.
 */
let closing = false;
const stop = () => {
  if (closing) return;
  closing = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
