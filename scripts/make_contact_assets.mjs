// Draws the contact list's own pictures into public/assets/: `node scripts/make_contact_assets.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

// The reschedule button of a contact without an appointment: a calendar page with a pencil
// across its lower right corner, white on the button's blue.
const calendarEdit =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
  '<path fill="#fff" d="M7 2h2v2h6V2h2v2h2.5A1.5 1.5 0 0 1 21 5.5V11h-2V9H5v10h6v2H4.5A1.5 1.5 0 0 1 3 19.5v-14A1.5 1.5 0 0 1 4.5 4H7zM7 11h3v3H7z"/>' +
  '<path fill="#fff" d="m19.6 12.6 1.8 1.8a1 1 0 0 1 0 1.4l-6.1 6.1-3 .9.9-3 6.1-6.1a1 1 0 0 1 1.4 0zm-5.7 7.3-.4 1.3 1.3-.4 4.7-4.7-.9-.9z"/>' +
  '</svg>';

writeFileSync(join(assets, 'svg', 'calendar-edit.svg'), calendarEdit);
console.log('wrote svg/calendar-edit.svg');
