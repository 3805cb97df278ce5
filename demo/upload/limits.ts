export interface UploadLimits {
  /** Uploads received at once; past it the service answers 503 with Retry-After. */
  inFlight: number;
  /** Uploads one member may have on their way at once, so that one member cannot take every place; past it 503 too. */
  perMemberInFlight: number;
  /** Attempts per member in any hour, kept, refused or timed out alike; past it 429 with Retry-After. */
  perMemberPerHour: number;
  /** Upload tokens issued per member in any minute; past it the token call answers 429 with Retry-After. */
  tokensPerMemberPerMinute: number;
  /** The slowest a body may come, over any `rateWindowMs`; slower is ended with 408. */
  minBytesPerSecond: number;
  rateWindowMs: number;
  /** Bytes the run may keep in its data folder, pictures and records; past it 507. */
  runBytes: number;
  /** Bytes of that one member may keep, so that one member cannot fill it for all; past it 507. */
  memberBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  inFlight: 16,
  perMemberInFlight: 2,
  perMemberPerHour: 30,
  tokensPerMemberPerMinute: 10,
  minBytesPerSecond: 8 * 1024,
  rateWindowMs: 10_000,
  runBytes: 2 * 1024 * 1024 * 1024,
  memberBytes: 256 * 1024 * 1024,
};

/** Uploads being received now, in all and per member. */
export class UploadsInFlight {
  private total = 0;
  private readonly byMember = new Map<string, number>();

  constructor(readonly max: number) {}

  get full(): boolean {
    return this.total >= this.max;
  }

  of(email: string): number {
    return this.byMember.get(email.toLowerCase()) ?? 0;
  }

  /** Counts one in; the function given back counts it out, once. */
  start(email: string): () => void {
    const key = email.toLowerCase();
    this.total += 1;
    this.byMember.set(key, this.of(key) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.total -= 1;
      const left = this.of(key) - 1;
      if (left > 0) this.byMember.set(key, left);
      else this.byMember.delete(key);
    };
  }
}
