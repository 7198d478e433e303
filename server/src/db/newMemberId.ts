import { randomInt } from 'node:crypto';

/**
 * A member id: 11 digits, so that with its check digit it is the member's UPC-A barcode. The
 * leading 4 is UPC's number system for in-store use, which is what loyalty cards print.
 */
export function newMemberId(): string {
  return `4${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`;
}

export function isMemberId(text: string): boolean {
  return /^\d{11}$/.test(text);
}
