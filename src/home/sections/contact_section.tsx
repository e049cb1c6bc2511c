import { loadContacts } from '#/contact_list/load_contacts';
import { pushContactListPage } from '#/contact_list/open_contact_list';
import { useUserProvider } from '#/provider/app_state';
import { assetUrl } from '#/controls/asset_url';
import { LoadingDialog } from '#/dialog/loading_dialog';
import type { HierarchyData } from '#/model/hierarchy';
import { Responsive } from '#/navigation/responsive';
import { useScreenSize } from '#/navigation/screen_size';
import { NOT_LOADED_TEXT } from '#/controls/load_failed_notice';
import './sections.css';

export interface ContactListCardProps {
  /** Undefined when the figure could not be loaded. */
  count: number | undefined;
  title: string;
  /**
   * Only fades the card; blocking the tap is left to the surrounding button.
   */
  enabled: boolean;
}

/** The light-blue card with the pending-contact figure; faded for members who cannot open it. */
export function ContactListCard({ count, title, enabled }: ContactListCardProps) {
  const { width } = useScreenSize();
  const phone = Responsive.isMobile(width);
  const picture = <img className="contact-card-picture" src={assetUrl('assets/png/calendar2.png')} alt="" />;
  // Only undefined counts as not loaded, so a count of 0 is still shown as a figure.
  const figure =
    count === undefined ? (
      <span className="contact-card-not-loaded">{NOT_LOADED_TEXT}</span>
    ) : (
      <span className="contact-card-count">{count}</span>
    );
  const arrow = <img className="contact-card-arrow" src={assetUrl('assets/svg/arrow_right.svg')} alt="" />;
  return (
    <div className={`contact-card${phone ? ' phone' : ''}`} style={{ opacity: enabled ? 1 : 0.3 }}>
      {picture}
      <span className="contact-card-title">{title}</span>
      {phone ? (
        <>
          {figure}
          {arrow}
        </>
      ) : (
        <span className="contact-card-row">
          {figure}
          {arrow}
        </span>
      )}
    </div>
  );
}

/** Loads the contacts behind the overlay and opens the list; a failed load opens it saying so. */
export async function openContactList(): Promise<void> {
  await LoadingDialog.showLoadingDialog();
  const loaded = await loadContacts();
  await LoadingDialog.dismissLoadingDialog();
  void pushContactListPage(loaded);
}

/** The pending-contact card of agents; only a servicing agent can open the list. */
export function ContactSection({ data }: { data: HierarchyData }) {
  // The user is read without a check; HomeBody draws this section only when a user is present and
  // is an agent.
  const userProvider = useUserProvider();
  const enabled = userProvider.user.isServicingAgent;
  return (
    <section className="contact-section" aria-label="Pending Contact">
      <button
        type="button"
        className="contact-section-tap"
        aria-disabled={!enabled || undefined}
        onClick={() => {
          // aria-disabled only announces the state and the button still receives clicks, so the
          // handler has to check for itself.
          if (enabled) void openContactList();
        }}
      >
        <ContactListCard
          count={data.failed.has('contactCount') ? undefined : data.contactCount}
          title="Pending Contact"
          enabled={enabled}
        />
      </button>
    </section>
  );
}
