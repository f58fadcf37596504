/**
 * Order times are the store's wall-clock times: shown in Bangkok time whatever the device's zone, with
 * Gregorian years in Thai as well.
 */
export function bangkokTimeFormat(
  language: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(language === 'th' ? 'th-TH-u-ca-gregory' : 'en-US', {
    timeZone: 'Asia/Bangkok',
    ...options,
  });
}

/** "Sun, Dec 27, 18:30": the order time of the checkout's time chip. */
export function orderTimeLabel(time: Date, language: string): string {
  const day = bangkokTimeFormat(language, { weekday: 'short', month: 'short', day: 'numeric' }).format(time);
  const clock = bangkokTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    time,
  );
  return `${day}, ${clock}`;
}
