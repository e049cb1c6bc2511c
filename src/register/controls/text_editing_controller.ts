import { ChangeNotifier } from '#/utils/change_notifier';
import { collapsed, type TextEditingValue } from '#/utils/formatter/text_editing_value';

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

/**
 * The text of one field, shared between the field and an owner that needs to set or read it
 * (the recruiter-code field puts "QV" back, the profile form fills the NRIC). Listeners hear every
 * change, whether the user typed it or the owner set it.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: collapsed(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor after it. */
  set text(text: string) {
    this.value = { text, selection: collapsed(text.length) };
  }

  /** The setters as methods, for components that may not assign to what they were given. */
  setValue(next: TextEditingValue): void {
    this.value = next;
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
