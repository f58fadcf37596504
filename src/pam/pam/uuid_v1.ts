/** 100-nanosecond intervals between the Gregorian reform (1582-10-15) and the Unix epoch. */
const gregorianOffset = 122_192_928_000_000_000n;

let lastTimestamp = 0n;
let sequence = 0;

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  crypto.getRandomValues(bytes);
  return bytes;
}

const hex = (value: bigint | number, digits: number) => value.toString(16).padStart(digits, '0');

/**
 * A version-1 (time-based) UUID. The node part is random with the multicast bit set, as the standard
 * allows where no hardware address may be used.
 */
export function uuidV1(now: number = Date.now()): string {
  let timestamp = BigInt(now) * 10_000n + gregorianOffset;
  // Two ids in the same millisecond still differ and still sort by time.
  if (timestamp <= lastTimestamp) timestamp = lastTimestamp + 1n;
  lastTimestamp = timestamp;
  const [seqHigh = 0, seqLow = 0] = randomBytes(2);
  sequence = ((seqHigh << 8) | seqLow) & 0x3fff;
  const node = randomBytes(6);
  node[0] = (node[0] ?? 0) | 0x01;
  const timeLow = timestamp & 0xffff_ffffn;
  const timeMid = (timestamp >> 32n) & 0xffffn;
  const timeHigh = ((timestamp >> 48n) & 0x0fffn) | 0x1000n;
  const clock = sequence | 0x8000;
  const nodeText = [...node].map((byte) => hex(byte, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHigh, 4)}-${hex(clock, 4)}-${nodeText}`;
}
