const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Provider text set inside a line of ours, such as a title before "(22%)" or " — S02E07": an
 * Arabic title keeps its own direction and no longer carries the numbers and marks around it.
 */
export function isolate(text: string): string {
  return text ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}
