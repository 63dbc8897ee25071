/** What a scrolling list measures: its window, all of its rows, and how far it has moved. */
export interface ScrollExtent {
  viewport: number;
  content: number;
  offset: number;
}

// Layout sizes come in fractions of a pixel; a list this close to an edge is at it.
const SLACK = 1;

/** Whether rows lie hidden above or below the list's window, so the menu can say so. */
export function scrollEdges({ viewport, content, offset }: ScrollExtent): {
  above: boolean;
  below: boolean;
} {
  if (viewport <= 0 || content - viewport <= SLACK) return { above: false, below: false };
  return { above: offset > SLACK, below: offset + viewport < content - SLACK };
}
