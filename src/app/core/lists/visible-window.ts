/**
 * Which rows of a long list of rows of one height to render: those on
 * screen and a few beyond each edge, with the height of the rows left out
 * above and below kept as space, so that the scroll bar and the position
 * stay as if every row were there. Rendering a thousand rows of Ionic
 * components at once takes seconds on a phone; a screenful takes a frame.
 */
export interface VisibleWindow {
  /** The first row rendered. */
  readonly start: number;
  /** One past the last row rendered. */
  readonly end: number;
  /** The height of the rows not rendered above, in pixels. */
  readonly before: number;
  /** The height of the rows not rendered below, in pixels. */
  readonly after: number;
}

export interface ListView {
  /** How many rows the list has. */
  readonly count: number;
  /** The height of one row, in pixels. */
  readonly rowHeight: number;
  /** How far the scrolling area is scrolled. */
  readonly scrollTop: number;
  /** The height of the scrolling area on screen. */
  readonly viewportHeight: number;
  /** Where the list's first row starts within the scrolled content (below a header, say). */
  readonly listTop: number;
  /** Rows rendered beyond each edge of the screen, so that a quick scroll does not show a gap. */
  readonly overscan: number;
}

export function visibleWindow(view: ListView): VisibleWindow {
  const { count, overscan } = view;
  if (count <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  const rowHeight = Math.max(1, view.rowHeight);
  const top = Math.max(0, view.scrollTop - view.listTop);
  const first = Math.floor(top / rowHeight);
  const shown = Math.ceil(Math.max(0, view.viewportHeight) / rowHeight) + 1;
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, Math.max(start, first + shown + overscan));
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
}
