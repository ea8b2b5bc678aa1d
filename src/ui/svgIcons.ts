/**
 * The markup of the SVG icons under assets/icons/, for SvgXml (the bundler has no SVG loader).
 * Kept identical to the files; a test compares them.
 */
export const SVG_ICONS = {
  'search.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" color="#979797" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="11" cy="11" r="7"/>
  <path d="M16.2 16.2 L21 21"/>
</svg>
`,
  'copy.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
  <rect x="9" y="9" width="12" height="12" rx="2"/>
  <path d="M5 15 H4.5 A1.5 1.5 0 0 1 3 13.5 V4.5 A1.5 1.5 0 0 1 4.5 3 H13.5 A1.5 1.5 0 0 1 15 4.5 V5"/>
</svg>
`,
} as const;

export type SvgIconName = keyof typeof SVG_ICONS;
