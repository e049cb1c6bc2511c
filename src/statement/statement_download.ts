import { appState } from '#/provider/app_state';
import { showAlertDialog } from '#/dialog/alert_dialog';
import { LoadingDialog } from '#/dialog/loading_dialog';
import type { StatementItem } from '#/model/statement_item';
import { ReferrralAPI } from '#/provider/referral_api';
import { errorText, unreadableText } from '#/utils/error_text';
import { pushProfileFromStatement } from './open_profile';
import { openStatementPdfView } from './statement_pdf_view';
import { t } from '#/i18n/i18n';

export const addressNeeded = (): string => t('statement.please_update_your_address_in');
export const updateNow = (): string => t('statement.update_now');

export interface StatementDownloadDeps {
  getStatementsPdf(statementNo: string): Promise<Uint8Array>;
  openViewer(statement: StatementItem, bytes: Uint8Array, arrivedAt: number): Promise<unknown>;
  openProfile(): Promise<unknown>;
}

const defaultDeps: StatementDownloadDeps = {
  getStatementsPdf: (statementNo) => ReferrralAPI.getStatementsPdf(statementNo),
  openViewer: (statement, bytes, arrivedAt) => openStatementPdfView(statement, bytes, arrivedAt),
  openProfile: pushProfileFromStatement,
};

let downloading = false;

/**
 * The download button of a row. A statement carries the member's postal address, so only a
 * member with a complete one gets it; the PDF then opens in the viewer, a failure in an alert.
 */
export async function _tapPdf(
  statement: StatementItem,
  deps: StatementDownloadDeps = defaultDeps,
): Promise<void> {
  // A second tap before the overlay is drawn would fetch and open the statement twice.
  if (downloading) return;
  downloading = true;
  try {
    await download(statement, deps);
  } finally {
    downloading = false;
  }
}

async function download(statement: StatementItem, deps: StatementDownloadDeps): Promise<void> {
  const { userProvider } = appState();
  const address = userProvider.hasUser ? userProvider.user.address : undefined;
  if (!address?.isValid) {
    const update = await showAlertDialog<boolean>({
      title: addressNeeded(),
      actions: [{ label: updateNow(), value: true }],
    });
    if (update === true) void deps.openProfile();
    return;
  }
  await LoadingDialog.showLoadingDialog();
  let bytes: Uint8Array;
  try {
    bytes = await deps.getStatementsPdf(statement.statementNo);
  } catch (failure) {
    await LoadingDialog.dismissLoadingDialog();
    await showAlertDialog({ title: errorText(failure) });
    return;
  }
  const arrivedAt = performance.now();
  await LoadingDialog.dismissLoadingDialog();
  // A portal page or a broken reply answered with 200 would open as an empty viewer.
  if (!isPdf(bytes)) {
    await showAlertDialog({ title: unreadableText() });
    return;
  }
  void deps.openViewer(statement, bytes, arrivedAt);
}

/** Every PDF file starts with "%PDF-". */
export function isPdf(bytes: Uint8Array): boolean {
  return [0x25, 0x50, 0x44, 0x46, 0x2d].every((byte, i) => bytes[i] === byte);
}
