/**
 * What the panel offers the tools around the program: the keys of the six
 * commands and the table of their interlocks.
 */
export { commandRefusals, type Interlock, type InterlockFacts, interlock, interlocks } from "./interlocks";
export { type Digit, digitKeys } from "./keys";
