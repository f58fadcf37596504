import type { QRCodeData } from './loyalty_records';

/**
 * The service's present time as the last answer with a clock tells it: the device clock moved by the
 * offset measured when that answer arrived. Without such an answer, the device clock.
 */
export class ServerClock {
  constructor(
    /** Server time minus the device time, in milliseconds, when the answer was read. */
    readonly offsetMillis: number = 0,
    private readonly deviceNow: () => number = Date.now,
  ) {}

  static fromQrCode(qr: QRCodeData | undefined, deviceNow: () => number = Date.now): ServerClock {
    const offset = qr ? qr.serverDateTime.getTime() - qr.receivedAt.getTime() : 0;
    return new ServerClock(Number.isFinite(offset) ? offset : 0, deviceNow);
  }

  now(): Date {
    return new Date(this.deviceNow() + this.offsetMillis);
  }

  /** A server-clock moment as the device clock reads it, for timers that count on the device clock. */
  toDeviceTime(serverTime: Date): Date {
    return new Date(serverTime.getTime() - this.offsetMillis);
  }
}

/** A code is reused while more than this is left of it, on the service's clock. */
export const qrReuseMarginMillis = 60_000;

/** Whether a held code still has more than the margin left, counted on the service's clock. */
export function isQrCodeReusable(qr: QRCodeData | undefined, deviceNow: () => number = Date.now): boolean {
  if (!qr) return false;
  const now = ServerClock.fromQrCode(qr, deviceNow).now().getTime();
  return qr.expiryDateTime.getTime() > now + qrReuseMarginMillis;
}

/** Whether a code has at least a second left on the service's clock, so that it can still be shown. */
export function hasQrTimeLeft(qr: QRCodeData | undefined, deviceNow: () => number = Date.now): boolean {
  if (!qr || qr.qrcode === '') return false;
  const now = ServerClock.fromQrCode(qr, deviceNow).now().getTime();
  return qr.expiryDateTime.getTime() - now >= 1000;
}

/** The wait before asking again after the given number of failures in a row: 2, 4, 8, 16, then 30 s. */
export function qrRenewalDelayMs(failures: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.max(1, failures));
}
