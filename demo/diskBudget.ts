/** Room set aside for one write; settled once with what was written (0 when nothing stayed). */
export interface DiskReservation {
  settle(writtenBytes: number): void;
}

/** Room for a write, or which budget has none left for it. */
export type DiskRoom = { reserved: DiskReservation } | { full: 'run' | 'member' };

/**
 * The bytes one run may leave in its data folder, and the share of them one
 * member may. A write first sets aside the most it may take, so writes
 * running at once cannot together pass either; removing files is counted back
 * only by `reset`, when the reset switch has emptied the folder.
 */
export class DiskBudget {
  private used = 0;
  private reserved = 0;
  private readonly usedBy = new Map<string, number>();
  private readonly reservedBy = new Map<string, number>();

  constructor(
    readonly maxBytes: number,
    readonly maxBytesPerMember: number,
  ) {}

  get usedBytes(): number {
    return this.used;
  }

  reserve(bytes: number, member: string): DiskRoom {
    const key = member.toLowerCase();
    if (this.used + this.reserved + bytes > this.maxBytes) return { full: 'run' };
    if (this.of(this.usedBy, key) + this.of(this.reservedBy, key) + bytes > this.maxBytesPerMember) return { full: 'member' };
    this.reserved += bytes;
    this.add(this.reservedBy, key, bytes);
    let open = true;
    return {
      reserved: {
        settle: (writtenBytes) => {
          if (!open) return;
          open = false;
          this.reserved -= bytes;
          this.add(this.reservedBy, key, -bytes);
          this.used += writtenBytes;
          this.add(this.usedBy, key, writtenBytes);
        },
      },
    };
  }

  /** Forgets what was kept; room set aside for writes still under way stays set aside. */
  reset(): void {
    this.used = 0;
    this.usedBy.clear();
  }

  private of(counts: Map<string, number>, key: string): number {
    return counts.get(key) ?? 0;
  }

  private add(counts: Map<string, number>, key: string, bytes: number): void {
    const sum = this.of(counts, key) + bytes;
    if (sum > 0) counts.set(key, sum);
    else counts.delete(key);
  }
}

/** The answer's words for a budget that has no room left. */
export function diskFullMessage(full: 'run' | 'member'): string {
  return full === 'run'
    ? "The demo's data folder has reached its size for this run; the reset switch or a new run empties it."
    : "This member's share of the demo's data folder is used up for this run; the reset switch or a new run empties it.";
}
