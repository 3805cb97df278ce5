import type { DemoState } from '../state';

export interface UploadLimits {
  /** Uploads received at once; past it the service answers 503 with Retry-After. */
  inFlight: number;
  /** Uploads kept per member in any hour; past it 429 with Retry-After. */
  perMemberPerHour: number;
  /** Bytes the run may keep in its data folder, pictures and records; past it 507. */
  runBytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { inFlight: 16, perMemberPerHour: 30, runBytes: 1024 * 1024 * 1024 };

const HOUR_MS = 60 * 60 * 1000;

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

/**
 * Seconds until this member may upload again: 0 while fewer than `perHour`
 * uploads were kept in the last hour (those still on their way count too),
 * else until the oldest of them is an hour old.
 */
export function memberWaitSeconds(state: DemoState, email: string, receiving: number, perHour: number, now: number): number {
  const key = email.toLowerCase();
  const times = state.uploads
    .filter((upload) => upload.member.toLowerCase() === key)
    .map((upload) => Date.parse(upload.receivedAt))
    .filter((at) => at > now - HOUR_MS)
    .sort((a, b) => a - b);
  const over = times.length + receiving - perHour;
  if (over < 0) return 0;
  // When uploads still on their way fill the cap by themselves, they free a place only an hour after they are kept.
  const freedAt = times[over] ?? now;
  return Math.max(1, Math.ceil((freedAt + HOUR_MS - now) / 1000));
}
