/** A font file as the web build's asset modules give it: its address. */
export type FontFile = number | string | { uri?: string };

export interface FontFace {
  /** The fontFamily name a text draws with. */
  name: string;
  file: FontFile;
  /** `swap` draws the fallback meanwhile (text); `block` draws nothing a moment (icons). */
  display: 'swap' | 'block';
}

function addressOf(file: FontFile): string | null {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof file.uri === 'string') return file.uri;
  return null;
}

/**
 * Declares faces to the browser (web builds only), which fetches a face when a text first draws
 * with it: nothing is fetched ahead and no paint waits for it.
 */
export function declareFontFaces(faces: readonly FontFace[]): void {
  if (typeof document === 'undefined') return;
  const rules = faces.flatMap(({ name, file, display }) => {
    const url = addressOf(file);
    if (url === null) {
      console.log(`Font ${name} has no address; the platform font stays`);
      return [];
    }
    return [
      `@font-face{font-family:"${name}";src:url("${url}") format("truetype");font-display:${display}}`,
    ];
  });
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
