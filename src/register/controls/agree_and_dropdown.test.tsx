/*
 * Mounts the agreement box and the dropdown in a real browser page and checks them through the
 * DOM: labels, ARIA attributes, computed colours and the verdict of the enclosing form. The form
 * and field keys are created by the tests, so they can validate from outside as an owning page
 * would. Links go to a fake launcher that records what would have been opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { setUrlLauncherForTests } from '#/platform/url_launcher';
import { RequiredValidator } from '#/utils/function/validators';
import { mount, settle, unmountAll } from '../test_mount';
import { AgreeCheckbox } from './agree_checkbox';
import { AppForm } from './app_form';
import { FieldKey, FormKey } from './form_state';
import { RegisterDropdownField } from './register_dropdown_field';

// The launcher is module-wide state, so it is reset after each test along with the mounted trees.
afterEach(async () => {
  setUrlLauncherForTests(undefined);
  await unmountAll();
});

/**
 * Plays the owner that holds the ticked state and passes it back, so a click makes the full round
 * through onChanged and the value prop.
 */
function Agreement({ formKey, fieldKey }: { formKey: FormKey; fieldKey: FieldKey<boolean> }) {
  const [ticked, setTicked] = useState(false);
  return (
    <AppForm formKey={formKey}>
      <AgreeCheckbox
        fieldKey={fieldKey}
        value={ticked}
        onChanged={setTicked}
        linkUrl="https://example.test/terms"
        linkText="terms and conditions"
      />
    </AppForm>
  );
}

describe('AgreeCheckbox', () => {
  it('fails the form until ticked, then passes', async () => {
    const formKey = new FormKey();
    const fieldKey = new FieldKey<boolean>();
    await mount(<Agreement formKey={formKey} fieldKey={fieldKey} />);
    const box = document.querySelector<HTMLInputElement>('input[type=checkbox]');
    if (!box) throw new Error('no check box');
    // The label covers the lead-in but not the link text, which is why clicking the link does not
    // toggle the box.
    expect(box.labels?.[0]?.textContent).toBe('I have read and agree to the ');

    expect(formKey.currentState.validate()).toBe(false);
    // Validation returns its verdict at once, but the message is React state and appears only
    // after a render.
    await settle();
    const error = document.getElementById(box.getAttribute('aria-describedby') ?? '');
    expect(error?.textContent).toBe('Please agree.');

    await userEvent.click(box);
    expect(box.checked).toBe(true);
    expect(box.getAttribute('aria-invalid')).toBeNull();
    expect(formKey.currentState.validate()).toBe(true);
    expect(fieldKey.currentState?.value).toBe(true);

    // Unticking validates straight away, so the error is back without another call to the form's
    // validate.
    await userEvent.click(box);
    expect(box.getAttribute('aria-invalid')).toBe('true');
  });

  it('opens the link outside the app only when the platform can', async () => {
    const opened: string[] = [];
    // The fake reads this variable at each call, so one mounted link can be tried first with a
    // platform that refuses and then with one that accepts.
    let canOpen = false;
    setUrlLauncherForTests({
      canOpen: async () => canOpen,
      open: async (url) => {
        opened.push(url);
      },
    });
    await mount(<Agreement formKey={new FormKey()} fieldKey={new FieldKey<boolean>()} />);
    const link = document.querySelector('a');
    if (!link) throw new Error('no link');
    await userEvent.click(link);
    // The click handler does not wait for the launcher, so its asynchronous check needs time to
    // finish before the list is read.
    await settle();
    expect(opened).toEqual([]);
    canOpen = true;
    await userEvent.click(link);
    await settle();
    expect(opened).toEqual(['https://example.test/terms']);
    // Ticking is for the box alone: following the link leaves it unticked.
    expect(document.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked).toBe(false);
  });
});

describe('RegisterDropdownField', () => {
  const entries = [
    { value: '', label: 'Please select' },
    { value: 'JOHOR', label: 'JOHOR' },
    { value: 'KEDAH', label: 'KEDAH' },
  ];

  it('reports a choice and validates it', async () => {
    const onChanged = vi.fn();
    const formKey = new FormKey();
    await mount(
      <AppForm formKey={formKey}>
        <RegisterDropdownField
          label="State"
          entries={entries}
          value=""
          onChanged={onChanged}
          validator={new RequiredValidator('State is required')}
        />
      </AppForm>,
    );
    const select = document.querySelector('select');
    if (!select) throw new Error('no select');
    expect(select.labels?.[0]?.textContent).toBe('State');
    expect(formKey.currentState.validate()).toBe(false);
    // The owner here is a mock and keeps passing an empty value. Validation passing afterwards
    // shows that the field judges the choice it holds itself, not the prop.
    await userEvent.selectOptions(select, 'KEDAH');
    expect(onChanged).toHaveBeenCalledWith('KEDAH');
    expect(formKey.currentState.validate()).toBe(true);
  });

  it('without a change handler shows its value, greyed as a read-only field, and cannot be opened', async () => {
    await mount(
      <RegisterDropdownField
        label="Country"
        entries={[{ value: 'MALAYSIA', label: 'MALAYSIA' }]}
        value="MALAYSIA"
      />,
    );
    const select = document.querySelector('select');
    expect(select?.value).toBe('MALAYSIA');
    // Leaving out onChanged is what makes the field read-only; no separate flag is passed.
    expect(select?.disabled).toBe(true);
    // The grey of the read-only text fields, box and text alike.
    expect(getComputedStyle(select as HTMLSelectElement).color).toBe('rgb(139, 139, 139)');
    const box = document.querySelector('.register-dropdown-box');
    expect(box && getComputedStyle(box).backgroundColor).toBe('rgb(237, 237, 237)');
  });
});
