const named: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * The words of an HTML text without its markup: tags dropped (a paragraph or line break
 * becomes a line break), character references of numbers and of the basic names decoded.
 */
export function plainText(html: string | null | undefined): string {
  return (html ?? '')
    .replace(/<\s*(br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
      if (ref[0] !== '#') return named[ref.toLowerCase()] ?? whole;
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    })
    .replace(/\n{2,}/g, '\n')
    .trim();
}

/** True when the only markup of `html` is paragraphs and line breaks (and character references). */
export function hasOnlyParagraphs(html: string | null | undefined): boolean {
  return /^(?:[^<]|<\/?p\s*>|<br\s*\/?>)*$/i.test(html ?? '');
}
