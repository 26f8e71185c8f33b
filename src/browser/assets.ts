import { images, type SoundName, sounds } from "../config/resources";

// Every picture and sound file, by file name, as the URL the build gives it.
const imageFiles = import.meta.glob<string>("../../assets/img/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});
const soundFiles = import.meta.glob<string>("../../assets/snd/*.{wav,mp3}", {
  eager: true,
  query: "?url",
  import: "default",
});

function byFileName(files: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1), url]));
}
const imageUrls = byFileName(imageFiles);
const soundUrls = byFileName(soundFiles);

/** URL of a picture resource, or undefined when its file is missing from the build. */
export function imageUrl(name: string): string | undefined {
  const entry = (images as Record<string, { file: string }>)[name];
  return entry ? imageUrls.get(entry.file) : undefined;
}

/** URL of a sound resource, or undefined when unknown. */
export function soundUrl(name: string): string | undefined {
  const entry = (sounds as Record<string, { file: string }>)[name as SoundName];
  return entry ? soundUrls.get(entry.file) : undefined;
}
