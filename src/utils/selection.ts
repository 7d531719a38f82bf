/**
 * A multi-selection over the rows of a list: each selected row's position with its item, in the order of
 * selection, so what is shown selected and what an action takes can never drift apart.
 */
export class Selection<T> {
  private entries: { index: number; item: T }[] = [];

  has(index: number): boolean {
    return this.entries.some((e) => e.index === index);
  }

  /** Selects the row, or takes it out of the selection when it is in. */
  toggle(index: number, item: T): void {
    if (this.has(index)) this.entries = this.entries.filter((e) => e.index !== index);
    else this.entries = [...this.entries, { index, item }];
  }

  /** The selected items in the order they were selected. */
  get items(): T[] {
    return this.entries.map((e) => e.item);
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
  }
}
