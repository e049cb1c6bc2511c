import { useVirtualizer } from '@tanstack/react-virtual';
import { memo } from 'react';
import { Status } from '#/model/status';
import { argbToCss } from '#/theme/theme_colors';
import { ThemeProvider } from '#/provider/theme_provider';
import type { DownlineIndex } from './downline_index';
import { downlineTexts as texts } from './downline_texts';

/** Every row is this tall, so the list knows its length without measuring 100k rows. */
export const ROW_HEIGHT = 84;
/** Rows drawn beyond the visible ones, so a fling does not show blank space. */
const OVERSCAN = 6;

/** The name, status, code, join date and direct referrals of one member, as the rows show them. */
export function MemberFacts({ index, row }: { index: DownlineIndex; row: number }) {
  const status = index.statusOf(row);
  const color = status ? argbToCss(Status[status].color) : ThemeProvider.primaryColor;
  return (
    <>
      <span className="downline-name">{index.names[row] || '—'}</span>
      <span className="downline-status">
        <span className="downline-dot" style={{ background: color }} aria-hidden="true" />
        {status ? Status[status].text : texts.noStatus}
      </span>
      <span className="downline-facts">
        <span className="downline-code">{index.codes[row]}</span>
        <span>{texts.joined(index.joined(row))}</span>
        <span>{texts.direct(index.direct(row))}</span>
      </span>
    </>
  );
}

interface ListProps {
  index: DownlineIndex;
  rows: Int32Array;
  label: string;
  scrollElement: HTMLElement | null;
  onOpen: (row: number) => void;
}

/**
 * The members of one place, drawn a screenful at a time inside the page's scrolling content:
 * a list of fixed-height items that says how long it is, so a screen reader counts all of them.
 */
export const DownlineList = memo(function DownlineList({
  index,
  rows,
  label,
  scrollElement,
  onOpen,
}: ListProps) {
  // The virtualiser's functions change on every render by design; nothing memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (i) => rows[i] as number,
    // The first rows are drawn before the scrolling element is known: it comes a task later.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  return (
    <ul
      className="downline-list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="downline-list"
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index] as number;
        return (
          <li
            key={item.key}
            className="downline-item"
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
            style={{ transform: `translateY(${item.start}px)`, height: ROW_HEIGHT }}
          >
            <button type="button" className="downline-row" onClick={() => onOpen(row)}>
              <MemberFacts index={index} row={row} />
            </button>
          </li>
        );
      })}
    </ul>
  );
});
