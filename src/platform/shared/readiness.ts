/**
 * The device-ready notice: listeners wait until `becomeReady`, later ones run
 * at once. A listener that throws is logged; the others still run.
 */
export function createReadiness() {
  let ready = false;
  const waiting: Array<() => void> = [];
  return {
    onReady(listener: () => void): void {
      if (ready) runListener(listener);
      else waiting.push(listener);
    },
    becomeReady(): void {
      ready = true;
      for (const listener of waiting.splice(0)) runListener(listener);
    },
  };
}

function runListener(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    console.log(`exception in device-ready listener: ${error instanceof Error ? error.message : String(error)}`);
  }
}
