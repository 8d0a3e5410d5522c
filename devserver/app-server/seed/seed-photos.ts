import { APP_SERVER_PORT, HOST } from '../../ports.ts';

/** A photo of a seed member, stored as an uploaded image would be, so it can be listed, kept and saved again. */
export interface SeedPhoto {
  uuid: string;
  url: string;
  svg: string;
}

/** Top and bottom colours of each drawn photo. */
const joinedPhotos: [string, string][] = [
  ['#22b2bb', '#1b6e8a'],
  ['#ffc7a8', '#e0706a'],
  ['#c9d7ff', '#5a6fd0'],
];

/** A drawn head and shoulders over a two-colour gradient: the stand-in's pictures of members, shipped as text. */
export function drawnPortrait(top: string, bottom: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    '<rect width="100%" height="100%" fill="url(#g)"/>' +
    '<circle cx="300" cy="300" r="120" fill="#ffffff" opacity="0.75"/>' +
    '<path d="M110 800 C110 560 490 560 490 800Z" fill="#ffffff" opacity="0.75"/></svg>'
  );
}

/** The seed photos by member uid; the joined member has three, drawn as SVG so the stand-in ships no pictures. */
export function seedPhotos(): Map<string, SeedPhoto[]> {
  const uid = 'member-joined';
  return new Map([
    [
      uid,
      joinedPhotos.map(([top, bottom], index) => {
        const uuid = `photo-${uid}-${index + 1}`;
        return {
          uuid,
          url: `http://${HOST}:${APP_SERVER_PORT}/api/images/${uuid}`,
          svg: drawnPortrait(top, bottom),
        };
      }),
    ],
  ]);
}
