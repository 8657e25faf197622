import { memberOf } from '@/utils/member.of';

// Serialising records for a request: nested records in their own JSON form, empty ones left out.

export type JSONObject = Record<string, unknown>;

interface Serialisable {
  toJSON(): unknown;
}

function isSerialisable(value: unknown): value is Serialisable {
  return typeof memberOf(value, 'toJSON') === 'function';
}

/** Puts the nested record's JSON form under `key`, or takes the key out when the field holds nothing. */
export function putNested(json: JSONObject, key: string, value: unknown): void {
  if (value === null || value === undefined) {
    delete json[key];
  } else {
    json[key] = isSerialisable(value) ? value.toJSON() : value;
  }
}

/** Puts a nested list as an array; an absent list is written as null where `nullable`, else left out. */
export function putList(json: JSONObject, key: string, value: unknown, nullable: boolean): void {
  if (value === null || value === undefined) {
    if (nullable) json[key] = null;
    else delete json[key];
  } else {
    json[key] = isSerialisable(value) ? value.toJSON() : value;
  }
}
