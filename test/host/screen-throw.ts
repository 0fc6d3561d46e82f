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

/**
 * Starts a call whose ok callback throws as a faulty screen's would, and gives back what it threw
 * and how the call ended: `['ok']` for a call that ends once.
 */
export async function endsWhenOkThrows(start: (ok: () => void, fail: (e: { message: string }) => void) => void): Promise<{ thrown: unknown; ends: string[] }> {
  const ends: string[] = [];
  const screen = catchScreenThrow();
  try {
    start(
      () => {
        ends.push('ok');
        throw new Error('screen fault');
      },
      (e) => ends.push(e.message),
    );
    const thrown = await screen.thrown;
    // A second end would come in a later turn.
    await new Promise((r) => setTimeout(r, 10));
    return { thrown, ends };
  } finally {
    screen.restore();
  }
}
