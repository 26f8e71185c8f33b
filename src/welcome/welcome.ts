import type { Globals, LanguageCode } from "../config/globals";
import { SIMULATION, WELCOME } from "../config/settings";
import { creditText } from "../messages/ourTexts";
import { Scene, type SceneHost, type Sprite, spriteDef, textDef } from "../platform";
import { still } from "../scene/pictures";

/** The maker's fixed addresses, under the reserved example domain. */
export const WEB_ADDRESS = "https://vantorel.example/";
export const MAIL_ADDRESS = "contact@vantorel.example";

const LINK_BLUE = "rgb(74, 144, 226)";

const objects = {
  generic_photo: spriteDef("generic_photo", [still("img/generique.png")]),
  generic_banner: spriteDef("generic_banner", [still("img/generique_bande.png")]),
  logo_quenlith: spriteDef("logo_quenlith", [still("img/quenlith_100_75.png")]),
  btn_fr: spriteDef("btn_fr", [still("img/flag_france.png")]),
  btn_en: spriteDef("btn_en", [still("img/flag_united_kingdom.png")]),
  btn_nl: spriteDef("btn_nl", [still("img/flag_netherlands.png")]),
  btn_it: spriteDef("btn_it", [still("img/flag_italy.png")]),
  btn_go: spriteDef("btn_go", [still("img/btn_go_down.png", "up"), still("img/btn_go_up.png", "down")]),
  btn_engine: spriteDef("btn_engine", [still("img/engine_badge.png")]),
  chk_lng: spriteDef("chk_lng", [still("img/checked.png")]),
  txt_title: textDef("txt_title", "Vantorel", 30, true),
  txt_version: textDef("txt_version", "", 15),
  txt_web_quenlith: textDef("txt_web_quenlith", WEB_ADDRESS.replace(/\/$/, ""), 15, false, LINK_BLUE),
  txt_mail_quenlith: textDef("txt_mail_quenlith", MAIL_ADDRESS, 15, false, LINK_BLUE),
} as const;

/** Keys that choose a language, and the keys that start the simulation. */
export const languageKeys: Readonly<Record<string, LanguageCode>> = { KeyF: "fr", KeyE: "en", KeyN: "nl", KeyI: "it" };
const startKeys = ["Enter", "NumpadEnter", "Space"];

/** Optional ways out of the program that only a browser has. */
export interface LinkOpener {
  open(url: string): void;
}

/**
 * The scene "Welcome": the title screen, where the user picks the language
 * of the simulation and starts it.
 */
export class WelcomeScene extends Scene<Globals> {
  readonly name = WELCOME;
  readonly layers = [""] as const;

  readonly generic_photo = this.placeSprite(objects.generic_photo, 11, 11, 1);
  readonly btn_fr = this.placeSprite(objects.btn_fr, 898, 48, 2);
  readonly btn_en = this.placeSprite(objects.btn_en, 898, 99, 3);
  readonly btn_nl = this.placeSprite(objects.btn_nl, 898, 148, 4);
  readonly btn_it = this.placeSprite(objects.btn_it, 898, 198, 5);
  readonly logo_quenlith = this.placeSprite(objects.logo_quenlith, 32, 626, 6, "", { width: 149, height: 58 });
  readonly txt_version = this.placeText(objects.txt_version, 518, 643, 8);
  readonly txt_mail_quenlith = this.placeText(objects.txt_mail_quenlith, 200, 662, 9);
  readonly generic_banner = this.placeSprite(objects.generic_banner, 159, 192, 10);
  readonly btn_go = this.placeSprite(objects.btn_go, 884, 554, 14, "", { width: 92, height: 63 });
  readonly txt_title = this.placeText(objects.txt_title, 337, 209, 15, "", { width: 224, height: 87 });
  readonly txt_web_quenlith = this.placeText(objects.txt_web_quenlith, 221, 640, 16);
  readonly btn_engine = this.placeSprite(objects.btn_engine, 421, 625, 18, "", { width: 64, height: 64 });
  readonly chk_lng = this.placeSprite(objects.chk_lng, 949, 52, 19, "", { width: 34, height: 30 });

  /** The flag of each language, top to bottom. */
  readonly flags: Readonly<Record<LanguageCode, Sprite>> = {
    fr: this.btn_fr,
    en: this.btn_en,
    nl: this.btn_nl,
    it: this.btn_it,
  };

  constructor(
    host: SceneHost<Globals>,
    private readonly links?: LinkOpener,
  ) {
    super(host);
  }

  protected update(): void {
    const input = this.host.input;
    if (this.isFirstFrame) {
      this.host.sound.globalVolume = 100;
      this.centreTitle();
      this.markLanguage();
    }

    this.btn_go.setAnimation(input.down && this.pointerOver(this.btn_go) ? "down" : "up");

    for (const key of input.keysReleased) {
      const code = languageKeys[key];
      if (code) this.choose(code);
    }
    if (input.released) {
      for (const code of Object.keys(this.flags) as LanguageCode[]) {
        if (this.pointerOver(this.flags[code])) this.choose(code);
      }
      if (this.pointerOver(this.btn_engine) || this.pointerOver(this.txt_web_quenlith)) this.links?.open(WEB_ADDRESS);
      if (this.pointerOver(this.txt_mail_quenlith)) this.links?.open(`mailto:${MAIL_ADDRESS}`);
    }
    const go = (input.released && this.pointerOver(this.btn_go)) || startKeys.some((k) => input.keysReleased.has(k));
    if (go) {
      this.btn_go.setAnimation("up");
      this.host.replaceScene(SIMULATION);
    }
  }

  /** Makes `code` the language of the simulation. */
  private choose(code: LanguageCode): void {
    const g = this.host.globals;
    g.g_lng = code;
    // The language is now chosen: the simulation must not force French.
    g.g_old_lng = "yy";
    this.markLanguage();
  }

  /**
   * Puts the title in the middle of the box the layout gives it, which is
   * the middle of the banner; drawn from the box's corner it would sit
   * left of the banner's middle.
   */
  private centreTitle(): void {
    const t = this.txt_title;
    if (!t.box) return;
    t.x = Math.round(t.originX + (t.box.width - t.width) / 2);
    t.y = Math.round(t.originY + (t.box.height - t.height) / 2);
  }

  /** Puts the check mark beside the chosen language's flag and gives the credit text in that language. */
  private markLanguage(): void {
    const g = this.host.globals;
    const lng: LanguageCode = Object.hasOwn(this.flags, g.g_lng) ? (g.g_lng as LanguageCode) : "fr";
    this.chk_lng.x = 949;
    this.chk_lng.y = this.flags[lng].y + 4;
    g.g_version = creditText(lng);
    this.txt_version.text = g.g_version;
  }
}
