/**
 * Phones load no face at run time: the native builds embed every face (expo-font's config plugin
 * in app.config.ts), so text draws in its face from the first frame. (Expo Go, which has none of
 * them, draws the platform's font.)
 */
export function useAppFonts(): void {}
