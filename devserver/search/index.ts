/**
 * The film and song search stand-in (one server, two services):
 *
 * - GET /tmdb/3/search/movie?api_key&query&language: films whose title or director holds the query, as JSON
 *   {"page", "results", "total_results"}; a key that is not 32 lower-case hexadecimal characters, or not the
 *   stand-in's own, answers 401.
 * - GET /tmdb/posters/t/p/w500/:file: a poster picture (SVG).
 * - GET /maniadb/api/search/:query/?sr=song&display&key&v: songs whose title or artist holds the query, as the
 *   song service's XML; a wrong key answers 401.
 * - GET /maniadb/covers/:id: a cover picture (SVG).
 *
 * A query holding "timeout" is never answered (the app's time-out), one holding "error" answers 500.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { films, songs } from './fixtures.ts';

/** The local mode's film key (app/config/local-build-settings.ts), of the form the film service gives out. */
export const FILM_API_KEY = process.env.NARV_FILM_SEARCH_API_KEY ?? '0123456789abcdef0123456789abcdef';
const FILM_KEY_FORM = /^[0-9a-f]{32}$/;
export const SONG_API_KEY = process.env.NARV_SONG_SEARCH_API_KEY ?? 'local-song-key';

const escapeXml = (text: string) =>
  text
    .replace(/&(?!amp;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

function picture(label: string, hue: number): string {
  const text = escapeXml(label.slice(0, 6));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="295" viewBox="0 0 200 295"><rect width="200" height="295" fill="hsl(${hue},55%,55%)"/><text x="100" y="160" font-size="32" text-anchor="middle" fill="#fff">${text}</text></svg>`;
}

const hueOf = (text: string) => [...text].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % 360;
const holds = (texts: string[], query: string) =>
  texts.some((text) => text.toLowerCase().includes(query.toLowerCase()));

function songXml(base: string, query: string): string {
  const found = songs.filter((song) => holds([song.title, song.artist], query));
  const items = found
    .map(
      (song) => `    <item id="${song.id}">
      <title><![CDATA[${song.title}]]></title>
      <image>${base}/maniadb/covers/${song.id}</image>
      <maniadb:album><title><![CDATA[앨범]]></title></maniadb:album>
      <maniadb:artist><name><![CDATA[${song.artist}]]></name></maniadb:artist>
    </item>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:maniadb="http://www.maniadb.com/api">
  <channel>
    <title>maniadb song search</title>
    <total>${found.length}</total>
${items}
  </channel>
</rss>`;
}

export async function createSearchServer(options: { host: string; port: number }): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, { origin: true, methods: ['GET'] });
  const base = `http://${options.host}:${options.port}`;
  const stall = () => new Promise<never>(() => undefined);

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/tmdb/3/search/movie',
    async (request, reply) => {
      const { api_key: key, query = '' } = request.query;
      if (!FILM_KEY_FORM.test(key ?? '') || key !== FILM_API_KEY)
        return reply.code(401).send({ status_message: 'Invalid API key' });
      if (query.includes('timeout')) return stall();
      if (query.includes('error')) return reply.code(500).send({ status_message: 'error' });
      const results = films
        .filter((film) => holds([film.title, film.director], query))
        .map(({ director: _d, ...film }) => film);
      return { page: 1, results, total_results: results.length, total_pages: 1 };
    },
  );

  app.get<{ Params: { file: string } }>('/tmdb/posters/t/p/w500/:file', async (request, reply) => {
    const film = films.find((entry) => entry.poster_path === `/${request.params.file}`);
    return reply.type('image/svg+xml').send(picture(film?.title ?? '?', hueOf(request.params.file)));
  });

  app.get<{ Params: { query: string }; Querystring: Record<string, string | undefined> }>(
    '/maniadb/api/search/:query/',
    async (request, reply) => {
      if (request.query.key !== SONG_API_KEY) return reply.code(401).type('text/plain').send('invalid key');
      const query = request.params.query;
      if (query.includes('timeout')) return stall();
      if (query.includes('error')) return reply.code(500).type('text/html').send('<html>error</html>');
      return reply.type('text/xml; charset=utf-8').send(songXml(base, query));
    },
  );

  app.get<{ Params: { id: string } }>('/maniadb/covers/:id', async (request, reply) => {
    const song = songs.find((entry) => String(entry.id) === request.params.id);
    return reply.type('image/svg+xml').send(picture(song?.artist ?? '?', hueOf(request.params.id)));
  });

  await app.listen({ host: options.host, port: options.port });
  return app;
}
