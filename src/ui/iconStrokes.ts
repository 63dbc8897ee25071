/** The four stroke widths the drawn icons use at size `s`; only B and C are rounded. */
export function iconStrokes(s: number): { A: number; B: number; C: number; D: number } {
  return {
    A: Math.max(2, s / 11),
    B: Math.max(2, Math.round(s / 11)),
    C: Math.max(2, Math.round(s / 12)),
    D: Math.max(2, s / 9),
  };
}
