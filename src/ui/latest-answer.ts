/**
 * Loads of which only the last one sent may draw: a slower answer to an earlier load (another
 * group, an older list) that arrives after a later load was sent is dropped.
 */
export interface LatestAnswer {
  /** Marks a new load; the function it gives answers true while that load is still the last. */
  begin(): () => boolean;
}

export function latestAnswer(): LatestAnswer {
  let last = 0;
  return {
    begin() {
      const mine = ++last;
      return () => mine === last;
    },
  };
}
