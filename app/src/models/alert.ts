import { Json, type JsonMap } from '@/core/api/json';

/** Icon names of the Material Community set, and the app's drawn sewing machine. */
export type AlertIcon = 'calendar-check' | 'archive' | 'alert' | 'hanger' | 'sewing-machine';

/** One alert of the workshop. */
export interface Alert {
  readonly id: string;
  /** "rendez-vous", "fourniture", "machine", or anything else for a work. */
  readonly kind: string;
  readonly level: string;
  readonly title: string;
  readonly detail: string | null;
  readonly at: Date | null;
  /** "work", "agenda" or "supplies"; other values lead nowhere. */
  readonly route: string | null;
  readonly workId: string | null;
  readonly icon: AlertIcon;
}

function iconOf(kind: string, level: string): AlertIcon {
  if (kind === 'rendez-vous') return 'calendar-check';
  if (kind === 'fourniture') return 'archive';
  if (kind === 'machine') return 'sewing-machine';
  if (level === 'urgent') return 'alert';
  return 'hanger';
}

export const Alert = Object.freeze({
  fromJson(json: JsonMap): Alert {
    const kind = Json.string(json, 'kind');
    const level = Json.string(json, 'level');
    return Object.freeze({
      id: Json.string(json, 'id'),
      kind,
      level,
      title: Json.string(json, 'title'),
      detail: Json.stringOrNull(json, 'detail'),
      at: Json.date(json, 'at'),
      route: Json.stringOrNull(json, 'route'),
      workId: Json.stringOrNull(json, 'workId'),
      icon: iconOf(kind, level),
    });
  },
});

/** The alerts answer: the list under "data", the counts under "meta". */
export interface AlertFeed {
  readonly alerts: readonly Alert[];
  readonly count: number;
  readonly urgent: number;
}

export const AlertFeed = Object.freeze({
  fromJson(response: JsonMap): AlertFeed {
    const meta = Json.objectOrNull(response, 'meta') ?? {};
    return Object.freeze({
      alerts: Object.freeze(Json.list(response, 'data', Alert.fromJson)),
      count: Json.integer(meta, 'count'),
      urgent: Json.integer(meta, 'urgent'),
    });
  },
});
