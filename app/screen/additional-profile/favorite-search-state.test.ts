/*
 * Drives the film and song searches through a scripted fetch and a recorded toast list, so no test
 * needs the network. A test builds its services with world, hands them to a state object, sets a
 * query and runs search, then reads the requested URLs, the toasts and the state's fields. The
 * overlap and timeout tests hold back answers with Deferred, which lets them choose when each one
 * arrives relative to the other search or the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../core/deferred.ts';
import {
  FILM_STATUS_FAILED_MESSAGE,
  FILM_TIMEOUT_MESSAGE,
  FilmSearchState,
  QUERY_TOO_SHORT_MESSAGE,
  SEARCH_TIMEOUT_MS,
  SONG_ERROR_MESSAGE,
  SongSearchState,
} from './favorite-search-state.ts';

/**
 * The base address has a path of its own, so the URL tests also prove that it stays in front of
 * the path each search appends.
 */
const settings = { baseUrl: 'https://search.example/svc', apiKey: 'abcdefg' };

/**
 * The answer is a function because a Response body can be read only once, so every request needs a
 * fresh one. The arrays returned are the ones the services push into, and can be read after the
 * search.
 */
function world(answer: (url: string) => Promise<Response> | Response) {
  const urls: string[] = [];
  const toasts: string[] = [];
  const services = {
    // Being async, this turns an error thrown by answer into a rejected promise, which is how a
    // failed network call reaches the search.
    fetch: async (url: string) => {
      urls.push(url);
      return answer(url);
    },
    showToast: (message: string) => toasts.push(message),
  };
  return { urls, toasts, services };
}

/**
 * The release date is what gives the year 2019 in the selection test, and the null poster gives
 * the empty photoUrl.
 */
const film = (id: number, title: string) => ({ id, title, release_date: '2019-05-30', poster_path: null });
const filmAnswer = (...films: object[]) => new Response(JSON.stringify({ results: films }), { status: 200 });
/**
 * Ids count from 1 in argument order. Titles go in unescaped, so a caller must pass text that is
 * already valid XML. With no titles the channel is empty but still well formed.
 */
const songXml = (...titles: string[]) =>
  `<rss><channel>${titles
    .map(
      (title, index) =>
        `<item id="${index + 1}"><title>${title}</title><image>i</image><maniadb:artist><name>가수</name></maniadb:artist></item>`,
    )
    .join('')}</channel></rss>`;

afterEach(() => vi.useRealTimers());

describe('favourite searches', () => {
  // The second case is four characters long but trims to one, below the minimum of two. The early
  // return comes before any flag changes, so beforeFirstSearch stays true.
  it.each(['a', '  a ', ''])('a query %j sends nothing', async (text) => {
    const env = world(() => filmAnswer());
    const state = new FilmSearchState(env.services, settings);
    state.setText(text);
    await state.search();
    expect([env.urls, env.toasts, state.beforeFirstSearch]).toEqual([[], [QUERY_TOO_SHORT_MESSAGE], true]);
  });

  it('encodes the query as one value or one path segment', async () => {
    // Each separator here would end a path segment, split a parameter or begin a fragment if it
    // were left unencoded.
    const text = 'a/b?c&d#e';
    const films = world(() => filmAnswer());
    const filmState = new FilmSearchState(films.services, settings);
    filmState.setText(text);
    await filmState.search();
    const filmUrl = new URL(films.urls[0]!);
    expect(filmUrl.pathname).toBe('/svc/3/search/movie');
    expect([...filmUrl.searchParams]).toEqual([
      ['api_key', 'abcdefg'],
      ['query', text],
      ['language', 'ko-KR'],
    ]);

    const songs = world(() => new Response(songXml(), { status: 200 }));
    const songState = new SongSearchState(songs.services, settings);
    songState.setText(text);
    await songState.search();
    const songUrl = new URL(songs.urls[0]!);
    // pathname keeps percent escapes, so the segment reads a%2Fb%3Fc%26d%23e, while searchParams
    // above gives back decoded values.
    expect(songUrl.pathname).toBe(`/svc/api/search/${encodeURIComponent(text)}/`);
    expect(songUrl.search).toBe('?sr=song&display=100&key=abcdefg&v=0.5');
  });

  // Three of six titles contain a mark and go. Lower-case "inst." and "mr." stay, and the doubly
  // escaped ampersand must come out as a plain one.
  it('drops MR and instrumental songs, case-sensitively, and decodes titles as text', async () => {
    const env = world(
      () =>
        new Response(
          songXml(
            '밤편지 (MR)',
            'Dynamite Instrumental',
            'X (Inst.)',
            '사랑 inst. 버전',
            'Tom &amp;amp; Jerry',
            'mr. 브라운',
          ),
          {
            status: 200,
          },
        ),
    );
    const state = new SongSearchState(env.services, settings);
    state.setText('노래');
    await state.search();
    expect(state.results.map((song) => song.title)).toEqual(['사랑 inst. 버전', 'Tom & Jerry', 'mr. 브라운']);
    expect([state.busy, state.beforeFirstSearch]).toEqual([false, false]);
  });

  it('keeps the selection and the results across a failed search; a song error page is an error', async () => {
    // Read at each request, so changing it later makes the same services start failing.
    let status = 200;
    const env = world(() => new Response(status === 200 ? songXml('봄날') : '<html>busy</html>', { status }));
    const state = new SongSearchState(env.services, settings);
    state.setText('봄날');
    await state.search();
    state.toggle(state.results[0]!);
    status = 503;
    await state.search();
    // The error body is well-formed markup without items. If the status were not checked first, it
    // would count as an empty result and replace the list.
    expect(env.toasts).toEqual([SONG_ERROR_MESSAGE]);
    expect(state.results).toHaveLength(1);
    expect(JSON.parse(state.selectedJson()!)).toMatchObject({ id: 1, title: '봄날' });
  });

  it('a film selection survives a new search and is what "등록" returns', async () => {
    const env = world((url) =>
      filmAnswer(new URL(url).searchParams.get('query') === '기생충' ? film(1, '기생충') : film(2, '괴물')),
    );
    const state = new FilmSearchState(env.services, settings);
    state.setText('기생충');
    await state.search();
    state.toggle(state.results[0]!);
    state.setText('괴물');
    await state.search();
    expect(state.results.map((f) => f.title)).toEqual(['괴물']);
    expect(JSON.parse(state.selectedJson()!)).toEqual({ id: 1, title: '기생충', year: '2019', photoUrl: '' });
    // The selected film, id 1, is no longer listed. The first toggle therefore replaces it with
    // film 2, and the second clears film 2.
    state.toggle(state.results[0]!);
    state.toggle(state.results[0]!);
    expect(state.selectedJson()).toBeUndefined();
  });

  it('a film answer other than 200 keeps the list and says so', async () => {
    const env = world(() => new Response('{}', { status: 401 }));
    const state = new FilmSearchState(env.services, settings);
    state.setText('기생충');
    await state.search();
    expect([env.toasts, state.results, state.beforeFirstSearch]).toEqual([
      [FILM_STATUS_FAILED_MESSAGE],
      [],
      false,
    ]);
  });

  it('times out after five seconds and ignores the late answer', async () => {
    vi.useFakeTimers();
    const late = new Deferred<Response>();
    const env = world(() => late.promise);
    const state = new FilmSearchState(env.services, settings);
    state.setText('기생충');
    // Not awaited yet: with fake timers the search cannot finish until the clock is advanced
    // below.
    const search = state.search();
    await vi.advanceTimersByTimeAsync(SEARCH_TIMEOUT_MS);
    await search;
    late.complete(filmAnswer(film(1, '기생충')));
    // Lets any work queued by the late answer run, so that a wrongly applied result would show in
    // the assertion.
    await vi.runAllTimersAsync();
    expect([env.toasts, state.results]).toEqual([[FILM_TIMEOUT_MESSAGE], []]);
  });

  it('the newest of overlapping searches wins', async () => {
    const answers = [new Deferred<Response>(), new Deferred<Response>()];
    let call = 0;
    const env = world(() => answers[call++]!.promise);
    const state = new FilmSearchState(env.services, settings);
    state.setText('첫번째');
    const first = state.search();
    state.setText('두번째');
    const second = state.search();
    // The second search finishes first. The first then resumes with generation 1 while the current
    // one is 2, and returns without touching the list.
    answers[1]!.complete(filmAnswer(film(2, '두번째')));
    await second;
    answers[0]!.complete(filmAnswer(film(1, '첫번째')));
    await first;
    expect(state.results.map((f) => f.title)).toEqual(['두번째']);
  });

  it('an error description never carries the address or the key', async () => {
    const env = world(() => {
      // Removing the base address and the key leaves "fetch failed: /3/search/movie?api_key=",
      // which follows the fixed prefix in the toast.
      throw new TypeError(`fetch failed: ${settings.baseUrl}/3/search/movie?api_key=${settings.apiKey}`);
    });
    const state = new FilmSearchState(env.services, settings);
    state.setText('기생충');
    await state.search();
    expect(env.toasts[0]).toMatch(/^영화를 불러오는 중 오류가 발생했습니다: /);
    expect(env.toasts[0]).not.toContain(settings.apiKey);
    expect(env.toasts[0]).not.toContain('search.example');
  });
});
