// Addresses of pictures that loaded once; kept for the app's life, so a
// widget drawn again shows them without waiting.
const loaded = new Set<string>();

/** Loads a picture once; settles when the load ends, loaded or not. Only successes are remembered. */
export function preloadImage(
  url: string,
  makeImage: () => HTMLImageElement = () => new Image(),
): Promise<void> {
  if (loaded.has(url)) return Promise.resolve();
  return new Promise((resolve) => {
    const image = makeImage();
    image.onload = () => {
      loaded.add(url);
      resolve();
    };
    image.onerror = () => resolve();
    image.src = url;
  });
}

export function isImageCached(url: string): boolean {
  return loaded.has(url);
}
