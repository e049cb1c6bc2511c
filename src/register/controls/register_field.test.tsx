/*
 * Drives the form text field in a real browser, with real key presses, and checks the text, caret
 * and error state that end up in the element. Each test mounts one field inside a form through
 * `field`, which finds the element by its label and hands back the form key for validating and
 * saving. Validation results are read from the returned boolean at once, but from the aria
 * attributes only after the page has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CustomPhoneInputFormatter } from '#/utils/formatter/custom_phone_input_formatter';
import { nameInputFormatter } from '#/utils/formatter/name_formatter';
import { NricInputFormatter } from '#/utils/formatter/nric_formatter';
import type { TextInputFormatter } from '#/utils/formatter/text_editing_value';
import { RequiredValidator } from '#/utils/function/validators';
import { mount, settle, unmountAll } from '../test_mount';
import { AppForm } from './app_form';
import { FieldKey, FormKey } from './form_state';
import { RegisterField, type RegisterFieldProps } from './register_field';
import { TextEditingController } from './text_editing_controller';

// `input` searches the whole document, so a field left over from an earlier test with the same
// label would be found first.
afterEach(unmountAll);

// Free-text fields are growing text areas, the others inputs; both edit the same way.
function input(label: string): HTMLInputElement | HTMLTextAreaElement {
  // The label text must match exactly; its `htmlFor` carries the generated id of the field, which
  // a test cannot know beforehand.
  const labelEl = [...document.querySelectorAll('label')].find((l) => l.textContent === label);
  const el = labelEl ? document.getElementById(labelEl.htmlFor) : null;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
    throw new Error(`no field labelled ${label}`);
  }
  return el;
}

/**
 * Pass a form key only when the test validates or saves through the form; otherwise a fresh one is
 * made for each call.
 */
async function field(props: Partial<RegisterFieldProps> & { label: string }, formKey = new FormKey()) {
  const onSaved = props.onSaved ?? vi.fn();
  await mount(
    <AppForm formKey={formKey}>
      <RegisterField {...props} onSaved={onSaved} />
    </AppForm>,
  );
  return { el: input(props.label), formKey, onSaved };
}

const caret = (el: HTMLInputElement | HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd];

describe('typing through the input rules', () => {
  const phone = (): TextInputFormatter[] => [new CustomPhoneInputFormatter()];
  const cases: {
    name: string;
    /**
     * A function rather than a list, so the phone and identity-card rules are built anew for the
     * test that uses them.
     */
    rules: () => TextInputFormatter[];
    keys: string;
    text: string;
    cursor: number;
    /**
     * Left out, the field has no length limit. The twelfth-digit case sets 16, above the 13
     * characters of its result, so that the refusal comes from the phone rule and not from the
     * limit.
     */
    maxLength?: number;
  }[] = [
    {
      name: 'phone number is shaped as it is typed',
      rules: phone,
      keys: '0123456789',
      text: '012-345 6789',
      cursor: 12,
    },
    { name: 'old 89 prefix turns into 79', rules: phone, keys: '89', text: '79', cursor: 2 },
    { name: 'a letter in the phone is refused', rules: phone, keys: '012a', text: '012', cursor: 3 },
    {
      name: 'a twelfth digit is refused',
      rules: phone,
      keys: '012345678901',
      text: '012-3456 7890',
      cursor: 13,
      maxLength: 16,
    },
    {
      name: 'identity-card number gets its hyphens',
      rules: () => [new NricInputFormatter()],
      keys: '900101145678',
      text: '900101-14-5678',
      cursor: 14,
    },
    {
      name: 'names are upper-cased',
      rules: () => [nameInputFormatter],
      keys: 'tan ah',
      text: 'TAN AH',
      cursor: 6,
    },
    {
      name: 'the length limit refuses more',
      // No rules here, so only `limitLength` acts: at "abcd" the text is full and the caret
      // collapsed, so typing "e" gives the old value back, caret at 4, and "f" fares the same.
      rules: () => [],
      keys: 'abcdef',
      text: 'abcd',
      cursor: 4,
      maxLength: 4,
    },
  ];

  it.each(cases)('$name', async ({ rules, keys, text, cursor, maxLength }) => {
    const { el } = await field({ label: 'Value', inputFormatters: rules(), maxLength });
    // Keys arrive one at a time, so the rules run on every intermediate text and not just on the
    // final one.
    await userEvent.type(el, keys);
    expect(el.value).toBe(text);
    expect(caret(el)).toEqual([cursor, cursor]);
  });

  it('keeps the caret in place when a digit is inserted in the middle of a phone number', async () => {
    const { el } = await field({ label: 'Mobile Phone', inputFormatters: [new CustomPhoneInputFormatter()] });
    await userEvent.type(el, '012345678');
    expect(el.value).toBe('012-345 678');
    // Between "012-3" and "45 678": the caret keeps its six characters after it while the mask changes.
    el.setSelectionRange(5, 5);
    // The digits become 0123945678, shaped as "012-394 5678". That is 12 characters, and 6 of them
    // stay after the caret, so it lands at 12 - 6 = 6.
    await userEvent.keyboard('9');
    expect(el.value).toBe('012-394 5678');
    expect(caret(el)).toEqual([6, 6]);
  });

  it('backspace over the hyphen of a phone number leaves text and caret', async () => {
    const { el } = await field({ label: 'Mobile Phone', inputFormatters: [new CustomPhoneInputFormatter()] });
    await userEvent.type(el, '0123456789');
    // Position 4 is just behind the hyphen, so Backspace removes only the hyphen. The digits are
    // unchanged and the mask puts it back; with 8 characters still after the caret, it returns to
    // 12 - 8 = 4.
    el.setSelectionRange(4, 4);
    await userEvent.keyboard('{Backspace}');
    expect(el.value).toBe('012-345 6789');
    expect(caret(el)).toEqual([4, 4]);
  });

  it('a refused letter in the middle leaves the caret where it was', async () => {
    const { el } = await field({ label: 'Mobile Phone', inputFormatters: [new CustomPhoneInputFormatter()] });
    await userEvent.type(el, '0123456789');
    // This moves the caret without telling the controller, which still has it at 12. The field's
    // `beforeinput` listener records the real position, 5, as the start of the edit; without that
    // a refused key would throw the caret to the end.
    el.setSelectionRange(5, 5);
    await userEvent.keyboard('x');
    expect(el.value).toBe('012-345 6789');
    expect(caret(el)).toEqual([5, 5]);
  });

  it('a pasted number is shaped with the caret at the end', async () => {
    const { el } = await field({ label: 'Mobile Phone', inputFormatters: [new CustomPhoneInputFormatter()] });
    // One insertion of the whole text, as a paste is.
    await userEvent.fill(el, '0123456789');
    expect(el.value).toBe('012-345 6789');
    expect(caret(el)).toEqual([12, 12]);
  });
});

describe('validation', () => {
  it('runs after every edit', async () => {
    const { el } = await field({ label: 'Name', validator: new RequiredValidator('Name is required') });
    await userEvent.type(el, 'a');
    expect(el.getAttribute('aria-invalid')).toBeNull();
    // Empties the field again; the edit itself triggers the check, with no call to the form's
    // `validate`.
    await userEvent.keyboard('{Backspace}');
    expect(el.getAttribute('aria-invalid')).toBe('true');
    const error = document.getElementById(el.getAttribute('aria-describedby') ?? '');
    expect(error?.textContent).toBe('Name is required');
  });

  it('a disabled field is grey, shows no error and never blocks the form', async () => {
    const formKey = new FormKey();
    const { el } = await field(
      { label: 'Email', enabled: false, validator: new RequiredValidator('Email is required') },
      formKey,
    );
    let ok = false;
    // The field skips its validator while disabled, so the empty text still counts as valid.
    ok = formKey.currentState.validate();
    await settle();
    expect(ok).toBe(true);
    expect(el.disabled).toBe(true);
    expect(el.getAttribute('aria-invalid')).toBeNull();
    // The grey belongs to the box around the input, hence the parent element.
    expect(getComputedStyle(el.parentElement as HTMLElement).backgroundColor).toBe('rgb(237, 237, 237)');
  });

  it('an enabled empty required field fails the form, and save hands over the text', async () => {
    const formKey = new FormKey();
    const controller = new TextEditingController('');
    const onSaved = vi.fn();
    const { el } = await field(
      { label: 'Name', controller, onSaved, validator: new RequiredValidator('Name is required') },
      formKey,
    );
    let ok = true;
    ok = formKey.currentState.validate();
    // The error is React state, so the attributes change only after a render.
    await settle();
    expect(ok).toBe(false);
    expect(el.getAttribute('aria-invalid')).toBe('true');
    // The owner's way of setting text: the controller notifies the field, which writes the element
    // directly. That is why the next line can read it without waiting.
    controller.text = 'TAN';
    expect(el.value).toBe('TAN');
    formKey.currentState.save();
    expect(onSaved).toHaveBeenCalledWith('TAN');
  });

  it('a field key validates that one field', async () => {
    const fieldKey = new FieldKey<string>();
    const { el } = await field({
      label: 'Date of Birth',
      fieldKey,
      validator: new RequiredValidator('Date of Birth is required'),
    });
    let ok = true;
    // A key with no field attached would yield true here and so fail the expectation below,
    // instead of passing unnoticed.
    ok = fieldKey.currentState?.validate() ?? true;
    await settle();
    expect(ok).toBe(false);
    expect(el.getAttribute('aria-invalid')).toBe('true');
  });
});

describe('read-only fields with an action', () => {
  it('runs the action on a tap and on Enter, and cannot be typed into', async () => {
    const onTap = vi.fn();
    const { el } = await field({ label: 'Referral Code', initialValue: 'QV1', onTap });
    // The click also focuses the field, which the key presses further down rely on.
    await userEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(el.readOnly).toBe(true);
    // Keeps the on-screen keyboard closed for a field that only runs an action.
    expect(el.inputMode).toBe('none');
    // The 9 is dropped because the input is read-only; Enter goes through the key handler and
    // makes the second call.
    await userEvent.keyboard('9{Enter}');
    expect(el.value).toBe('QV1');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('fields without a line limit', () => {
  const LONG = 'NO 12 JALAN SETIA INDAH 7 TAMAN SETIA INDAH SEKSYEN 13 BANDAR BARU';

  it('grow with their text instead of scrolling sideways, and keep it one line of text', async () => {
    const { el } = await field({ label: 'Address 1', keyboardType: 'streetAddress' });
    await userEvent.click(el);
    // Measured while the field is still empty, as the yardstick for the wrapped height.
    const oneLine = el.getBoundingClientRect().height;
    // Enter is swallowed by the key handler, so the X follows the text directly with no line break
    // between.
    await userEvent.keyboard(`${LONG}{Enter}X`);
    expect(el.value).toBe(`${LONG}X`);
    // Wrapped on several lines, none of it out of sight.
    expect(el.getBoundingClientRect().height).toBeGreaterThan(oneLine * 1.8);
    expect(el.scrollWidth).toBeLessThanOrEqual(el.clientWidth);
    // One pixel of slack, since both heights are rounded to whole numbers.
    expect(el.scrollHeight).toBeLessThanOrEqual(el.clientHeight + 1);
  });

  it('take a pasted line break as a space', async () => {
    const { el } = await field({ label: 'Address 2', keyboardType: 'streetAddress' });
    await userEvent.click(el);
    // The break is inside the inserted text, so the Enter handling does not see it; the field
    // replaces it with a space when it reads the edit.
    await userEvent.fill(el, 'LOT 5\nKAMPUNG BARU');
    expect(el.value).toBe('LOT 5 KAMPUNG BARU');
  });

  it.each([
    ['digits', { keyboardType: 'number' as const }],
    ['a phone number', { keyboardType: 'phone' as const }],
    ['a line count', { minLines: 3 }],
  ])('stay as they are for %s', async (_name, props) => {
    // Digits and phone numbers get a plain input; a line count gets a text area of fixed rows,
    // without the `grows` class that turns on the height fitting.
    const { el } = await field({ label: 'Other', ...props });
    expect(el.classList.contains('grows')).toBe(false);
  });
});
