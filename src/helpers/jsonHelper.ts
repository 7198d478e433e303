export type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export class JsonHelper {
  static isJsonMap = isJsonMap;

  /** Each object of a JSON array as a record, in order; unset stays unset. */
  static jsonArrayToList<T>(array: unknown, fromJson: (map: JsonMap) => T): T[] | undefined {
    if (array === undefined || array === null) return undefined;
    if (!Array.isArray(array)) throw new TypeError('Expected a JSON array');
    return array.map((element: unknown, index) => {
      if (!isJsonMap(element)) throw new TypeError(`Element ${index} of the JSON array is not an object`);
      return fromJson(element);
    });
  }
}
