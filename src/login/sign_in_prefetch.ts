import type { AuthorisedClient } from '#/config/authorised_client';
import { appConfig } from '#/config/app_config';
import type { CustomKeycloakUser } from '#/config/custom_keycloak_user';
import { OAuth2Provider } from '#/config/oauth2_provider';
import type { User } from '#/model/user';
import { connectivity } from '#/platform/connectivity';
import { ReferrralAPI } from '#/provider/referral_api';
import { debugLog } from '#/utils/debug_log';
import { loadHomePage } from './show_home_page';
import { VersionProvider } from './version_provider';

/**
 * The answers a restored sign-in will ask for, asked while the splash still shows. The flow still
 * takes its steps in their own order and with their own failure handling: it only finds an answer
 * already in, or on its way, where it would have waited for the request. A failed answer is not
 * used; the step asks again as it always did. The identity profile is the exception: its read
 * carries the token refresh, whose failure is the sign-in's answer (`OAuth2Provider.authorize`).
 */
export interface SignInAnswers {
  /** The identity session the answers were asked with; they hold for no other. */
  readonly client: AuthorisedClient;
  readonly connected: Promise<boolean>;
  readonly profile: Promise<CustomKeycloakUser>;
  /** `getCurrentUser` as the flow's own member load asks it (failures not caught). */
  readonly member: Promise<User | undefined>;
  /** The blacklist check of the member above, by the identity-card number it was asked for. */
  readonly blacklist: Promise<{ nric: string; allowed: boolean }>;
}

let pending: Promise<SignInAnswers | undefined> | undefined;

/**
 * Starts, once, everything a restored sign-in will need: the connection probe, the store lookup,
 * the identity profile (which refreshes the access token when it is due, one refresh for every
 * request), the member, their blacklist check, and the home page's code. Nothing is asked when no
 * sign-in was restored.
 */
export function prefetchSignIn(): void {
  pending ??= askAhead().catch((error: unknown) => {
    debugLog('the sign-in look-ahead failed:', error);
    return undefined;
  });
}

async function askAhead(): Promise<SignInAnswers | undefined> {
  const session = OAuth2Provider.instance;
  await session.init();
  const client = session.client;
  if (!client) return undefined;
  const connected = connectivity().isConnected(appConfig().probeHost);
  VersionProvider.lookAhead();
  const profile = session.getUserProfile();
  const member = ReferrralAPI.getCurrentUser(false, false);
  const blacklist = member.then(async (user) => {
    // A member the service does not know yet goes to the registration form, unchecked.
    if (!user) throw new Error('no member to check');
    const nric = user.nricNo ?? '';
    return { nric, allowed: await ReferrralAPI.validatBlacklistedByNRIC(nric) };
  });
  void loadHomePage().catch((error: unknown) => debugLog('home page not loaded ahead:', error));
  // Failures are the flow's to handle, when it asks again; unobserved here they are only noise.
  for (const answer of [connected, profile, member, blacklist]) answer.catch(() => undefined);
  return { client, connected, profile, member, blacklist };
}

/**
 * Hands the answers to the one flow that runs next and forgets them, so nothing asked ahead
 * outlives that run (a sign-out included). Answers asked for another session are dropped.
 */
export async function takeSignInAnswers(): Promise<SignInAnswers | undefined> {
  const taken = pending;
  pending = undefined;
  const answers = await taken;
  return answers && answers.client === OAuth2Provider.instance.client ? answers : undefined;
}

/** The answer asked ahead when there is one and it did not fail; otherwise `ask` asks now. */
export function aheadOr<T>(ahead: Promise<T> | undefined, ask: () => Promise<T>): Promise<T> {
  return ahead ? ahead.catch(ask) : ask();
}
