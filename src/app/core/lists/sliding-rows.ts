/** A list of sliding rows: Ionic's `IonList` or an `ion-list` element. */
export interface SlidingRowList {
  closeSlidingItems(): Promise<boolean>;
}

/** One sliding row: Ionic's `IonItemSliding` or an `ion-item-sliding` element. */
export interface SlidingRow {
  close(): Promise<void>;
}

/**
 * Closes every open row of the list. A screen calls it before a reload, so
 * that a row left open does not stay open over another record.
 */
export async function closeSlidingRows(list: SlidingRowList | null | undefined): Promise<void> {
  try {
    await list?.closeSlidingItems();
  } catch {
    // A list that is gone has no open rows.
  }
}

/**
 * Closes the row whose action opened a dialog. Dialog handlers call it
 * whatever the answer, so the row does not stay open behind the next toast.
 */
export async function closeSlidingRow(row: SlidingRow | null | undefined): Promise<void> {
  try {
    await row?.close();
  } catch {
    // A row that is gone is closed.
  }
}
