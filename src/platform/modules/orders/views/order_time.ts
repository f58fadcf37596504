import { parseIsoDateTime } from '../models/order_json';

const bangkokOffsetMs = 7 * 60 * 60_000;
const two = (value: number) => String(value).padStart(2, '0');

/**
 * The order time of the history, "d/MM/yyyy | HH:mm" in Bangkok wall time: the server's text carries
 * no zone and is UTC, so it moves on 7 hours whatever the device's zone. None for a text that is no time.
 */
export function orderHistoryTime(text: string | undefined): string | undefined {
  const instant = text === undefined ? undefined : parseIsoDateTime(text);
  if (!instant) return undefined;
  const wall = new Date(instant.getTime() + bangkokOffsetMs);
  return `${wall.getUTCDate()}/${two(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()} | ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;
}
