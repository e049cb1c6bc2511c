/*
 * Shows the member's special cases under a bar with their counts, and leads to the form for adding
 * or correcting one. A provider owned by the page holds the records, sort and load state; its
 * notifications redraw the page, which picks a spinner, a failure notice, an empty notice or the
 * list. Loading starts after the first layout and again on return from a page opened above, on a
 * pull and on a retry, all through the same callback.
 */
import { PullRefresher } from '#/controls/refresh_frame';
import { IonContent } from '#/ionic/ion_content';
import { IonSpinner } from '#/ionic/ion_spinner';
import { useCallback } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { AppIconShadowContainer } from '#/controls/app_icon_shadow_container';
import { CloseTextButton } from '#/controls/close_text_button';
import { EmptyListState } from '#/controls/empty_list_animation';
import { LoadFailedNotice } from '#/controls/load_failed_notice';
import type { SellRef } from '#/model/sell_ref';
import { navigatorKey } from '#/navigation/navigator';
import { useRouteAwareState } from '#/navigation/route_aware';
import { useNotifier } from '#/utils/change_notifier';
import { useOwnedNotifier } from '#/utils/use_owned_notifier';
import { listHeadings } from './list_headings';
import { pushRegisterSpecialCasePage } from './register_special_case_page';
import { SellAgentChart } from './sell_agent_chart';
import { PlusSquareIcon } from './sell_agent_icons';
import { SellAgentListProvider, type SellAgentSortKey } from './sell_agent_list_provider';
import { ListHeadingBox, SellAgentTile } from './sell_agent_tile';
import { sellRefCounters, type SellRefCounters } from './sell_ref_status';
import { SortButton } from './sort_button';
import './sell_agent_page.css';

export const SELL_AGENT_TITLE = 'Age 16-17 and Foreigner';

/** Opens the special-case list (from the home drawer). */
export function pushSellAgentPage(): Promise<unknown> {
  return navigatorKey.currentState.push(() => <SellAgentPage />, {
    name: 'sell-agent',
    label: SELL_AGENT_TITLE,
  });
}

/** The pinned bar: title, "Close" and the counter card hanging over its lower edge. */
function SellAgentAppBar({ counters }: { counters: SellRefCounters | undefined }) {
  return (
    <header className="sell-agent-appbar" slot="fixed">
      <AppIconShadowContainer className="sell-agent-appbar-bg" markAtTitleRow />
      <div className="sell-agent-toolbar">
        <h1 className="sell-agent-title">{SELL_AGENT_TITLE}</h1>
        <CloseTextButton white />
      </div>
      <div className="sell-agent-chart-slot">
        <SellAgentChart counters={counters} />
      </div>
    </header>
  );
}

interface ListProps {
  /**
   * These must already be in display order for the given key and direction, because headings are
   * worked out by comparing each record with the one before it.
   */
  users: SellRef[];
  sortKey: SellAgentSortKey;
  ascending: boolean;
  onEdit: (sellRef: SellRef) => void;
}

function SellAgentList({ users, sortKey, ascending, onEdit }: ListProps) {
  const headings = listHeadings(users, sortKey, ascending);
  return (
    <ul className="sell-agent-list" aria-label="Special cases">
      {users.map((sellRef, index) => {
        // The headings array has one entry for each record, undefined where no group starts, so
        // the same index fits both.
        const heading = headings[index];
        // The index is part of the key because a policy number may be missing, and two such
        // records would otherwise share an empty key.
        return (
          <li key={`${sellRef.pno ?? ''}-${index}`}>
            {heading && <ListHeadingBox heading={heading} />}
            <SellAgentTile sellRef={sellRef} onEdit={onEdit} />
          </li>
        );
      })}
    </ul>
  );
}

/** The special cases the signed-in member registered, with their counts and status. */
export function SellAgentPage() {
  const userProvider = useUserProvider();
  const provider = useOwnedNotifier(() => new SellAgentListProvider());
  // Subscribes the page to the provider; without it a finished load or a new sort would not redraw
  // anything.
  useNotifier(provider);

  // The code is read when the load starts, not when the page is built, and becomes an empty string
  // if nobody is signed in or the member has none.
  const onRefresh = useCallback(
    () => provider.fetchData(userProvider.hasUser ? (userProvider.user.referralCode ?? '') : ''),
    [provider, userProvider],
  );
  // Back from the form, saved or not, the list is loaded again.
  useRouteAwareState({ afterFirstLayout: () => void onRefresh(), didPopNextFunc: () => void onRefresh() });

  // The getter copies and sorts on each read, so it is read once here and the same list serves the
  // emptiness checks, the counts and the tiles.
  const users = provider.users;
  const edit = (sellRef: SellRef) => void pushRegisterSpecialCasePage(sellRef);
  let body;
  // This has to come before the emptiness checks: the list is also empty during a load and before
  // the first one, and would briefly be announced as "No special cases yet".
  if (provider.loading || !provider.started) {
    body = (
      <div className="sell-agent-loading" role="progressbar" aria-label="Loading special cases">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (users.length === 0 && provider.loadFailed) {
    // Nothing is left from an earlier load, so the failure takes the whole body instead of passing
    // for an empty list.
    body = <LoadFailedNotice onRetry={onRefresh} />;
  } else if (users.length === 0) {
    body = (
      <div className="sell-agent-empty">
        <EmptyListState text="No special cases yet" />
      </div>
    );
  } else {
    // Records from an earlier load stay usable after a failed reload, with a compact notice above
    // them.
    body = (
      <>
        {provider.loadFailed && <LoadFailedNotice onRetry={onRefresh} compact />}
        <SellAgentList
          users={users}
          sortKey={provider.sortKey}
          ascending={provider.ascending}
          onEdit={edit}
        />
      </>
    );
  }
  // Nothing loaded yet and the load failed: no counts to show, rather than three zeros.
  const unknown = provider.loadFailed && users.length === 0;

  // During a load the list is empty, so the card receives zeros, or no counts if the load before
  // had failed, until the answer arrives.
  return (
    <div className="sell-agent-page">
      <IonContent className="sell-agent-content">
        <PullRefresher onRefresh={onRefresh} />
        <SellAgentAppBar counters={unknown ? undefined : sellRefCounters(users)} />
        <main className="sell-agent-main">
          <div className="sell-agent-list-header">
            <button
              type="button"
              className="sell-agent-add"
              onClick={() => void pushRegisterSpecialCasePage()}
            >
              <span>Add New</span>
              <PlusSquareIcon />
            </button>
            <SortButton sortKey={provider.sortKey} onSelected={(key) => provider.sortOnSelected(key)} />
          </div>
          {body}
        </main>
      </IonContent>
    </div>
  );
}
