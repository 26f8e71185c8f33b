import type { LanguageCode } from "../../../config/globals";
import { voiceTexts } from "../../../messages/ourTexts";
import { switchEntry, type ToolKind } from "../tool";
import type { Voicing } from "./voice";

/**
 * The one voice's keys and reading aloud: the last sentence again (R), the
 * whole lock now (D), and the browser's voice saying what the live regions
 * say and the bar's new messages (the voice fetched when first switched
 * on). Where no voice speaks the language, a note says so.
 */
export const voiceTool: ToolKind = {
  owns: ["voice", "repeat", "describe"],
  create(host) {
    let on = false;
    let voicing: Voicing | null = null;
    /** Languages whose want of a voice has been told. */
    const voiceless = new Set<LanguageCode>();
    /** The message bar's count as last seen: a new one is a refusal to read aloud. */
    let messages = 0;
    const note = document.createElement("div");
    note.className = "lesson-voice-note";
    note.hidden = true;
    host.aids.append(note);
    host.speech.onSay = (sentence, lang) => {
      if (on) voicing?.say(sentence, lang);
    };
    host.preferences.follow((values) => {
      if (voicing) voicing.rate = values.voiceRate;
    });

    /** Where no voice speaks the language, reading aloud says so once in the live region, and a note stays on screen. */
    const showNote = () => {
      const lang = host.lang;
      const none = host.active && on && voicing?.speaks(lang) === false;
      if (none && !voiceless.has(lang)) {
        voiceless.add(lang);
        host.narrator.tell(voiceTexts[lang].noVoice, lang);
      }
      // Told to the page only when it changes: this runs after every frame.
      if (note.hidden === none || (none && note.lang !== lang)) {
        note.textContent = none ? voiceTexts[lang].noVoice : "";
        note.lang = lang;
        note.hidden = !none;
      }
    };

    /** Switches reading aloud on (fetching the voice the first time) or off. */
    const toggle = () => {
      on = !on;
      if (!on) {
        host.parts.voice.forget();
        voicing?.stop();
        showNote();
        return;
      }
      if (!voicing) {
        host.parts.voice.use(
          (m) => {
            const v = new m.Voicing(() => showNote());
            v.setMuted(host.muted);
            v.rate = host.preferences.values.voiceRate;
            voicing = v;
            on = true;
            messages = host.screen.messageNumber;
            showNote();
            host.changed();
          },
          // While its voice cannot be fetched, reading aloud is off: its button says so, the part's note says why.
          () => {
            on = false;
            host.changed();
          },
        );
      }
      showNote();
    };

    return {
      entries: [switchEntry("voice", voiceTexts, host, () => on)],
      act(action) {
        if (action === "repeat") host.speech.repeat();
        else if (action === "describe") host.narrator.describeNow();
        else {
          toggle();
          host.changed();
        }
      },
      enter(first) {
        if (first && host.link.voice && !on) toggle();
      },
      leave() {
        voicing?.stop();
        showNote();
      },
      beforeSpeech(lang) {
        // The sound button mutes the voice too, before anything of this frame is said.
        voicing?.setMuted(host.muted);
        // A new message of the bar (a refusal), said by the page's own live region in the one voice's turn
        // (`messageGate`): read aloud with it, before the guide's reason and the lock's sentence.
        const n = host.screen.messageNumber;
        if (n !== messages && n > 0 && host.screen.message !== "" && voicing && on)
          voicing.say(host.screen.message, lang);
        messages = n;
      },
      afterFrame() {
        host.narrator.afterFrame();
        showNote();
      },
      shown() {
        // Nothing shown by a jump in time is read aloud.
        messages = host.screen.messageNumber;
        voicing?.stop();
      },
      readout: () => ({ voice: on && voicing !== null }),
    };
  },
};
