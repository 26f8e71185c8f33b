import { captionTexts } from "../../../messages/ourTexts";
import { switchEntry, type ToolKind } from "../tool";
import { CaptionStrip } from "./captions";

/**
 * Captions of the meaningful sounds: the sounds each frame played are
 * captioned when captions are chosen, or when the sound was muted as they
 * played.
 */
export const captionsTool: ToolKind = {
  owns: ["captions"],
  create(host) {
    let chosen = false;
    const strip = new CaptionStrip();
    host.aids.append(strip.element);
    // How long captions stay follows the preferences.
    strip.setStay(host.preferences.values.captionStay);
    host.preferences.follow((values) => strip.setStay(values.captionStay));
    return {
      entries: [switchEntry("captions", captionTexts, host, () => chosen)],
      act() {
        chosen = !chosen;
        if (!chosen) strip.hide();
        host.changed();
      },
      enter(first) {
        if (first && host.link.captions) chosen = true;
      },
      leave: () => strip.hide(),
      afterFrame(lang) {
        // The last sound to caption, found without a new array: this runs after every frame.
        const heard = host.heard;
        for (let i = heard.length - 1; i >= 0; i--) {
          const h = heard[i];
          if (h && (chosen || h.muted)) {
            strip.show(h.sound, lang);
            break;
          }
        }
      },
      // Nothing shown by a jump in time is captioned.
      shown: () => strip.hide(),
      readout: () => ({ captions: chosen }),
    };
  },
};
