/*
 * Shows a bottom sheet whose two buttons close it with a value of their own. The sheet runs
 * neither action itself; the caller acts on the answer.
 */
import { showBottomSheet } from '#/dialog/alert_dialog';
import './contact_sheet.css';

export type ContactChoice = 'call' | 'add';

/** "Call" / "Add To Contact"; resolves undefined when the sheet is dismissed. */
export function showContactSheet(name: string): Promise<ContactChoice | undefined> {
  // An empty name gives the plain label "Contact", without a trailing space.
  return showBottomSheet<ContactChoice>(
    (close) => (
      <ul className="orvane-contact-sheet">
        <li>
          <button type="button" onClick={() => close('call')}>
            Call
          </button>
        </li>
        <li>
          <button type="button" onClick={() => close('add')}>
            Add To Contact
          </button>
        </li>
      </ul>
    ),
    { label: name ? `Contact ${name}` : 'Contact' },
  );
}
