/**
 * The desk's worker: works lines out again off the page's thread, one at a
 * time, each from its moves alone. It is handed a line and answers with
 * what the line gave (faults as codes: the page words them).
 */
import { checkLine, type LineResult } from "../../lesson/desk/check";

export interface DeskJob {
  readonly id: number;
  readonly line: string;
}

export interface DeskAnswer {
  readonly id: number;
  readonly result: LineResult;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<DeskJob>) => void) | null;
  postMessage(answer: DeskAnswer): void;
};

scope.onmessage = (e) => {
  const { id, line } = e.data;
  let result: LineResult;
  try {
    result = checkLine(typeof line === "string" ? line : "");
  } catch {
    // A fault the checks did not foresee still gets a calm answer for its line.
    result = checkLine("");
  }
  scope.postMessage({ id, result });
};
