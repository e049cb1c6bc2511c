/**
 * Holds an identity profile and converts it from and to JSON objects with snake_case keys. Reading
 * is tolerant: a value of an unexpected type is dropped instead of converted or reported, so a
 * malformed profile still yields a usable object.
 */
type Json = Record<string, unknown>;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The member's identity profile as the identity server's userinfo answers it. */
export class CustomKeycloakUser {
  /**
   * Stays an array even when the profile names no roles, so callers can search it without a check.
   */
  roles: string[] = [];
  email?: string;
  emailVerified?: boolean;
  gender?: string;
  name?: string;
  picture?: string;
  birthdate?: string;
  website?: string;
  nickname?: string;
  familyName?: string;
  middleName?: string;
  givenName?: string;
  updatedAt?: string;
  preferredUsername?: string;
  locale?: string;
  zoneinfo?: string;
  sub?: string;

  static fromJson(json: Json): CustomKeycloakUser {
    const user = new CustomKeycloakUser();
    const roles = json.roles;
    // Filters entry by entry: `['admin', 7]` keeps `['admin']`, while a bare string such as
    // `'admin'` gives an empty list.
    user.roles = Array.isArray(roles) ? roles.filter((r): r is string => typeof r === 'string') : [];
    user.email = text(json.email);
    // Only a real boolean counts; the string `'true'` leaves this undefined, which is distinct
    // from false.
    user.emailVerified = typeof json.email_verified === 'boolean' ? json.email_verified : undefined;
    user.gender = text(json.gender);
    user.name = text(json.name);
    user.picture = text(json.picture);
    user.birthdate = text(json.birthdate);
    user.website = text(json.website);
    user.nickname = text(json.nickname);
    user.familyName = text(json.family_name);
    user.middleName = text(json.middle_name);
    user.givenName = text(json.given_name);
    // The identity server's profile has always been read from this key; "updated_at" is not.
    user.updatedAt = text(json.update_at);
    user.preferredUsername = text(json.preferred_username);
    user.locale = text(json.locale);
    user.zoneinfo = text(json.zoneinfo);
    user.sub = text(json.sub);
    return user;
  }

  /**
   * Unset fields are present as undefined and vanish under `JSON.stringify`. The roles array is
   * handed out itself, not copied, so changing it changes this user.
   */
  toJson(): Json {
    return {
      sub: this.sub,
      email: this.email,
      email_verified: this.emailVerified,
      gender: this.gender,
      name: this.name,
      picture: this.picture,
      birthdate: this.birthdate,
      website: this.website,
      nickname: this.nickname,
      family_name: this.familyName,
      middle_name: this.middleName,
      given_name: this.givenName,
      updated_at: this.updatedAt,
      preferred_username: this.preferredUsername,
      locale: this.locale,
      zoneinfo: this.zoneinfo,
      roles: this.roles,
    };
  }
}
