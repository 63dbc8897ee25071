// The endless live .ts answer loops the same committed segments. A real channel's clock never
// runs backwards, and players stall when it does, so every pass over the loop has its PCR, PTS
// and DTS moved on by the loop's length and its continuity counters carried on.

const PACKET = 188;
const SYNC = 0x47;
const CLOCK_HZ = 90_000;
const WRAP = 2 ** 33;

/** A 33-bit timestamp in the 5-byte PES form (marker bits kept). */
function readPesTime(b: Buffer, at: number): number {
  return (
    ((b[at] >> 1) & 0x07) * 2 ** 30 +
    ((b[at + 1] << 22) | (((b[at + 2] >> 1) & 0x7f) << 15) | (b[at + 3] << 7) | (b[at + 4] >> 1))
  );
}

function writePesTime(b: Buffer, at: number, time: number): void {
  const high = Math.floor(time / 2 ** 30) & 0x07;
  const low = time % 2 ** 30;
  b[at] = (b[at] & 0xf1) | (high << 1);
  b[at + 1] = (low >>> 22) & 0xff;
  b[at + 2] = (((low >>> 15) & 0x7f) << 1) | 1;
  b[at + 3] = (low >>> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 1;
}

/** The 33-bit PCR base in an adaptation field (the 9-bit extension is left as it is). */
function readPcrBase(b: Buffer, at: number): number {
  return b.readUInt32BE(at) * 2 + (b[at + 4] >> 7);
}

function writePcrBase(b: Buffer, at: number, base: number): void {
  b.writeUInt32BE(Math.floor(base / 2), at);
  b[at + 4] = (b[at + 4] & 0x7f) | ((base % 2) << 7);
}

// Audio, video and private stream 1 carry the optional header with PTS and DTS.
const hasTimestamps = (streamId: number) =>
  streamId === 0xbd || (streamId >= 0xc0 && streamId <= 0xef);

const shifted = (time: number, offset: number) => (time + offset) % WRAP;

/**
 * Restamps packets for one connection: `next(segment, pass)` gives a copy of the segment with
 * its clock moved on by `pass` loops of `loopMs` and continuity counters that follow the
 * previous segment's.
 */
export function createTsRestamper(loopMs: number) {
  const counters = new Map<number, number>();
  const loopTicks = (loopMs / 1000) * CLOCK_HZ;

  return function next(segment: Buffer, pass: number): Buffer {
    const out = Buffer.from(segment);
    const offset = pass * loopTicks;
    for (let p = 0; p + PACKET <= out.length; p += PACKET) {
      if (out[p] !== SYNC) continue;
      const pid = ((out[p + 1] & 0x1f) << 8) | out[p + 2];
      const control = (out[p + 3] >> 4) & 0x03;
      let payload = p + 4;
      if (control & 0x02) {
        const length = out[p + 4];
        if (length > 0 && out[p + 5] & 0x10 && offset > 0) {
          writePcrBase(out, p + 6, shifted(readPcrBase(out, p + 6), offset));
        }
        payload += 1 + length;
      }
      if (control & 0x01) {
        const counter = counters.get(pid) ?? out[p + 3] & 0x0f;
        out[p + 3] = (out[p + 3] & 0xf0) | counter;
        counters.set(pid, (counter + 1) & 0x0f);
        const unitStart = (out[p + 1] & 0x40) !== 0;
        const isPes =
          unitStart &&
          payload + 14 <= p + PACKET &&
          out[payload] === 0 &&
          out[payload + 1] === 0 &&
          out[payload + 2] === 1 &&
          hasTimestamps(out[payload + 3]);
        if (isPes && offset > 0) {
          const flags = out[payload + 7] >> 6;
          if (flags & 0x02)
            writePesTime(out, payload + 9, shifted(readPesTime(out, payload + 9), offset));
          if (flags === 0x03 && payload + 19 <= p + PACKET) {
            writePesTime(out, payload + 14, shifted(readPesTime(out, payload + 14), offset));
          }
        }
      }
    }
    return out;
  };
}
