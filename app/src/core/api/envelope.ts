import { Json, type JsonMap } from './json';

/** One record answers under "data", or bare. */
export function _data(response: JsonMap): JsonMap {
  return Json.objectOrNull(response, 'data') ?? response;
}

/** Lists always answer under "data"; anything else reads as an empty list. */
export function _liste<T>(response: JsonMap, fromJson: (json: JsonMap) => T): T[] {
  return Json.list(response, 'data', fromJson);
}
