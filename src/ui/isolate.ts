const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Provider text set inside a line of ours, such as a title before "(22%)" or " — S02E07": an
 * Arabic title keeps its own direction and no longer carries the numbers and marks around it.
 */
export function isolate(text: string): string {
  return text ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

// The episode code the app puts after a series' name: "Show - S01E02", "Show — S02E07".
const EPISODE_CODE = / [-—] S\d+E\d+$/;

/**
 * A video's title as drawn: in an episode's, the series' name isolated from the episode code
 * the app added after it; any other title is the provider's alone. Isolated where it is drawn,
 * so saved and synced names stay plain text.
 */
export function isolateTitle(name: string): string {
  const code = EPISODE_CODE.exec(name);
  return code ? `${isolate(name.slice(0, code.index))}${code[0]}` : name;
}
