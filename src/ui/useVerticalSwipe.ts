import { useMemo, useRef } from 'react';
import type { GestureResponderEvent, ViewProps } from 'react-native';

export interface VerticalSwipe {
  /** While the finger moves: how far it is from where it went down (negative is up). */
  onMove: (dy: number) => void;
  /** When it is lifted: the whole distance and the speed of the last move, in points per ms. */
  onRelease: (dy: number, vy: number) => void;
  /** When the gesture is taken away (the system's, not the user's doing). */
  onCancel: () => void;
}

type SwipeHandlers = Pick<
  ViewProps,
  | 'onStartShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminationRequest'
  | 'onResponderTerminate'
>;

/**
 * The responder handlers of a view that follows a vertical swipe, on the platform's own touch
 * responder (no gesture library): the distance from the touch's start and the speed of its last
 * move.
 */
export function useVerticalSwipe({ onMove, onRelease, onCancel }: VerticalSwipe): SwipeHandlers {
  const track = useRef({ startY: 0, lastY: 0, lastT: 0, vy: 0 });
  return useMemo(() => {
    const at = (event: GestureResponderEvent) => ({
      y: event.nativeEvent.pageY,
      t: event.nativeEvent.timestamp,
    });
    return {
      onStartShouldSetResponder: () => true,
      onResponderGrant: (event) => {
        const { y, t } = at(event);
        track.current = { startY: y, lastY: y, lastT: t, vy: 0 };
      },
      onResponderMove: (event) => {
        const { y, t } = at(event);
        const moved = track.current;
        if (t > moved.lastT) moved.vy = (y - moved.lastY) / (t - moved.lastT);
        moved.lastY = y;
        moved.lastT = t;
        onMove(y - moved.startY);
      },
      onResponderRelease: (event) =>
        onRelease(at(event).y - track.current.startY, track.current.vy),
      onResponderTerminationRequest: () => false,
      onResponderTerminate: onCancel,
    };
  }, [onMove, onRelease, onCancel]);
}
