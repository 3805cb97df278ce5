/** The app's log: plain lines on the platform's console. Never pass a secret. */
export function log(line: string): void {
  console.log(line);
}

/** A readable description of a thrown value for the log. */
export function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
