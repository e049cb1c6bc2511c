import { IonPopover } from '#/ionic/ion_popover';
import { useRef, useState } from 'react';
import { SortIcon } from './sell_agent_icons';
import type { SellAgentSortKey } from './sell_agent_list_provider';
import { useT, type MessageKey } from '#/i18n/i18n';

const SORT_ICON_COLOUR = '#214476';

const ENTRIES: [SellAgentSortKey, MessageKey][] = [
  [1, 'special_cases.modified_date'],
  [2, 'special_cases.policy_no'],
];

interface Props {
  sortKey: SellAgentSortKey;
  onSelected: (key: SellAgentSortKey) => void;
}

/** "Sort By" and its menu; choosing the key in use again turns the order round. */
export function SortButton({ sortKey, onSelected }: Props) {
  const t = useT();
  // Set from the tap that opens the menu until the menu has gone: a tap while it is still
  // closing would otherwise be swallowed by the closing.
  const [anchor, setAnchor] = useState<Event | undefined>(undefined);
  const popover = useRef<HTMLIonPopoverElement>(null);
  const choose = (key: SellAgentSortKey) => {
    onSelected(key);
    void popover.current?.dismiss();
  };
  return (
    <>
      <button
        type="button"
        className="sell-agent-sort-button"
        aria-haspopup="menu"
        aria-expanded={anchor !== undefined}
        onClick={(event) => {
          if (anchor === undefined) setAnchor(event.nativeEvent);
        }}
      >
        <span>{t('special_cases.sort_by')}</span>
        <SortIcon color={SORT_ICON_COLOUR} />
      </button>
      <IonPopover
        ref={popover}
        className="sell-agent-sort-menu"
        isOpen={anchor !== undefined}
        event={anchor}
        side="bottom"
        alignment="end"
        onDidDismiss={() => setAnchor(undefined)}
        // The pop-up marks itself modal; as a dialog with a name it is announced as one.
        htmlAttributes={{ role: 'dialog', 'aria-label': t('special_cases.sort_options') }}
      >
        <div role="menu" aria-label={t('special_cases.sort_by')} className="sell-agent-sort-entries">
          {ENTRIES.map(([key, label]) => (
            <button
              key={key}
              type="button"
              role="menuitemradio"
              aria-checked={key === sortKey}
              className="sell-agent-sort-entry"
              onClick={() => choose(key)}
            >
              {t(label)}
            </button>
          ))}
        </div>
      </IonPopover>
    </>
  );
}
