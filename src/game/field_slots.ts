/**
 * A fixed set of places (slots) for one kind of play-field record, each drawn by one element
 * made when the view starts. A record is handed a free slot when it joins the field and keeps
 * it until it is culled or picked up; its slot is then parked until the next record joins. So a
 * join, a cull or a pickup changes one slot's element and leaves every other one as it is, and
 * the field makes no element after the start unless more records are alive at once than there
 * are slots (the set then grows by one).
 */

export interface Placeable {
  readonly style: { transform: string };
}

/** What a slot's element draws: a record, or (parked) the record it last drew, if any. */
export interface Slot<R> {
  readonly record: R | null;
  readonly parked: boolean;
}

const emptySlot: Slot<never> = { record: null, parked: true };

export class FieldSlots<R extends object> {
  private byRecord = new Map<R, number>();
  private slots: readonly Slot<R>[] = [];
  private readonly elements: (Placeable | null)[] = [];
  private readonly attachers: ((element: Placeable | null) => void)[] = [];

  /**
   * The slots, at least `count` of them: the same array as the last call's while no record
   * came or went, and the same object for every slot that kept its record, so memoised slots
   * are not re-rendered. A parked slot keeps the record it last drew, so parking it changes
   * nothing but whether it shows. Safe to call more than once per render: the answer depends
   * on the records alone.
   */
  assign(records: readonly R[], count: number): readonly Slot<R>[] {
    let changed = count > this.slots.length || records.length !== this.byRecord.size;
    if (!changed) for (const record of records) if (!this.byRecord.has(record)) changed = true;
    if (!changed) return this.slots;

    const slots = [...this.slots];
    while (slots.length < count) slots.push(emptySlot);
    const staying = new Set(records);
    const byRecord = new Map<R, number>();
    slots.forEach((slot, index) => {
      if (slot.parked) return;
      if (staying.has(slot.record!)) byRecord.set(slot.record!, index);
      else slots[index] = { record: slot.record, parked: true };
    });
    let free = 0;
    for (const record of records) {
      if (byRecord.has(record)) continue;
      while (free < slots.length && !slots[free]!.parked) free++;
      slots[free] = { record, parked: false };
      byRecord.set(record, free);
    }
    this.slots = slots;
    this.byRecord = byRecord;
    return slots;
  }

  /** The element drawing a record, once the view has given the record its slot. */
  elementOf(record: R): Placeable | null {
    const slot = this.byRecord.get(record);
    return slot === undefined ? null : (this.elements[slot] ?? null);
  }

  /** A slot's ref callback, made once per slot, so a re-render does not detach and attach it. */
  attacher(slot: number): (element: Placeable | null) => void {
    return (this.attachers[slot] ??= (element) => {
      this.elements[slot] = element;
    });
  }
}
