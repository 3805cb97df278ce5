/** Room set aside for one write; settled once with what was written (0 when nothing stayed). */
export interface DiskReservation {
  settle(writtenBytes: number): void;
}

/**
 * The bytes one run may leave in its data folder. A write first sets aside
 * the most it may take, so writes running at once cannot together pass the
 * budget; removing files is not counted back, since the demo never does.
 */
export class DiskBudget {
  private used = 0;
  private reserved = 0;

  constructor(readonly maxBytes: number) {}

  get usedBytes(): number {
    return this.used;
  }

  /** Room for a write of at most `bytes`, or null when the run has none left for it. */
  reserve(bytes: number): DiskReservation | null {
    if (this.used + this.reserved + bytes > this.maxBytes) return null;
    this.reserved += bytes;
    let open = true;
    return {
      settle: (writtenBytes) => {
        if (!open) return;
        open = false;
        this.reserved -= bytes;
        this.used += writtenBytes;
      },
    };
  }
}
