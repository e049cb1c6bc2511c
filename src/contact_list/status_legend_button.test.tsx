/*
 * Opens the legend button in a real browser page and checks that a legend passed to it replaces
 * the built-in one.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountNavigator } from '#/dialog/navigator_harness';
import { ContactLegendEntry, StatusLegendButton } from './status_legend_button';

const WAIT = { timeout: 10_000 };

describe('legend button', () => {
  it('shows the legend it was given instead of the status legend, under its own name', async () => {
    // The navigator is mounted because the legend opens as a dialog on it.
    mountNavigator(
      <StatusLegendButton legend={<ContactLegendEntry />} label="Legend of the contact details" />,
    );
    await page.getByRole('button', { name: 'Legend of the contact details' }).click();
    const legend = page.getByRole('dialog', { name: 'Legend' });
    await expect.element(legend, WAIT).toBeVisible();
    // Read once without retrying, so the wait for visibility must come first. The order of the
    // rows counts too.
    const rows = [...legend.element().querySelectorAll('.legend-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      "Referral's Phone",
      "Referral's Email",
      "Recruiter's Name",
      "Recruiter's Phone",
      'Appointment Date',
      'Appointment Remark',
    ]);
    await legend.getByRole('button', { name: 'RETURN' }).click();
    await expect.element(legend, WAIT).not.toBeInTheDocument();
  });
});
