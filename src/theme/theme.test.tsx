/*
 * Checks in a real browser that the colours in code, the CSS variables and the drawn elements
 * agree. The first group compares `ThemeProvider` and the ARGB constants with the values the
 * stylesheets set on the root element. The second renders text and an Ionic button and reads their
 * computed styles. The style imports are part of the test, since the computed values come from
 * them.
 */
import '@ionic/core/css/core.css';
import { initializeIonic } from '#/ionic/initialize';
import { IonButton } from '#/ionic/ion_button';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render, unmountAll } from '#/controls/render_harness';
import { ThemeProvider } from '#/provider/theme_provider';
import { argbToCss, colourSchemeArgb, SWATCH_SHADES, ThemeArgb } from '#/theme/theme_colors';
import './fonts';
import './variables.css';
import './theme.css';

// Removes what a test rendered, so the document-wide `ion-button` queries below cannot find a
// button left by an earlier case.
afterEach(unmountAll);

// Ionic's look depends on its mode, so it is fixed to `md` before any button is rendered.
beforeAll(() => initializeIonic({ mode: 'md' }));

/**
 * A custom property comes back as the text written in the stylesheet, possibly with surrounding
 * spaces, hence the trim.
 */
const cssVar = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

/** `rgb(r, g, b)` as the browser reports a computed colour. */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

describe('ThemeProvider', () => {
  it('draws every shade of the primary swatch in the primary navy', () => {
    expect(SWATCH_SHADES.map((s) => ThemeProvider.primarySwatch[s])).toEqual(
      SWATCH_SHADES.map(() => '#12243e'),
    );
  });

  // Opaque colours become hex and others `rgba`, with alpha as a fraction rounded to three places:
  // 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xff12243e, '#12243e'],
    [0xffffffff, '#ffffff'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes ARGB %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  // The stylesheet repeats the colours for CSS; a colour changed in one place only would show
  // two navies in the app.
  it.each([
    ['--ion-color-primary', ThemeArgb.primaryColor],
    ['--ion-color-secondary', colourSchemeArgb.secondary],
    ['--ion-color-danger', colourSchemeArgb.error],
    ['--ion-background-color', colourSchemeArgb.background],
    ['--orvane-primary', ThemeArgb.primaryColor],
    ['--orvane-secondary', ThemeArgb.secondaryColor],
    ['--orvane-sell-ref', ThemeArgb.sellRefColor],
    ['--orvane-sell-ref-bg', ThemeArgb.sellRefBgColor],
    ['--orvane-sell-ref-bg2', ThemeArgb.sellRefBgColor2],
    ['--orvane-sell-ref-pending', ThemeArgb.sellRefPendingColor],
    ['--orvane-sell-ref-pending-bg', ThemeArgb.sellRefPendingBgColor],
    ['--orvane-sell-ref-complete', ThemeArgb.sellRefCompleteColor],
    ['--orvane-sell-ref-complete-bg', ThemeArgb.sellRefCompleteBgColor],
    ['--orvane-sell-ref-rejected', ThemeArgb.sellRefRejectedColor],
    ['--orvane-sell-ref-rejected-bg', ThemeArgb.sellRefRejectedBgColor],
    ['--orvane-sell-ref-rejected-bg2', ThemeArgb.sellRefRejectedBgColor2],
  ])('%s matches the named colour', (variable, argb) => {
    // This compares text, not colours, so the stylesheet must spell a value just as `argbToCss`
    // does; the same colour in another notation fails.
    expect(cssVar(variable)).toBe(argbToCss(argb));
  });
});

describe('theme rules', () => {
  it('sets body-medium text in Open Sans with letter spacing 0.7 and leaves headings at the default', async () => {
    render(
      <main>
        <h2>Title</h2>
        <p>Body text</p>
      </main>,
    );
    await expect.element(page.getByText('Body text')).toBeInTheDocument();
    const body = page.getByText('Body text').element();
    const title = page.getByText('Title').element();
    expect(getComputedStyle(body).fontFamily).toContain('Open Sans');
    expect(getComputedStyle(body).letterSpacing).toBe('0.7px');
    expect(getComputedStyle(body).fontSize).toBe('14px');
    expect(getComputedStyle(title).letterSpacing).toBe('normal');
    // `check` is true only once the needed faces have loaded, so the loads started by the rendered
    // text must finish first.
    await document.fonts.ready;
    expect(document.fonts.check('14px "Open Sans"')).toBe(true);
  });

  it('fixes the text scale at 1', () => {
    const style = getComputedStyle(document.documentElement) as CSSStyleDeclaration & {
      textSizeAdjust?: string;
    };
    expect(style.fontSize).toBe('16px');
    // Browsers without the unprefixed property leave it undefined, and the prefixed one is read
    // instead.
    expect(style.textSizeAdjust ?? style.getPropertyValue('-webkit-text-size-adjust')).toBe('100%');
  });

  it.each([
    [false, rgb(ThemeArgb.primaryColor), 'rgb(255, 255, 255)'],
    [true, 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.38)'],
  ])(
    'draws a filled button (disabled: %s) on %s with a readable label',
    async (disabled, background, color) => {
      render(<IonButton disabled={disabled}>Validate</IonButton>);
      const button = page.getByRole('button', { name: 'Validate' });
      await expect.element(button).toBeInTheDocument();
      // The drawn button sits in the component's shadow root, which may fill in after the host
      // element appears. The poll only waits for it; the `then` step queries again to hand over
      // the element itself.
      const native = await expect
        .poll(() => document.querySelector('ion-button')?.shadowRoot?.querySelector('.button-native'))
        .toBeTruthy()
        .then(
          () =>
            document.querySelector('ion-button')?.shadowRoot?.querySelector('.button-native') as HTMLElement,
        );
      // Polled because the background may reach its final value a little later than the element
      // exists. The reads after it are made once and rely on this wait.
      await expect.poll(() => getComputedStyle(native).backgroundColor).toBe(background);
      expect(getComputedStyle(native).color).toBe(color);
      // Ionic fades disabled buttons by default; the theme shows them at full strength.
      expect(getComputedStyle(document.querySelector('ion-button') as Element).opacity).toBe('1');
      expect(getComputedStyle(native).borderTopLeftRadius).toBe('4px');
    },
  );
});
