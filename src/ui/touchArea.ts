/** The smallest touch area of a control, in points, on every platform. */
export const MIN_TOUCH = 44;

/**
 * Style for a control drawn `width` × `height` points: padding that makes its touch area at least
 * MIN_TOUCH in each direction, taken back by a negative margin so that the drawing and the layout
 * stay as they are. Unlike hitSlop, this holds on web too.
 */
export function touchArea(width: number, height: number = width) {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    paddingHorizontal: across,
    paddingVertical: down,
    marginHorizontal: -across,
    marginVertical: -down,
  };
}

/**
 * hitSlop for a control drawn `width` × `height` points whose box must keep its size (a filled
 * pill, a framed button): phones take taps that far outside it, up to MIN_TOUCH each way.
 */
export function hitSlopFor(width: number, height: number) {
  const across = Math.ceil(Math.max(0, (MIN_TOUCH - width) / 2));
  const down = Math.ceil(Math.max(0, (MIN_TOUCH - height) / 2));
  return { left: across, right: across, top: down, bottom: down };
}
