import { XMLValidator } from 'fast-xml-parser';
import { ChangeNotifier } from '../../core/change-notifier.ts';
import { SearchedMovieDto } from '../../model/dto/searched-movie-dto.ts';
import { SearchedMusicDto } from '../../model/dto/searched-music-dto.ts';
import { isJsonMap, Json } from '../../model/json-reader.ts';
import { parseXmlDocument } from '../../model/xml-element.ts';
import { pathSegment } from '../../api/api-response.ts';

export const SEARCH_TIMEOUT_MS = 5000;
export const QUERY_TOO_SHORT_MESSAGE = '두 글자 이상 입력해 주세요.';
export const NO_FILMS_MESSAGE = '검색된 영화가 없습니다.';
export const FILM_STATUS_FAILED_MESSAGE = '영화를 불러오는 데 실패했습니다.';
export const FILM_TIMEOUT_MESSAGE = '요청 시간이 초과되었습니다. 다시 시도해 주세요.';
export const FILM_ERROR_MESSAGE = '영화를 불러오는 중 오류가 발생했습니다: ';
export const NO_SONGS_MESSAGE = '검색된 노래가 없습니다.';
export const SONG_TIMEOUT_MESSAGE = '검색 시간이 초과되었습니다. 다시 시도해 주세요.';
export const SONG_ERROR_MESSAGE = '노래를 불러오는 중 오류가 발생했습니다.';

/** Karaoke and instrumental versions are not anyone's favourite song; the test is case-sensitive on purpose. */
const INSTRUMENTAL_MARKS = ['MR', 'Instrumental', 'Inst.'];

export interface SearchServiceSettings {
  baseUrl: string;
  apiKey: string;
}

export interface FavoriteSearchServices {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  showToast: (message: string) => void;
}

class SearchTimeoutError extends Error {}

/** The answer of a search service, read within the time limit (the body too); a late answer is dropped. */
async function fetchWithin<T>(
  services: FavoriteSearchServices,
  url: string,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new SearchTimeoutError());
    }, SEARCH_TIMEOUT_MS);
  });
  try {
    return await Promise.race([services.fetch(url, { signal: abort.signal }).then(read), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** A description of a failure for the member: never the request's address or key. */
function describe(error: unknown, settings: SearchServiceSettings): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  let safe = text.split(settings.baseUrl).join('').split(settings.apiKey).join('');
  if (/https?:\/\//.test(safe)) safe = error instanceof Error ? error.name : 'Error';
  return safe;
}

/** What both search screens hold: the results, the one selection, and the flags of the results area. */
export abstract class FavoriteSearchState<
  T extends { id: number; toJsonString(): string },
> extends ChangeNotifier {
  text = '';
  results: T[] = [];
  selected: T | undefined;
  beforeFirstSearch = true;
  busy = false;
  /** Only the newest search may change the screen: an older one's late answer is ignored. */
  private generation = 0;

  constructor(
    protected readonly services: FavoriteSearchServices,
    protected readonly settings: SearchServiceSettings,
  ) {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  isSelected(item: T): boolean {
    return this.selected?.id === item.id;
  }

  /** The check box of a row: checking replaces the selection, unchecking the selected row clears it. */
  toggle(item: T): void {
    this.selected = this.isSelected(item) ? undefined : item;
    this.notifyListeners();
  }

  /** The stored form of the selection, which "등록" returns; none while nothing is selected. */
  selectedJson(): string | undefined {
    return this.selected?.toJsonString();
  }

  async search(): Promise<void> {
    const query = this.text.trim();
    if (query.length < 2) {
      this.services.showToast(QUERY_TOO_SHORT_MESSAGE);
      return;
    }
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.busy = true;
    this.notifyListeners();
    try {
      const results = await this.request(query);
      if (!current()) return;
      if (results !== undefined) this.results = results;
    } catch (error) {
      if (!current()) return;
      this.services.showToast(
        error instanceof SearchTimeoutError ? this.timeoutMessage() : this.errorMessage(error),
      );
    } finally {
      if (current()) {
        this.busy = false;
        this.beforeFirstSearch = false;
        this.notifyListeners();
      }
    }
  }

  protected fetchWithin<R>(url: string, read: (response: Response) => Promise<R>): Promise<R> {
    return fetchWithin(this.services, url, read);
  }

  /** The new result list, or none to keep the old one. Throws on failure. */
  protected abstract request(query: string): Promise<T[] | undefined>;
  protected abstract timeoutMessage(): string;
  protected abstract errorMessage(error: unknown): string;
}

export class FilmSearchState extends FavoriteSearchState<SearchedMovieDto> {
  protected async request(query: string): Promise<SearchedMovieDto[] | undefined> {
    const params = new URLSearchParams({ api_key: this.settings.apiKey, query, language: 'ko-KR' });
    const url = `${this.settings.baseUrl}/3/search/movie?${params.toString()}`;
    const answer = await this.fetchWithin(url, async (response) =>
      response.status === 200
        ? { ok: true as const, body: (await response.json()) as unknown }
        : { ok: false as const },
    );
    if (!answer.ok) {
      this.services.showToast(FILM_STATUS_FAILED_MESSAGE);
      return undefined;
    }
    if (!isJsonMap(answer.body)) throw new TypeError('the answer is not a JSON object');
    const films = Json.mapList(
      Json.requiredList(answer.body, 'results'),
      'results',
      SearchedMovieDto.fromJson,
    );
    if (films.length === 0) this.services.showToast(NO_FILMS_MESSAGE);
    return films;
  }

  protected timeoutMessage(): string {
    return FILM_TIMEOUT_MESSAGE;
  }

  protected errorMessage(error: unknown): string {
    return FILM_ERROR_MESSAGE + describe(error, this.settings);
  }
}

export class SongSearchState extends FavoriteSearchState<SearchedMusicDto> {
  protected async request(query: string): Promise<SearchedMusicDto[]> {
    const params = new URLSearchParams({ sr: 'song', display: '100', key: this.settings.apiKey, v: '0.5' });
    const url = `${this.settings.baseUrl}/api/search/${pathSegment(query)}/?${params.toString()}`;
    const body = await this.fetchWithin(url, async (response) => {
      // An error page is a failed search, not an empty one.
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      return response.text();
    });
    if (XMLValidator.validate(body) !== true) throw new TypeError('the answer is not XML');
    const songs = parseXmlDocument(body)
      .descendants('item')
      .map(SearchedMusicDto.fromXml)
      .filter((song) => !INSTRUMENTAL_MARKS.some((mark) => song.title.includes(mark)));
    if (songs.length === 0) this.services.showToast(NO_SONGS_MESSAGE);
    return songs;
  }

  protected timeoutMessage(): string {
    return SONG_TIMEOUT_MESSAGE;
  }

  protected errorMessage(): string {
    return SONG_ERROR_MESSAGE;
  }
}
