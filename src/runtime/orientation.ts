/**
 * Names the screen orientations and the contract for locking, releasing and reading them.
 */
export type OrientationLock = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape';

export interface Orientation {
  lock(o: OrientationLock): void;
  unlock(): void;
  current(): OrientationLock;
}
