/**
 * The preferences in a link's address, DOM-free: written into the share
 * link, so that a page opened from it starts with them. Apart from the
 * model, so that the page's first script does not carry it.
 */
import { defaultPreferences, type PreferenceValues, preferenceOptions } from "./preferences";

/** The options that carry the preferences differing from the defaults, in a fixed order ("shortcuts=off&rate=1.25"). */
export function preferenceQuery(values: PreferenceValues): [string, string][] {
  const out: [string, string][] = [];
  if (!values.shortcuts) out.push([preferenceOptions.shortcuts, "off"]);
  if (values.captionStay !== defaultPreferences.captionStay)
    out.push([preferenceOptions.captionStay, values.captionStay]);
  if (values.voiceRate !== defaultPreferences.voiceRate)
    out.push([preferenceOptions.voiceRate, String(values.voiceRate)]);
  return out;
}

/**
 * An address with the preferences written into its query (any earlier
 * preference options replaced), its other options and fragment kept.
 */
export function withPreferences(href: string, values: PreferenceValues): string {
  const hashAt = href.indexOf("#");
  const fragment = hashAt < 0 ? "" : href.slice(hashAt);
  const base = hashAt < 0 ? href : href.slice(0, hashAt);
  const queryAt = base.indexOf("?");
  const path = queryAt < 0 ? base : base.slice(0, queryAt);
  const params = new URLSearchParams(queryAt < 0 ? "" : base.slice(queryAt + 1));
  for (const name of Object.values(preferenceOptions)) params.delete(name);
  for (const [k, v] of preferenceQuery(values)) params.append(k, v);
  // A bare switch ("?inspect") stays bare.
  const query = params.toString().replace(/=(?=&|$)/g, "");
  return `${path}${query ? `?${query}` : ""}${fragment}`;
}
