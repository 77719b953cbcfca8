/** Deterministic bytes for tests: 0, 1, 2, ... from `start`. */
export function createCountingBytes(start = 0): (count: number) => Uint8Array {
  let next = start;
  return (count) => Uint8Array.from({ length: count }, () => next++ & 0xff);
}
