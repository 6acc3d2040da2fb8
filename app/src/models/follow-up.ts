import { Json, type JsonMap } from '@/core/api/json';

/** Whether a work's follow-up page is shared; its address is known only to the phone that made it. */
export interface FollowUp {
  readonly active: boolean;
  readonly url: string | null;
}

export const FollowUp = Object.freeze({
  fromJson(json: JsonMap): FollowUp {
    return Object.freeze({
      active: Json.boolean(json, 'active'),
      url: Json.stringOrNull(json, 'url'),
    });
  },
});
