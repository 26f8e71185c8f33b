/** Width in logical pixels of one line of text in the program's font. */
export interface TextMeasurer {
  measure(line: string, size: number, bold: boolean): number;
}

/** Height of one line of text, as a multiple of the character size. */
export const LINE_HEIGHT = 1.2;
