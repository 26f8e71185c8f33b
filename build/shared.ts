/** The build mode that writes the single-file app. */
export const SINGLE_MODE = "single";
/** Where our application icons are kept. */
export const ICON_DIR = "assets/icons";
