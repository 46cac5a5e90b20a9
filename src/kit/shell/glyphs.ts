/** Inline drawings of the icon-font glyphs the title bars use, by code point. */
export const GLYPHS: Record<string, string> = {
  // share
  '\ue673': 'M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm12 6a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 10.5l6.8-4M8.6 13.5l6.8 4',
  // collect star
  '\ue67b': 'm12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z',
  // team rules
  '\ue613': 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm0 5v.01M12 11v6',
  // date range
  '\ue616': 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
}
