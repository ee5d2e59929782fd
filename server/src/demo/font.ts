import type { Canvas, Rgb } from './canvas.ts';

/**
 * A 5 by 7 bitmap font for map labels. Capitals fill rows 0–6, small letters
 * have their body in rows 2–6 and descenders in rows 7–8. Accents are marks
 * drawn above (or, for the Romanian comma and cedilla, below) a letter, so the
 * Hungarian and Romanian letters come from the plain ones.
 */
const glyphs: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  a: '..... ..... .###. ....# .#### #...# .####',
  b: '#.... #.... ####. #...# #...# #...# ####.',
  c: '..... ..... .###. #.... #.... #...# .###.',
  d: '....# ....# .#### #...# #...# #...# .####',
  e: '..... ..... .###. #...# ##### #.... .###.',
  f: '..##. .#..# .#... ###.. .#... .#... .#...',
  g: '..... ..... .#### #...# #...# #...# .#### ....# .###.',
  h: '#.... #.... #.##. ##..# #...# #...# #...#',
  i: '..#.. ..... .##.. ..#.. ..#.. ..#.. .###.',
  // The dotless i, under accents.
  ı: '..... ..... .##.. ..#.. ..#.. ..#.. .###.',
  j: '...#. ..... ..##. ...#. ...#. ...#. ...#. #..#. .##..',
  k: '#.... #.... #..#. #.#.. ##... #.#.. #..#.',
  l: '.##.. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  m: '..... ..... ##.#. #.#.# #.#.# #...# #...#',
  n: '..... ..... #.##. ##..# #...# #...# #...#',
  o: '..... ..... .###. #...# #...# #...# .###.',
  p: '..... ..... ####. #...# #...# #...# ####. #.... #....',
  q: '..... ..... .#### #...# #...# #...# .#### ....# ....#',
  r: '..... ..... #.##. ##..# #.... #.... #....',
  s: '..... ..... .#### #.... .###. ....# ####.',
  t: '.#... .#... ###.. .#... .#... .#..# ..##.',
  u: '..... ..... #...# #...# #...# #..## .##.#',
  v: '..... ..... #...# #...# #...# .#.#. ..#..',
  w: '..... ..... #...# #...# #.#.# #.#.# .#.#.',
  x: '..... ..... #...# .#.#. ..#.. .#.#. #...#',
  y: '..... ..... #...# #...# #...# #...# .#### ....# .###.',
  z: '..... ..... ##### ...#. ..#.. .#... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '####. ....# ....# .###. ....# ....# ####.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '.###. #.... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ....# .###.',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  "'": '..#.. ..#.. ..... ..... ..... ..... .....',
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
};

/** Combining marks (after NFD) by code point: two rows, above the letter unless `below`. */
const marks: Record<string, { rows: string; below?: true }> = {
  '\u0301': { rows: '...#. ..#..' }, // acute
  '\u030b': { rows: '..#.# .#.#.' }, // double acute
  '\u0308': { rows: '..... .#.#.' }, // diaeresis
  '\u0306': { rows: '#...# .###.' }, // breve
  '\u0302': { rows: '..#.. .#.#.' }, // circumflex
  '\u0326': { rows: '..#.. .#...', below: true }, // comma below
  '\u0327': { rows: '..#.. .#...', below: true }, // cedilla
};

type Bitmap = boolean[][];
const parse = (rows: string): Bitmap =>
  rows.split(' ').map((row) => [...row].map((cell) => cell === '#'));
const bitmaps = new Map(Object.entries(glyphs).map(([char, rows]) => [char, parse(rows)]));
const markBitmaps = new Map(
  Object.entries(marks).map(([char, mark]) => [char, { ...mark, bitmap: parse(mark.rows) }]),
);

/** Font pixels from one letter's left edge to the next one's. */
const advance = 6;
/** Rows of a line above the capitals' top (for their accents) and in all. */
export const lineTop = -3;
export const lineRows = 12;

/** One letter and its marks, as the cells to fill relative to the letter's top-left corner. */
function cellsOf(letter: string): [number, number][] {
  const [base = '?', ...combining] = [...letter];
  const hasUpperMark = combining.some((m) => markBitmaps.has(m) && !markBitmaps.get(m)!.below);
  const glyph = bitmaps.get(base === 'i' && hasUpperMark ? 'ı' : base) ?? bitmaps.get('?')!;
  const cells: [number, number][] = [];
  glyph.forEach((row, y) => row.forEach((on, x) => on && cells.push([x, y])));
  const smallTop = base === base.toLowerCase() && base !== base.toUpperCase() ? 2 : 0;
  for (const m of combining) {
    const mark = markBitmaps.get(m);
    if (!mark) continue;
    const top = mark.below ? 7 : smallTop - 3;
    mark.bitmap.forEach((row, y) => row.forEach((on, x) => on && cells.push([x, top + y])));
  }
  return cells;
}

/** The letters of a text, each a base character with its combining marks. */
function lettersOf(text: string): string[] {
  const letters: string[] = [];
  for (const char of text.normalize('NFD')) {
    if (markBitmaps.has(char) && letters.length > 0) letters[letters.length - 1] += char;
    else letters.push(char);
  }
  return letters;
}

/** Whether every letter and accent of a text is in the font (else it shows as "?"). */
export function canDraw(text: string): boolean {
  return [...text.normalize('NFD')].every((char) => bitmaps.has(char) || markBitmaps.has(char));
}

/** Width in pixels of a text drawn at `scale`. */
export function textWidth(text: string, scale: number): number {
  const count = lettersOf(text).length;
  return count === 0 ? 0 : (count * advance - 1) * scale;
}

export interface TextStyle {
  scale: number;
  colour: Rgb;
  /** A light outline around the letters, so they read over roads and borders. */
  halo?: Rgb;
}

/**
 * Draws a text whose first letter's capital top-left corner is at (x, y).
 * Pixels outside the canvas are skipped, so a label may run across tiles.
 */
export function drawText(canvas: Canvas, text: string, x: number, y: number, style: TextStyle) {
  const { scale, colour, halo } = style;
  const cells = lettersOf(text).flatMap((letter, i) =>
    cellsOf(letter).map(([cx, cy]): [number, number] => [
      x + (i * advance + cx) * scale,
      y + cy * scale,
    ]),
  );
  if (halo)
    for (const [px, py] of cells) canvas.block(px - 1, py - 1, scale + 2, scale + 2, halo, 0.85);
  for (const [px, py] of cells) canvas.block(px, py, scale, scale, colour);
}
