import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '#/ionic/ion_content';
import { IonSpinner } from '#/ionic/ion_spinner';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { EmptyListAnimation } from '#/controls/empty_list_animation';
import { LoadFailedNotice } from '#/controls/load_failed_notice';
import { PullRefresher } from '#/controls/refresh_frame';
import { SearchField } from '#/contact_list/search_field';
import { StatusLegendButton } from '#/contact_list/status_legend_button';
import { useLanguage } from '#/i18n/i18n';
import { useUserProvider } from '#/provider/app_state';
import { FULL_GENERATIONS, FIRST_GENERATIONS } from '#/provider/user_provider';
import { useNotifier } from '#/utils/change_notifier';
import { debugLog } from '#/utils/debug_log';
import {
  downlineIndex,
  type DownlineIndex,
  type DownlinePlace,
  type DownlineSort,
  type StatusFilter,
} from './downline_index';
import { DownlineList, MemberFacts } from './downline_list';
import { downlineTexts as texts } from './downline_texts';
import '#/theme/page.css';
import './downline_page.css';

const FILTERS: readonly StatusFilter[] = ['all', 'active', 'notActive'];
const SORTS: readonly DownlineSort[] = ['joined', 'name'];

/** A row of buttons of which one is chosen (a filter, a generation). */
function Choice<T extends string | number>({
  label,
  options,
  chosen,
  text,
  optionLabel,
  onChoose,
  className,
}: {
  label: string;
  options: readonly T[];
  chosen: T | undefined;
  text: (option: T) => ReactNode;
  /** A name of its own, when the drawn text reads badly aloud. */
  optionLabel?: (option: T) => string;
  onChoose: (option: T) => void;
  className: string;
}) {
  return (
    <div role="group" aria-label={label} className={className}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          className="downline-choice"
          aria-pressed={option === chosen}
          aria-label={optionLabel?.(option)}
          onClick={() => onChoose(option)}
        >
          {text(option)}
        </button>
      ))}
    </div>
  );
}

/** The way from the signed-in member down to the member whose referrals are shown. */
function Breadcrumbs({
  index,
  row,
  onPlace,
}: {
  index: DownlineIndex;
  row: number;
  onPlace: (place: DownlinePlace) => void;
}) {
  const path = index.path(row);
  return (
    <nav aria-label={texts.pathLabel} className="downline-crumbs">
      <ol>
        <li>
          <button type="button" onClick={() => onPlace({ kind: 'generation', generation: 1 })}>
            {texts.me}
          </button>
        </li>
        {path.map((at) =>
          at === row ? (
            <li key={at} aria-current="page">
              <span>{index.names[at] || index.codes[at]}</span>
            </li>
          ) : (
            <li key={at}>
              <button type="button" onClick={() => onPlace({ kind: 'member', row: at })}>
                {index.names[at] || index.codes[at]}
              </button>
            </li>
          ),
        )}
      </ol>
    </nav>
  );
}

/**
 * The search field keeps its own text, so a keystroke redraws only the field; the list follows in
 * a transition, which the browser may paint before and which the next letter can interrupt.
 */
function DownlineSearch({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      hint={texts.searchHint}
      onChange={(value) => {
        setText(value);
        startTransition(() => onSearch(value));
      }}
    />
  );
}

function EmptyState({ text }: { text: string }) {
  return (
    <div className="downline-empty">
      <EmptyListAnimation size={160} />
      <p>{text}</p>
    </div>
  );
}

export interface DownlinePageProps {
  /** The generation to open at; the first when absent. */
  generation?: number;
}

/**
 * Everyone below the signed-in member, by generation, from the hierarchy the dashboard loaded:
 * searched by name or code over the whole downline, filtered by status, sorted by join date or
 * name; a tap on a member shows that member's own referrals with the way back up.
 */
export function DownlinePage({ generation = 1 }: DownlinePageProps) {
  // The texts are read as they are drawn: the language is what redraws the page when it changes.
  useLanguage();
  const userProvider = useUserProvider();
  useNotifier(userProvider);
  const data = userProvider.hierarchyData;
  const digest = data?.digest;
  const failed = data?.failed.has('hierarchy') ?? false;
  const index = useMemo(() => (digest ? downlineIndex(digest) : undefined), [digest]);

  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<StatusFilter>('all');
  const [sort, setSort] = useState<DownlineSort>('joined');
  const [place, setPlace] = useState<DownlinePlace>({ kind: 'generation', generation });
  const [refreshFailed, setRefreshFailed] = useState(false);

  // A member's row means nothing in another hierarchy: a reload goes back to the generations.
  const [shownIndex, setShownIndex] = useState(index);
  if (shownIndex !== index) {
    setShownIndex(index);
    if (place.kind === 'member') setPlace({ kind: 'generation', generation: 1 });
  }

  // 100k lower-case texts take a few tens of milliseconds: made when idle, not on the first letter.
  useEffect(() => {
    if (!index || typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => index.prepareSearch(), { timeout: 2_000 });
    return () => cancelIdleCallback(idle);
  }, [index]);

  const match = useMemo(() => index?.match({ search: query, filter }), [index, query, filter]);
  const rows = useMemo(
    () => (index && match ? index.list(place, sort, match) : new Int32Array(0)),
    [index, match, place, sort],
  );

  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (!live) return;
      scrollerRef.current = element;
      setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);
  // Another place or another query starts at the top of its list.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (scroller && scroller.scrollTop > 0) scroller.scrollTop = 0;
  }, [place, sort, match]);

  const onRefresh = useCallback(async () => {
    setRefreshFailed(false);
    try {
      await userProvider.getHier();
    } catch (error) {
      debugLog('downline refresh failed', error);
      setRefreshFailed(true);
    }
  }, [userProvider]);

  const openMember = useCallback((row: number) => setPlace({ kind: 'member', row }), []);

  const loading = !refreshFailed && !failed && (!data || !index);
  const stillComing = index && !failed && (data?.treeGenerations ?? 0) < FULL_GENERATIONS;
  const current = place.kind === 'generation' ? place.generation : undefined;
  const placeName =
    place.kind === 'generation'
      ? texts.generation(place.generation)
      : texts.referralsOf(index?.names[place.row] ?? '');

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="downline-loading" role="status">
        <IonSpinner name="circular" />
        <span>{texts.loading}</span>
      </div>
    );
  } else if (!index) {
    body = undefined;
  } else if (index.size === 0) {
    body = <EmptyState text={texts.emptyDownline} />;
  } else if (rows.length === 0) {
    const elsewhere = (match?.total ?? 0) - (current === undefined ? 0 : (match?.counts.get(current) ?? 0));
    body = (
      <EmptyState
        text={
          place.kind === 'member'
            ? texts.emptyMember(index.names[place.row] ?? '')
            : `${texts.emptyGeneration(place.generation)}${elsewhere > 0 && query ? ` ${texts.elsewhere(elsewhere)}` : ''}`
        }
      />
    );
  } else {
    body = (
      <DownlineList
        index={index}
        rows={rows}
        label={texts.listLabel(placeName, rows.length)}
        scrollElement={scrollElement}
        onOpen={openMember}
      />
    );
  }

  return (
    <div className="orvane-page downline-page">
      <AppBarType1 title={texts.title} bottom={<DownlineSearch onSearch={setQuery} />} bottomHeight={80} />
      <div className="downline-tools">
        <Choice
          label={texts.filterLabel}
          options={FILTERS}
          chosen={filter}
          text={(option) => texts.filters[option]}
          onChoose={setFilter}
          className="downline-filters"
        />
        <label className="downline-sort">
          <span>{texts.sortLabel}</span>
          <select value={sort} onChange={(event) => setSort(event.target.value as DownlineSort)}>
            {SORTS.map((option) => (
              <option key={option} value={option}>
                {texts.sorts[option]}
              </option>
            ))}
          </select>
        </label>
        <StatusLegendButton label={texts.legendLabel} />
      </div>
      {index && index.size > 0 && place.kind === 'generation' && (
        <Choice
          label={texts.generationsLabel}
          options={index.generations}
          chosen={current}
          text={(g) => (
            <>
              <span>{texts.generation(g)}</span>
              <span className="downline-count">{match?.counts.get(g) ?? 0}</span>
            </>
          )}
          optionLabel={(g) => texts.listLabel(texts.generation(g), match?.counts.get(g) ?? 0)}
          onChoose={(g) => setPlace({ kind: 'generation', generation: g })}
          className="downline-generations"
        />
      )}
      {index && place.kind === 'member' && (
        <div className="downline-member">
          <Breadcrumbs index={index} row={place.row} onPlace={setPlace} />
          {/* The member first, then the heading of the list below: their own referrals. */}
          <div className="downline-member-facts">
            <MemberFacts index={index} row={place.row} />
          </div>
          <h2 className="downline-member-title">{placeName}</h2>
        </div>
      )}
      {(failed || refreshFailed) && <LoadFailedNotice onRetry={onRefresh} compact={(index?.size ?? 0) > 0} />}
      {stillComing && (
        <p className="downline-note" role="status">
          {texts.moreComing(FIRST_GENERATIONS + 1, FULL_GENERATIONS)}
        </p>
      )}
      <IonContent ref={content} className="downline-content" aria-label={placeName}>
        <PullRefresher onRefresh={onRefresh} />
        {body}
      </IonContent>
    </div>
  );
}
