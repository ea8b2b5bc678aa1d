import fontFiles from './fontFiles.json';

const POSTSCRIPT_NAMES: Record<string, { postScriptName: string } | undefined> = fontFiles;

/**
 * The fontFamily of a face (given by its font file's name) on iOS, which registers an embedded
 * face (the app's Info.plist lists the files: app.config.ts) under its PostScript name.
 */
export function faceFamily(fileName: string): string {
  return POSTSCRIPT_NAMES[fileName]?.postScriptName ?? fileName;
}
