/** The build mode that writes the single-file app. */
export const SINGLE_MODE = "single";
/** Where our application icons are kept. */
export const ICON_DIR = "assets/icons";
/** The SCORM 1.2 package that the hosted build writes beside its files; the offline worker leaves it out. */
export const SCORM_PACKAGE = "vantorel-scorm12.zip";

/** Text made safe inside markup (HTML or XML), between tags or in a quoted attribute. */
export const escapeMarkup = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
