import { JsonHelper, type JsonMap } from '@/helpers/jsonHelper';

// Shared routines. The image, cross-field validation and route routines join
// these with the UI kit.
export class Helper {
  /** The JSON object in a response body, or unset when the body is not one. */
  static toJson(text: string | undefined | null): JsonMap | undefined {
    if (text === undefined || text === null || !text.startsWith('{')) return undefined;
    try {
      const decoded: unknown = JSON.parse(text);
      return JsonHelper.isJsonMap(decoded) ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  static countEmpty(texts: readonly (string | undefined | null)[]): number {
    return texts.filter((text) => text === undefined || text === null || text === '').length;
  }

  /** Either every entry is filled in or none is. */
  static countEmptyAllOrNone(texts: readonly (string | undefined | null)[]): boolean {
    const empty = Helper.countEmpty(texts);
    return empty === 0 || empty === texts.length;
  }

  static countNulls(values: readonly unknown[]): number {
    return values.filter((value) => value === undefined || value === null).length;
  }

  static countNullsAllOrNone(values: readonly unknown[]): boolean {
    const nulls = Helper.countNulls(values);
    return nulls === 0 || nulls === values.length;
  }
}
