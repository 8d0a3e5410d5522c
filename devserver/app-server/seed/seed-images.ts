/** Pictures of the seed posts and mini profiles, drawn as SVG so the stand-in ships no binary files. */
const scenes: Record<string, [string, string, string]> = {
  sunset: ['#ff9a6b', '#6b4bd6', '노을'],
  river: ['#7fd3f0', '#2a7bbd', '한강'],
  night: ['#2b2f5a', '#0d0f24', '밤'],
  blossom: ['#ffd1e3', '#f07aa8', '벚꽃'],
};

/**
 * Keys are the part after 'portrait-', so the picture of a is asked for as 'portrait-a'.
 */
const portraits: Record<string, [string, string]> = {
  me: ['#22b2bb', '#1b6e8a'],
  a: ['#f7b2c8', '#c9587f'],
  b: ['#9fc5f8', '#3b6fb6'],
  c: ['#d7c1f5', '#7b53c1'],
  d: ['#a8e0c4', '#3c8c69'],
  e: ['#ffe0a3', '#e29a2d'],
};

/**
 * Returns the gradient together with a rect that fills the picture. SVG paints in document order,
 * so callers put this before their shapes, or the rect would cover them.
 */
function gradient(top: string, bottom: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>`;
}

/**
 * Tries the scenes first, then the portraits, and gives undefined when neither knows the name.
 * Scenes are 800 by 600 and carry a label, portraits 600 by 800 without one.
 */
export function seedImageSvg(name: string): string | undefined {
  const scene = scenes[name];
  if (scene) {
    const [top, bottom, label] = scene;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">${gradient(top, bottom)}<circle cx="600" cy="170" r="80" fill="#ffffff" opacity="0.55"/><path d="M0 460 Q200 380 400 450 T800 430 V600 H0Z" fill="#000000" opacity="0.18"/><text x="48" y="548" font-size="56" font-family="sans-serif" fill="#ffffff" opacity="0.9">${label}</text></svg>`;
  }
  // Without the prefix no portrait is looked up: 'portrait-me' finds me, while plain 'me' ends as
  // undefined.
  const portrait = name.startsWith('portrait-') ? portraits[name.slice('portrait-'.length)] : undefined;
  if (portrait) {
    const [top, bottom] = portrait;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">${gradient(top, bottom)}<circle cx="300" cy="300" r="120" fill="#ffffff" opacity="0.75"/><path d="M110 800 C110 560 490 560 490 800Z" fill="#ffffff" opacity="0.75"/></svg>`;
  }
  return undefined;
}
