/**
 * The fontFamily of a face (given by its font file's name) on Android and web. The native builds
 * embed every face and load none at run time (app.config.ts): expo-font's config plugin copies
 * each file to the app's assets/fonts, where Android looks a fontFamily up by file name. The web
 * build declares the faces under the same names (useAppFonts.web.ts). iOS: faceFamily.ios.ts.
 */
export function faceFamily(fileName: string): string {
  return fileName;
}
