/** Keyframes of the window show and hide animations. */
export type Frames = Keyframe[] | null;

/**
 * Listed in entering order, as are the other frame lists here; hiding plays a reversed copy. The
 * 100% is the element's own width.
 */
const SLIDE_RIGHT: Keyframe[] = [
  { transform: 'translateX(100%)', opacity: 0.4 },
  { transform: 'translateX(0)', opacity: 1 },
];
const SLIDE_BOTTOM: Keyframe[] = [
  { transform: 'translateY(100%)', opacity: 0.4 },
  { transform: 'translateY(0)', opacity: 1 },
];
const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const POP: Keyframe[] = [
  { transform: 'scale(0.92)', opacity: 0 },
  { transform: 'scale(1)', opacity: 1 },
];

/** Sub-windows (tabs) switch in place unless told otherwise; top-level windows slide in. */
export function showFrames(animation: string, isSub: boolean): Frames {
  switch (animation) {
    case 'none':
      return null;
    case 'auto':
      // Only "auto" looks at `isSub`: a sub-window given "slide-in-right" by name still slides.
      return isSub ? null : SLIDE_RIGHT;
    case 'slide-in-right':
      return SLIDE_RIGHT;
    case 'slide-in-bottom':
      return SLIDE_BOTTOM;
    case 'pop-in':
      return POP;
    default:
      // An unlisted name, even "slide-out-right", fades in.
      return FADE;
  }
}

export function hideFrames(animation: string, isSub: boolean): Frames {
  switch (animation) {
    case 'none':
      return null;
    case 'auto':
      // `reverse()` works in place, so the spread copies first; without it the shared list would
      // flip and the next show would slide out instead of in.
      return isSub ? null : [...SLIDE_RIGHT].reverse();
    case 'slide-out-right':
      return [...SLIDE_RIGHT].reverse();
    case 'slide-out-bottom':
      return [...SLIDE_BOTTOM].reverse();
    case 'pop-out':
      return [...POP].reverse();
    default:
      return [...FADE].reverse();
  }
}
