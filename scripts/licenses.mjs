// The release's bill of materials: every package the built app ships (development tools left
// out) as a CycloneDX document, read from package-lock.json alone so it works offline. This
// machine cannot reach an advisory service; the document is what a release is audited with
// elsewhere (for example `npm audit` or any CycloneDX scanner on a connected machine).
// Prints the licences found and stops with an error when a package names none.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = process.argv[2] ?? 'sbom';
const text = execFileSync(
  'npm',
  [
    'sbom',
    '--sbom-format',
    'cyclonedx',
    '--sbom-type',
    'application',
    '--omit',
    'dev',
    '--package-lock-only',
  ],
  { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
const bom = JSON.parse(text);
mkdirSync(outDir, { recursive: true });
const file = join(outDir, 'orvane.cdx.json');
writeFileSync(file, `${JSON.stringify(bom, null, 2)}\n`);

const licenceOf = (component) =>
  (component.licenses ?? [])
    .map((entry) => entry.license?.id ?? entry.license?.name ?? entry.expression)
    .filter(Boolean)
    .join(' OR ') || undefined;

const byLicence = new Map();
const unnamed = [];
for (const component of bom.components ?? []) {
  const licence = licenceOf(component);
  if (!licence) unnamed.push(`${component.name}@${component.version}`);
  const key = licence ?? '(none)';
  byLicence.set(key, (byLicence.get(key) ?? 0) + 1);
}
console.log(`${bom.components?.length ?? 0} packages shipped, bill of materials in ${file}`);
for (const [licence, count] of [...byLicence].sort((a, b) => b[1] - a[1])) {
  console.log(`  ${String(count).padStart(4)}  ${licence}`);
}
const copyleft = [...byLicence.keys()].filter((l) => /\b(A?GPL|SSPL)\b/i.test(l) && !/LGPL/i.test(l));
if (copyleft.length > 0) console.log(`Strong copyleft licences to review: ${copyleft.join(', ')}`);
if (unnamed.length > 0) {
  console.error(`Packages without a licence: ${unnamed.join(', ')}`);
  process.exitCode = 1;
}
