/*
 * Checks that the tools' `owns` lists, joined together, match the catalogue's ids.
 */
import { describe, expect, it } from "vitest";
import { catalogue } from "../../lesson/catalogue";
import { toolKinds } from "./toolList";

describe("the tool list", () => {
  it("gives every row of the catalogue to exactly one tool, and no row the catalogue lacks", () => {
    const owned = toolKinds.flatMap((k) => k.owns);
    // Duplicates stay in both lists, so a row owned twice fails too.
    expect([...owned].sort()).toEqual(catalogue.map((r) => r.id).sort());
  });
});
