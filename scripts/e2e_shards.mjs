// The end-to-end flows in several Playwright runs at once, each with its own stand-in, database and
// app build on its own two ports (E2E_PORT_BASE), so the suite's time is that of its slowest share
// rather than the sum. Each run's output is held and printed whole when it ends, so the lines of
// different runs do not interleave.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const shards = Number(
  process.env.E2E_SHARDS ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);
const firstPort = Number(process.env.E2E_SHARD_PORT_BASE ?? 8600);
const extraArgs = process.argv.slice(2);

// Seconds each file's flows took in one run of all of them (2026-12-21, six runs at once on an
// eight-core machine). Playwright's own shares split by the number of tests, and its flows differ
// twentyfold in length: shares of 18 and 27 tests ended 3.6 minutes apart. A file not listed
// here counts as a minute until it is measured.
const SECONDS = {
  'languages.test.ts': 35,
  'contact_list.test.ts': 151,
  'sell_agent.test.ts': 130,
  'fault_matrix_registration.test.ts': 124,
  'fault_matrix_refresh.test.ts': 126,
  'fault_matrix_statement.test.ts': 116,
  'my_profile.test.ts': 113,
  'statement.test.ts': 113,
  'fault_matrix_profile.test.ts': 110,
  'sign_in.test.ts': 109,
  'fault_matrix_dashboard.test.ts': 106,
  'home.test.ts': 97,
  'tutorial.test.ts': 89,
  'tutorial_layout.test.ts': 100,
  'text_size.test.ts': 95,
  'fault_matrix_sign_in.test.ts': 82,
  'registration.test.ts': 65,
  'newsletter.test.ts': 55,
  'onboarding.test.ts': 55,
  'notifications.test.ts': 55,
  'recruiter_code.test.ts': 39,
  'restored_session.test.ts': 66,
  'identity_session.test.ts': 25,
  'push_notifications.test.ts': 21,
  'downline_privacy.test.ts': 16,
  'incoming_link.test.ts': 18,
  'fault_matrix.test.ts': 17,
  // Measured 2027-01-02, alone: 66 and 66 seconds of flows for six rows each.
  'fault_matrix_lists_statements_contacts.test.ts': 70,
  'fault_matrix_lists_cases_notifications.test.ts': 70,
  // 2027-01-02, alone on the machine beside other engineers' runs.
  'layout_lists.test.ts': 57,
  'layout_dialogs.test.ts': 40,
  'layout_pages.test.ts': 30,
  'downline.test.ts': 25,
};
const UNMEASURED_SECONDS = 60;

/** The test files in shares of about equal time: the longest first, each to the share with least. */
function shareFiles() {
  const dir = fileURLToPath(new URL('../e2e/', import.meta.url));
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => ({ name, seconds: SECONDS[name] ?? UNMEASURED_SECONDS }))
    .sort((a, b) => b.seconds - a.seconds || a.name.localeCompare(b.name));
  const shares = Array.from({ length: shards }, () => ({ seconds: 0, files: [] }));
  for (const file of files) {
    const least = shares.reduce((a, b) => (b.seconds < a.seconds ? b : a));
    least.seconds += file.seconds;
    least.files.push(file.name);
  }
  return shares.filter((share) => share.files.length > 0);
}

/**
 * @param {number} index 1-based
 * @param {string[]} files the share's test files, matched by their path from the project
 */
function runShard(index, files) {
  const env = { ...process.env, E2E_PORT_BASE: String(firstPort + (index - 1) * 2) };
  // Anchored, so that "e2e/sign_in.test.ts" does not also pick a file whose name ends the same.
  const filters = files.map((name) => `/e2e/${name.replaceAll('.', '\\.')}$`);
  const args = ['playwright', 'test', ...filters, ...extraArgs];
  return new Promise((resolve) => {
    const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      console.log(
        `\n--- end-to-end share ${index}/${shares.length} (ports ${env.E2E_PORT_BASE}+: ${files.join(', ')}) ---\n${output}`,
      );
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const shares = shareFiles();
const started = Date.now();
const codes = await Promise.all(shares.map((share, i) => runShard(i + 1, share.files)));
const failed = codes.filter((code) => code !== 0).length;
console.log(
  `\n${shares.length - failed} of ${shares.length} end-to-end shares passed in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
);
process.exit(failed === 0 ? 0 : 1);
