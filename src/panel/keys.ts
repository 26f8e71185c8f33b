/** The main-row and numeric-pad key of each digit 1 to 6; both act alike. */
export const digitKeys = {
  1: ["Digit1", "Numpad1"],
  2: ["Digit2", "Numpad2"],
  3: ["Digit3", "Numpad3"],
  4: ["Digit4", "Numpad4"],
  5: ["Digit5", "Numpad5"],
  6: ["Digit6", "Numpad6"],
} as const;
export type Digit = keyof typeof digitKeys;

/**
 * True when either key of the digit is in the set; both keys together still give a single true,
 * never two releases.
 */
export function digitReleased(keys: ReadonlySet<string>, digit: Digit): boolean {
  const [main, pad] = digitKeys[digit];
  return keys.has(main) || keys.has(pad);
}

export function anyDigitReleased(keys: ReadonlySet<string>): boolean {
  // An empty set ends here; keys of other digits, such as Digit7, fall through to the last line.
  if (keys.size === 0) return false;
  for (const d of [1, 2, 3, 4, 5, 6] as const) if (digitReleased(keys, d)) return true;
  return false;
}
