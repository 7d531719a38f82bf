/** What a page view asks of the open reading screen. */
export interface ReaderScreenHandle {
  pageChange(target: number): void;
  close(): void;
}

/**
 * One opening of the reading screen: what the screen and its page-turn views share while it is open. The
 * screen's state makes it, hands it to the views it builds, and it goes with the screen, so no opening
 * starts from another's turn counter.
 */
export class ReaderSession {
  /** The page index turns count from (`HorizontalTurnAnimationPageState.newPageNum` reads and writes it). */
  newPageNum = 0;
  /** The reading screen of this opening; the page views reach its `pageChange` and `close` through it. */
  readonly globalKey: { current: ReaderScreenHandle | null } = { current: null };
}
