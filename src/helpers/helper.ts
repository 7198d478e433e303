import { createElement, type ReactElement } from 'react';

import { debugPrint } from '@/helpers/debugPrint';
import { JsonHelper, type JsonMap } from '@/helpers/jsonHelper';
import { downloadPicture } from '@/helpers/pictureDownloads';
import type { Incentive } from '@/models/incentive';
import { NetworkImage } from '@/templates/components/networkImage';
import { Toast } from '@/templates/components/toast/toast';

/** What `getRoute` reads of a route: React Navigation's route object, as `useRoute()` gives it. */
export interface NamedRoute {
  readonly name?: string | null;
}

/** Small routines shared by services and screens. */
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

  /** The picture at `url`, as wide as its space, with the busy indicator while it downloads. */
  static cachedImage(url: string): ReactElement {
    return createElement(NetworkImage, { key: url, url });
  }

  /** Downloads the picture into the memory and disk cache, so that `cachedImage` shows it at once. Never fails. */
  static async cacheImage(url: string): Promise<void> {
    // Nothing to download; the web's prefetch would also wait for ever on it.
    if (url === '') return;
    try {
      const downloaded = await downloadPicture(url);
      if (!downloaded) throw new Error(`Unable to download the image ${url}`);
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      debugPrint(`Error: ${String(error)}, Stack: ${stack ?? ''}`);
    }
  }

  /** Downloads the pictures of all the incentives at once and waits for all of them. */
  static async cacheImages(incentives: readonly Pick<Incentive, 'imageUrl'>[]): Promise<void> {
    if (incentives.length === 0) return;
    debugPrint('caching images');
    await Promise.all(incentives.map((incentive) => Helper.cacheImage(incentive.imageUrl)));
  }

  /**
   * The last step of a form's checks across fields: true when nothing was found, otherwise one
   * warning toast with the messages, one per line, and false.
   */
  static secondValidationFinish(errors: readonly string[]): boolean {
    if (errors.length === 0) return true;
    Toast.warning(errors.join('\n'));
    return false;
  }

  /** The name of the route a page stands on, "/" when it has none: `Helper.getRoute(useRoute())`. */
  static getRoute(route: NamedRoute | null | undefined): string {
    const name = route?.name;
    return name === undefined || name === null || name === '' ? '/' : name;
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
