import { asObject, JsonReadError, optString, type JsonObject } from './json_read';

function textForm(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  throw new JsonReadError(`"${key}" is not a text`);
}

/** One newsletter picture; `imgUrl` is a path below the API base URL. */
export class Newsletter {
  imageBytes?: Uint8Array;

  constructor(
    readonly id: string,
    readonly imgUrl: string,
    /** The flyer's title, when the service gave one: the picture's text for screen readers. */
    readonly title?: string,
  ) {}

  static fromJson(value: unknown, position: number): Newsletter {
    const json = asObject(value, 'newsletter');
    return new Newsletter(
      `banner${position}`,
      `${textForm(json, 'path')}/${textForm(json, 'fileName')}`,
      optString(json, 'title'),
    );
  }
}
