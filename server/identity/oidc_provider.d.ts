// The identity library ships no type declarations; these cover the part of it this server uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // The named fields are the ones the stores read or write themselves; other keys are allowed but
  // come back as `unknown` and need a check before use.
  export type AdapterPayload = Record<string, unknown> & {
    grantId?: string;
    userCode?: string;
    uid?: string;
    consumed?: unknown;
  };

  // The library creates one adapter per model name. `expiresIn` is in seconds, and a record that
  // is not found resolves to undefined instead of rejecting.
  export interface Adapter {
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): Promise<Record<string, unknown>>;
  }

  // `prompt.name` tells what the library is waiting for, and `prompt.details` what is missing.
  // `session.accountId` is absent until someone has signed in.
  export interface InteractionDetails {
    uid: string;
    prompt: { name: string; details: Record<string, unknown> };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  // The `add` methods change only the object in memory; `save` stores it and resolves to the grant
  // id.
  export class Grant {
    constructor(init: { accountId: string; clientId: string });
    accountId?: string;
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
    destroy(): Promise<void>;
    static find(id: string): Promise<Grant | undefined>;
  }

  export interface RefreshTokenRecord {
    accountId: string;
    clientId: string;
    grantId: string;
    isExpired: boolean;
    consumed?: unknown;
  }

  export interface ProviderContext {
    oidc: { route?: string };
  }

  // Any key is accepted, so the compiler does not notice a misspelled option.
  export interface Configuration {
    [key: string]: unknown;
  }

  export const errors: {
    InvalidTarget: new (message?: string) => Error;
  };

  export default class Provider {
    constructor(issuer: string, configuration: Configuration);
    issuer: string;
    proxy: boolean;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    /**
     * Writes the redirect to `res` itself. With `mergeWithLastSubmission`, results of earlier
     * steps of the same interaction are kept beside the new one.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: unknown[]) => void): this;
    /**
     * Reached through the provider instance, because its models are tied to that provider's own
     * adapter.
     */
    Grant: typeof Grant;
    RefreshToken: {
      find(value: string, options?: { ignoreExpiration?: boolean }): Promise<RefreshTokenRecord | undefined>;
    };
  }
}
