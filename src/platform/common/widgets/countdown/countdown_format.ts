const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "MM:SS", or "HH:MM:SS" with hours asked for. With an hour or more left the hours are shown anyway: minutes
 * within the hour alone would read as far less time than is left.
 */
export function formatCountdown(seconds: number, showHours = false): string {
  const total = Math.max(0, Math.trunc(seconds));
  const minutesAndSeconds = `${twoDigits(Math.trunc((total % 3600) / 60))}:${twoDigits(total % 60)}`;
  if (!showHours && total < 3600) return minutesAndSeconds;
  return `${twoDigits(Math.trunc(total / 3600))}:${minutesAndSeconds}`;
}

/**
 * Whole seconds from now until the end time, truncated toward zero (negative once it has passed). An end
 * time that is not a date has passed: a countdown to it is over.
 */
export function secondsUntil(endTime: Date, now: Date = new Date()): number {
  const seconds = Math.trunc((endTime.getTime() - now.getTime()) / 1000);
  return Number.isNaN(seconds) ? 0 : seconds;
}
