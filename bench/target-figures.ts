// The figures the client is held to, apart from the checks that read them, so that
// the report's tables can name them without importing the checks.
export const TARGETS = {
  initialTotalKb: 850,
  lazyChunkKb: 200,
  /** The app's first screen against the reference tabs app's, timed the same way in the same run. */
  firstScreenFactor: 1.3,
  /** The reference's first screen as measured elsewhere, by another method: for information only. */
  firstScreenElsewhereMs: 700,
  qrAfterOkMs: 16,
  studentDetailsAfterAnswersMs: 100,
  cameraFreezeMs: 200,
  pickupsListMs: 100,
  /** Usable with 10,000: the cards within twice the time allowed for 1,000, and smooth scrolling. */
  pickupsUsableFactor: 2,
  pickupsFormMs: 50,
  /** The contacts list of 1,000 contacts, unthrottled: its answer to its rows on screen. */
  contactsRenderMs: 100,
  /** A keystroke in the contacts search, unthrottled: to the filtered rows on screen. */
  contactsKeystrokeMs: 16,
  /** The students list of 200 students, unthrottled: its answer to its rows on screen. */
  studentsListMs: 100,
  /** No list, at any length, holds the screen still longer than this (its longest task or animation frame), unthrottled. */
  listFreezeMs: 200,
  /** The stand-in server's sign-in, with every load tutor signing in at once. */
  signInP99Ms: 1000,
};
