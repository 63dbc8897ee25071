// Poster and logo images of the generated data set: small SVGs drawn from the id, so that cards
// show something without any address outside this machine.
import type { Answer } from './http';

const COLOURS = ['#5b2a86', '#1f6f8b', '#99582a', '#2d6a4f', '#9d0208', '#3a0ca3', '#6c757d'];

export function imageAnswer(kind: string, id: string): Answer {
  const colour = COLOURS[[...id].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % COLOURS.length];
  const wide = kind === 'backdrop' || kind === 'live';
  const [w, h] = wide ? [320, 180] : [200, 300];
  const label = `${kind} ${id}`.replace(/[^\w -]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-size="18" text-anchor="middle">${label}</text></svg>`;
  return {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    body: svg,
  };
}
