import type { LanguageCode } from "../../../config/globals";
import type { Preferences } from "../../../lesson/preferenceModel";
import { type CaptionStay, captionStays, type PreferenceValues, voiceRates } from "../../../lesson/preferences";
import { lessonTexts, type PreferenceTexts, preferenceTexts } from "../../../messages/ourTexts";
import { focusBack } from "../card/focusReturn";
import { button } from "../dom";

/** One preference as the dialog shows it: its label, the sentence that describes it, and its control. */
interface Unit {
  readonly label: HTMLElement;
  readonly about: HTMLElement;
  readonly control: HTMLElement;
}

function unit(id: string, control: HTMLElement): Unit & { readonly box: HTMLElement } {
  const box = document.createElement("div");
  box.className = "lesson-pref";
  const label = document.createElement("label");
  label.className = "lesson-pref-label";
  label.id = `${id}-label`;
  label.htmlFor = id;
  const about = document.createElement("p");
  about.className = "lesson-pref-about";
  about.id = `${id}-about`;
  control.id = id;
  control.setAttribute("aria-describedby", about.id);
  box.append(label, control, about);
  return { box, label, about, control };
}

/**
 * The preferences: a modal dialog built from the one model, each
 * preference a label, a sentence describing it and its control (a toggle
 * for the shortcuts, a list for the captions' stay and the reading rate).
 * Every change goes to the model at once; a toggle says its new state in
 * the dialog's status line. The focus moves into it and back to what
 * opened it; Escape or its close button closes it. Fetched on first use.
 */
export class PreferencesDialog {
  private readonly dialog = document.createElement("dialog");
  private readonly title = document.createElement("h2");
  private readonly closeButton = button("lesson-close");
  private readonly status = document.createElement("p");
  private readonly shortcuts = button("lesson-action lesson-switch");
  private readonly captionStay = document.createElement("select");
  private readonly voiceRate = document.createElement("select");
  private readonly units: { shortcuts: Unit; captionStay: Unit; voiceRate: Unit };
  private returnTo: HTMLElement | null = null;
  private lang: LanguageCode = "fr";

  constructor(
    private readonly preferences: Preferences,
    /** Where the focus goes when what opened the dialog is gone: the scene. */
    private readonly home: HTMLElement,
  ) {
    const d = this.dialog;
    d.className = "lesson-help lesson-prefs";
    d.id = "preferences";
    this.title.id = "preferences-title";
    d.setAttribute("aria-labelledby", this.title.id);
    this.closeButton.addEventListener("click", () => this.close());
    const head = document.createElement("div");
    head.className = "lesson-help-head";
    head.append(this.title, this.closeButton);
    this.shortcuts.setAttribute("role", "switch");
    this.shortcuts.addEventListener("click", () => {
      this.preferences.set("shortcuts", !this.preferences.values.shortcuts);
      const t = preferenceTexts[this.lang];
      this.say(t.shortcutsSaid.replace("{state}", this.preferences.values.shortcuts ? t.on : t.off));
    });
    for (const stay of captionStays) this.captionStay.append(new Option(stay, stay));
    this.captionStay.addEventListener("change", () =>
      this.preferences.set("captionStay", this.captionStay.value as CaptionStay),
    );
    for (const rate of voiceRates) this.voiceRate.append(new Option(String(rate), String(rate)));
    this.voiceRate.addEventListener("change", () => {
      const rate = voiceRates.find((r) => String(r) === this.voiceRate.value);
      if (rate !== undefined) this.preferences.set("voiceRate", rate);
    });
    const a = unit("pref-shortcuts", this.shortcuts);
    const b = unit("pref-captions", this.captionStay);
    const c = unit("pref-rate", this.voiceRate);
    // A switch's name comes from its label, which a button takes by aria-labelledby.
    this.shortcuts.setAttribute("aria-labelledby", a.label.id);
    this.units = { shortcuts: a, captionStay: b, voiceRate: c };
    this.status.className = "lesson-share-status";
    this.status.setAttribute("role", "status");
    d.append(head, a.box, b.box, c.box, this.status);
    d.addEventListener("close", () => {
      const back = this.returnTo;
      this.returnTo = null;
      focusBack(back, this.home);
    });
    preferences.follow((values) => this.showValues(values));
    document.body.append(d);
  }

  get isOpen(): boolean {
    return this.dialog.open;
  }

  /** Opens on the pupil's language; the focus goes back to `opener` (what had it before) when it closes. */
  open(lang: LanguageCode, opener: Element | null = document.activeElement): void {
    if (this.dialog.open) return;
    this.write(lang);
    this.say("");
    this.showValues(this.preferences.values);
    this.returnTo = opener instanceof HTMLElement && opener !== document.body ? opener : null;
    this.dialog.showModal();
    this.shortcuts.focus();
  }

  close(): void {
    if (this.dialog.open) this.dialog.close();
  }

  private say(text: string): void {
    this.status.textContent = text;
  }

  private write(lang: LanguageCode): void {
    this.lang = lang;
    const t: PreferenceTexts = preferenceTexts[lang];
    this.dialog.lang = lang;
    this.title.textContent = t.title;
    this.closeButton.textContent = lessonTexts[lang].close;
    const { shortcuts, captionStay, voiceRate } = this.units;
    shortcuts.label.textContent = t.shortcutsLabel;
    shortcuts.about.textContent = t.shortcutsAbout;
    captionStay.label.textContent = t.captionLabel;
    captionStay.about.textContent = t.captionAbout;
    voiceRate.label.textContent = t.rateLabel;
    voiceRate.about.textContent = t.rateAbout;
    for (const option of this.captionStay.options) option.text = t.captionStays[option.value as CaptionStay];
    [...this.voiceRate.options].forEach((option, i) => {
      option.text = t.rates[i] ?? option.value;
    });
  }

  private showValues(values: PreferenceValues): void {
    const t = preferenceTexts[this.lang];
    this.shortcuts.setAttribute("aria-checked", String(values.shortcuts));
    this.shortcuts.textContent = values.shortcuts ? t.on : t.off;
    this.captionStay.value = values.captionStay;
    this.voiceRate.value = String(values.voiceRate);
  }
}
