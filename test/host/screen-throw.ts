/**
 * Catches what a screen's own callback throws inside a facility's promise: the next unhandled
 * rejection, kept from the test runner (which would fail the run on it) until `restore`.
 */
export function catchScreenThrow(): { thrown: Promise<unknown>; restore(): void } {
  const runner = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  let heard: (e: unknown) => void = () => {};
  const thrown = new Promise<unknown>((resolve) => (heard = resolve));
  process.once('unhandledRejection', heard);
  return {
    thrown,
    restore() {
      process.off('unhandledRejection', heard);
      runner.forEach((l) => process.on('unhandledRejection', l));
    },
  };
}
