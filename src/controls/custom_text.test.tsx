/*
 * Checks the italic markup twice over: as the runs the parser returns and as the spans the browser
 * draws. Both are compared with the same expected pairs of text and italic flag, so parser and
 * component cannot drift apart unnoticed. Further cases cover other tags staying literal text and
 * the caller's style reaching the runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomText, parseText } from './custom_text';
import { render, type Rendered } from './render_harness';

/** What is drawn: each run's text and whether it is italic. */
function drawnRuns(view: Rendered): [string, boolean][] {
  // Reads the computed style rather than the data-run attribute, so a run counts as italic only if
  // the browser really slants it.
  return [...view.container.querySelectorAll('p > span')].map((span) => [
    span.textContent ?? '',
    getComputedStyle(span).fontStyle === 'italic',
  ]);
}

describe('CustomText', () => {
  let view: Rendered | undefined;
  afterEach(() => view?.unmount());

  // Empty runs are expected because the text is split at each opening tag first: "<i>Alpha</i>
  // Beta</i> Gamma" gives "" and "Alpha</i> Beta</i> Gamma". The empty piece becomes a plain run,
  // and of the second piece's three parts only "Alpha" and " Beta" are kept.
  it.each([
    ['plain text', 'Just words', [['Just words', false]]],
    [
      'an italic word between plain ones',
      'Read the <i>terms</i> first',
      [
        ['Read the ', false],
        ['terms', true],
        [' first', false],
      ],
    ],
    [
      'a closing tag without an opening one',
      'Alpha</i> Beta',
      [
        ['Alpha', true],
        [' Beta', false],
      ],
    ],
    [
      'an opening tag without a closing one',
      '<i>Alpha',
      [
        ['', false],
        ['Alpha', false],
      ],
    ],
    [
      'a second closing tag, whose tail is dropped',
      '<i>Alpha</i> Beta</i> Gamma',
      [
        ['', false],
        ['Alpha', true],
        [' Beta', false],
      ],
    ],
    [
      'two italic runs',
      '<i>A</i>, <i>B</i>.',
      [
        ['', false],
        ['A', true],
        [', ', false],
        ['B', true],
        ['.', false],
      ],
    ],
  ] as const)('draws %s', (_case, text, runs) => {
    view = render(<CustomText text={text} style={{ fontSize: 14 }} />);
    expect(drawnRuns(view)).toEqual(runs);
    expect(parseText(text).map((r) => [r.text, r.italic])).toEqual(runs);
  });

  it('never reads other markup as HTML', () => {
    view = render(<CustomText text={'<b>bold</b> <img src=x onerror="window.hit=1">'} />);
    expect(view.container.querySelector('b, img')).toBeNull();
    expect(view.container.textContent).toBe('<b>bold</b> <img src=x onerror="window.hit=1">');
  });

  it('applies the given style and alignment to every run', () => {
    view = render(
      <CustomText text="a <i>b</i>" style={{ fontSize: 20, fontWeight: 700 }} textAlign="center" />,
    );
    const p = view.container.querySelector('p') as HTMLElement;
    expect(getComputedStyle(p).textAlign).toBe('center');
    // Size and weight are set on the paragraph, so the spans, italic or not, get them by
    // inheritance.
    for (const span of view.container.querySelectorAll('span')) {
      expect(getComputedStyle(span).fontSize).toBe('20px');
      expect(getComputedStyle(span).fontWeight).toBe('700');
    }
  });
});
