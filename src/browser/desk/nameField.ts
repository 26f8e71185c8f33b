/**
 * The field where a pupil may type a name for a link or a file: optional,
 * at most `MAX_NAME` characters, plain text, labelled in the pupil's
 * language. What is typed only ever goes into the link's fragment or the
 * file's name.
 */
import type { LanguageCode } from "../../config/globals";
import { MAX_NAME } from "../../lesson/desk/names";
import { deskTexts } from "../../messages/ourTexts";
import { element } from "../lesson/dom";

export interface NameField {
  readonly box: HTMLElement;
  readonly input: HTMLInputElement;
  write(lang: LanguageCode): void;
}

export function nameField(id: string): NameField {
  const box = element("div", "lesson-name");
  const label = element("label");
  const input = element("input", "lesson-share-link");
  input.type = "text";
  input.id = id;
  input.maxLength = MAX_NAME;
  input.autocomplete = "off";
  input.spellcheck = false;
  label.htmlFor = input.id;
  box.append(label, input);
  return {
    box,
    input,
    write(lang) {
      const t = deskTexts[lang];
      label.textContent = t.nameLabel;
      input.title = t.nameNote;
    },
  };
}
