/**
 * The resource catalogue: every picture and sound the program refers to, by
 * the name that objects and rules use. A picture's pixel size is part of its
 * entry because several rules depend on it (gate and boat spans, lamp cells);
 * the artwork in `assets/img` is drawn to exactly these sizes, and a test
 * checks that it is.
 */

export interface ImageResource {
  /** File in `assets/img`, without the folder. */
  readonly file: string;
  /**
   * The size counts in the same pixels as the logical window: the decor's 1000 by 700 equals
   * `settings.width` and `settings.height`.
   */
  readonly width: number;
  readonly height: number;
}

/**
 * A sound has no size for rules to depend on, so its entry holds the file alone. The catalogue key
 * need not resemble that file: "snd/Winning-bell-melody-sound-effect.mp3" is kept in `bell.mp3`.
 */
export interface SoundResource {
  /** File in `assets/snd`, without the folder. */
  readonly file: string;
}

/**
 * Builds one entry, so that each picture fits on one row of the tables. Width comes before height,
 * and as both are plain numbers the compiler cannot notice a swap: a gate is 22 wide and 130 high.
 * The file is passed separately because the keys end in ".png" while the artwork is ".svg"; a key
 * is a name to look up, not a path to load.
 */
const img = (file: string, width: number, height: number): ImageResource => ({ file, width, height });

/** Pictures of the simulation scene. */
export const simulationImages = {
  "img/decor.png": img("decor.svg", 1000, 700),
  "img/panneau.png": img("panneau.svg", 976, 262),
  "img/ecluse_fixe.png": img("ecluse_fixe.svg", 1000, 372),
  "img/eau.png": img("eau.svg", 244, 52),
  "img/porte_am.png": img("porte_am.svg", 22, 130),
  "img/porte_av.png": img("porte_av.svg", 22, 130),
  "img/feu_am_rouge.png": img("feu_am_rouge.svg", 20, 46),
  "img/feu_am_vert.png": img("feu_am_vert.svg", 20, 46),
  "img/feu_am_rouge_vert.png": img("feu_am_rouge_vert.svg", 20, 46),
  "img/feu_av_rouge.png": img("feu_av_rouge.svg", 20, 46),
  "img/feu_av_vert.png": img("feu_av_vert.svg", 20, 46),
  "img/feu_av_rouge_vert.png": img("feu_av_rouge_vert.svg", 20, 46),
  "img/feu_bassin_am_rouge.png": img("feu_bassin_am_rouge.svg", 10, 20),
  "img/feu_bassin_am_vert.png": img("feu_bassin_am_vert.svg", 10, 20),
  "img/feu_bassin_av_rouge.png": img("feu_bassin_av_rouge.svg", 10, 20),
  "img/feu_bassin_av_vert.png": img("feu_bassin_av_vert.svg", 10, 20),
  "img/vanne_am_closed.png": img("vanne_am_closed.svg", 34, 28),
  "img/vanne_am_open.png": img("vanne_am_open.svg", 34, 28),
  "img/vanne_am_open_0.png": img("vanne_am_open_0.svg", 34, 28),
  "img/vanne_am_open_1.png": img("vanne_am_open_1.svg", 34, 28),
  "img/vanne_am_open_2.png": img("vanne_am_open_2.svg", 34, 28),
  "img/vanne_am_open_3.png": img("vanne_am_open_3.svg", 34, 28),
  "img/vanne_av_closed.png": img("vanne_av_closed.svg", 34, 28),
  "img/vanne_av_open.png": img("vanne_av_open.svg", 34, 28),
  "img/vanne_av_open_0.png": img("vanne_av_open_0.svg", 34, 28),
  "img/vanne_av_open_1.png": img("vanne_av_open_1.svg", 34, 28),
  "img/vanne_av_open_2.png": img("vanne_av_open_2.svg", 34, 28),
  "img/vanne_av_open_3.png": img("vanne_av_open_3.svg", 34, 28),
  "img/fleches_pression.png": img("fleches_pression.svg", 76, 50),
  "img/fleches_pression_off.png": img("fleches_pression_off.svg", 76, 50),
  "img/lampe_rouge.png": img("lampe_rouge.svg", 104, 26),
  "img/lampe_verte.png": img("lampe_verte.svg", 104, 26),
  "img/lampe_rouge_longue.png": img("lampe_rouge_longue.svg", 927, 21),
  "img/backcounter.png": img("backcounter.svg", 168, 62),
  "img/back_exit_sound.png": img("back_exit_sound.svg", 100, 46),
  "img/btn_exit_down.png": img("btn_exit_down.svg", 45, 36),
  "img/btn_exit_up.png": img("btn_exit_up.svg", 45, 36),
  "img/bouton_sound_on.png": img("bouton_sound_on.svg", 30, 26),
  "img/bouton_sound_off.png": img("bouton_sound_off.svg", 30, 26),
  "img/bouton_leve.png": img("bouton_leve.svg", 64, 64),
  "img/bouton_abaisse.png": img("bouton_abaisse.svg", 64, 64),
  "img/numbers.png": img("numbers.svg", 812, 24),
  "img/bateau.png": img("bateau.svg", 150, 31),
  "img/bateau_av.png": img("bateau_av.svg", 155, 37),
} as const satisfies Record<string, ImageResource>;

/** Pictures of the welcome screen. */
export const welcomeImages = {
  "img/generique.png": img("generique.svg", 870, 600),
  "img/generique_bande.png": img("generique_bande.svg", 580, 110),
  "img/quenlith_100_75.png": img("quenlith_100_75.svg", 149, 58),
  "img/flag_france.png": img("flag_france.svg", 48, 32),
  "img/flag_united_kingdom.png": img("flag_united_kingdom.svg", 48, 32),
  "img/flag_netherlands.png": img("flag_netherlands.svg", 48, 32),
  "img/flag_italy.png": img("flag_italy.svg", 48, 32),
  "img/btn_go_up.png": img("btn_go_up.svg", 92, 63),
  "img/btn_go_down.png": img("btn_go_down.svg", 92, 63),
  "img/engine_badge.png": img("engine_badge.svg", 64, 64),
  "img/checked.png": img("checked.svg", 34, 30),
} as const satisfies Record<string, ImageResource>;

/**
 * Both tables in one, for looking up a picture whatever its scene. The welcome entries are spread
 * last, so a key present in both tables would take the welcome picture without any error; the two
 * sets of keys must stay disjoint, as they are now. The annotation demands an entry for each
 * `ImageName`.
 */
export const images: Readonly<Record<ImageName, ImageResource>> = { ...simulationImages, ...welcomeImages };
/**
 * The names are derived from the tables, so adding an entry extends the type by itself. This works
 * because the tables use `as const satisfies`, which checks the entries but keeps the literal
 * keys; annotated as `Record<string, ImageResource>` instead, they would make this type plain
 * `string`, and a misspelt name would compile.
 */
export type ImageName = keyof typeof simulationImages | keyof typeof welcomeImages;

/** Sounds, loaded on their first use. */
export const sounds = {
  "snd/keyclick.wav": { file: "keyclick.wav" },
  "snd/popup.wav": { file: "popup.wav" },
  "snd/199750_SOUNDDOGS__sh.mp3": { file: "horn.mp3" },
  "snd/Winning-bell-melody-sound-effect.mp3": { file: "bell.mp3" },
} as const satisfies Record<string, SoundResource>;
/**
 * Derived from the keys in the same way: renaming a key shows up as a type error wherever the old
 * name is used as a `SoundName`, while exchanging the file behind it touches no user.
 */
export type SoundName = keyof typeof sounds;
