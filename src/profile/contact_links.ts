/** Chat app selectors of `ContactFunction.socialCall`. */
export const ChatApp = { whatsApp: 3, weChat: 4, telegram: 5 } as const;
export type ChatAppSelector = (typeof ChatApp)[keyof typeof ChatApp];

export const isChatApp = (value: number): value is ChatAppSelector =>
  value === ChatApp.whatsApp || value === ChatApp.weChat || value === ChatApp.telegram;

interface StoreEntry {
  playId: string;
  /** Absent: the app has no AppGallery entry and its download page stands in. */
  appGalleryId?: string;
}

const STORES: Readonly<Record<ChatAppSelector, StoreEntry>> = {
  [ChatApp.whatsApp]: { playId: 'com.whatsapp' },
  [ChatApp.weChat]: { playId: 'com.tencent.mm', appGalleryId: 'C5683' },
  [ChatApp.telegram]: { playId: 'org.telegram.messenger', appGalleryId: 'C101184875' },
};

// Written without a scheme, as the programme has always had it; no launcher opens it, so the
// member is told to use their store instead.
const WHATSAPP_DOWNLOAD_PAGE = 'www.whatsapp.com/download';

function withQuery(base: string, key: string, value: string): string {
  const url = new URL(base);
  url.searchParams.set(key, value);
  return url.href;
}

/**
 * The chat link for a stored national number (012-3456789): the prefix "6" makes it
 * international. The number is passed on as stored, hyphen included.
 */
export function chatLink(app: ChatAppSelector, mobileNo: string | null | undefined): string {
  const number = mobileNo ?? '';
  switch (app) {
    case ChatApp.whatsApp:
      return withQuery('whatsapp://send/', 'phone', `6${number}`);
    case ChatApp.weChat:
      return 'wechat://';
    case ChatApp.telegram:
      return withQuery('tg://msg', 'to', `+6${number}`);
  }
}

/** Where to get the app when it is missing: AppGallery where Google's services never exist. */
export function storeLink(app: ChatAppSelector, noGoogleServices: boolean): string {
  const entry = STORES[app];
  if (!noGoogleServices) return withQuery('market://details', 'id', entry.playId);
  if (!entry.appGalleryId) return WHATSAPP_DOWNLOAD_PAGE;
  return `appmarket://app/${encodeURIComponent(entry.appGalleryId)}`;
}

// Addresses and numbers come from the service. Like the chat links, they must not be able to add
// headers (cc, body), further recipients' parameters or a fragment of their own, so everything but
// the characters these links keep as written ("@" in an address, "+" in a number) is escaped.
export function mailLink(address: string | null | undefined): string {
  return `mailto:${encodeURIComponent(address ?? '').replace(/%40/g, '@')}`;
}

export function phoneLink(phone: string | null | undefined): string {
  return `tel:${encodeURIComponent(phone ?? '').replace(/%2B/g, '+')}`;
}

export function shareText(downloadLink: string, referralCode: string): string {
  return `Download Orvane now ${downloadLink} Here is my referral code: ${referralCode}`;
}
