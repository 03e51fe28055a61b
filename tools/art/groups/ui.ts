// The title art in both orientations, the start prompts and the end-screen banners.
import type { ArtGroup, Picture } from '../picture';
import { BANNER_H, BANNER_W, BANNERS, drawBannerArt } from '../title/banners';
import { quantizeAlpha } from '../title/letters';
import { drawPromptGlow, drawPromptShadow, PRESS, type PromptText, promptSize, TAP } from '../title/prompts';
import { drawTitleArt, TITLE_LS, TITLE_PT } from '../title/titleArt';

// the glow is added with 'lighter', so it sits on black and needs no alpha; the soft shadow is
// stretched to the glow's size by the title code, so half its pixels do
function promptLayers(p: PromptText, glowKey: string, shadowKey: string): Picture[] {
  const { w, h } = promptSize(p);
  return [
    {
      key: glowKey,
      w,
      h,
      quality: 0.8,
      draw: (g) => {
        g.fillStyle = '#000';
        g.fillRect(0, 0, w, h);
        drawPromptGlow(g, p);
      },
    },
    {
      key: shadowKey,
      w: Math.round(w / 2),
      h: Math.round(h / 2),
      quality: 0.7,
      draw: (g) => {
        g.scale(Math.round(w / 2) / w, Math.round(h / 2) / h);
        drawPromptShadow(g, p);
        g.setTransform(1, 0, 0, 1, 0, 0);
        quantizeAlpha(g, 8);
      },
    },
  ];
}

const pictures = (): Picture[] => [
  { key: 'ttLs', w: 1920, h: 1080, quality: 0.7, draw: (g) => drawTitleArt(g, TITLE_LS) },
  { key: 'ttPt', w: 1080, h: 1920, quality: 0.7, draw: (g) => drawTitleArt(g, TITLE_PT) },
  ...promptLayers(PRESS, 'prPressG', 'prPressS'),
  ...promptLayers(TAP, 'prTapG', 'prTapS'),
  ...BANNERS.map((b) => ({
    key: b.key,
    w: BANNER_W,
    h: BANNER_H,
    quality: 0.74,
    draw: (g: CanvasRenderingContext2D) => {
      drawBannerArt(g, b);
      quantizeAlpha(g, 10);
    },
  })),
];

export const group: ArtGroup = { name: 'ui', pictures };
