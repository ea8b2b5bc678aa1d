import { useWindowDimensions } from 'react-native';

/** The logical width and height that an element sizes itself against. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The given size, or the window's when none is given; elements size themselves in percent of it. */
export function useScreenSize(given?: ScreenSize): ScreenSize {
  const { width, height } = useWindowDimensions();
  return given ?? { width, height };
}
