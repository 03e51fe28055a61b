// Painted pictures the screens can use once they have decoded. The picture loader registers
// itself here; until then, and for any key it does not know, every lookup answers null.

export interface UiImage {
  img: CanvasImageSource;
  width: number;
  height: number;
}

export type ArtSource = (key: string) => UiImage | null;

export const artSources: ArtSource[] = [];

export function uiImage(key: string): UiImage | null {
  for (let i = 0; i < artSources.length; i++) {
    const im = artSources[i](key);
    if (im && im.width > 0 && im.height > 0) return im;
  }
  return null;
}
