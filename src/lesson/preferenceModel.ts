/**
 * The preferences as one model, DOM-free: the values now, and whoever
 * follows a change (the tools, the dialog). Made by the lesson tools from
 * the address, for the visit; apart from the address's reading, so that the
 * page's first script does not carry it.
 */
import { defaultPreferences, type PreferenceName, type PreferenceValues } from "./preferences";

/** The model: the values now, and whoever follows a change (the tools, the dialog). */
export class Preferences {
  private current: PreferenceValues;
  private readonly followers: ((values: PreferenceValues, changed: PreferenceName) => void)[] = [];

  constructor(start: Partial<PreferenceValues> = {}) {
    this.current = { ...defaultPreferences, ...start };
  }

  get values(): PreferenceValues {
    return this.current;
  }

  set<K extends PreferenceName>(name: K, value: PreferenceValues[K]): void {
    if (this.current[name] === value) return;
    this.current = { ...this.current, [name]: value };
    for (const f of this.followers) f(this.current, name);
  }

  follow(f: (values: PreferenceValues, changed: PreferenceName) => void): void {
    this.followers.push(f);
  }
}
