/*
 * Lets a member search for a favourite film or song and hands the chosen one back to the screen
 * that opened it. Both exported screens create a search state from build settings and pass it to
 * one generic screen, together with texts and a function that turns a result into a row. The
 * search state holds the typed text, the results, the selection and the busy flag; the screen
 * repaints when that state notifies. Typing, searching and ticking all go through the state, and
 * "등록" closes the route with the selection's JSON text.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { EmptyPage } from '../../component/empty-page.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvSpinner } from '../../component/narv-dimmed-loading.tsx';
import { NarvCheckBox } from '../../component/narv-check-box.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { buildSettings } from '../../config/build-settings.ts';
import { useListenable } from '../../core/use-listenable.ts';
import type { SearchedMovieDto } from '../../model/dto/searched-movie-dto.ts';
import type { SearchedMusicDto } from '../../model/dto/searched-music-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import {
  FilmSearchState,
  SongSearchState,
  type FavoriteSearchServices,
  type FavoriteSearchState,
} from './favorite-search-state.ts';
import { useScreenState } from '../../core/use-screen-state.ts';

/**
 * The common form in which films and songs reach the list, so that the generic screen needs no
 * knowledge of either type.
 */
interface Row {
  /**
   * Becomes the React key of the list row, so it has to be distinct within one set of results.
   */
  id: number;
  title: string;
  /**
   * The second line of a row: the year for a film, the artist for a song.
   */
  detail: string;
  /**
   * An empty text is allowed and leaves the grey placeholder box without an image.
   */
  photoUrl: string;
}

/**
 * Both functions are wrapped instead of passed bare. A browser's fetch throws when called as a
 * method of another object, and showToast would lose its own object in the same way.
 */
function useSearchServices(): FavoriteSearchServices {
  const { toast } = useAppServices();
  return { fetch: (input, init) => fetch(input, init), showToast: (message) => toast.showToast(message) };
}

/**
 * Hidden from screen readers because the submit button around it already carries the label "검색".
 */
function SearchIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke={CustomTheme.color.gray5} strokeWidth={2} />
      <path d="M16 16l4.5 4.5" stroke={CustomTheme.color.gray5} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * T needs only an id and a stored form; everything shown in the list comes through rowOf. The
 * screen keeps no React state of its own, so whatever must outlive a repaint belongs in the search
 * state.
 */
function FavoriteSearchScreen<T extends { id: number; toJsonString(): string }>({
  state,
  title,
  hint,
  rowOf,
  pictureHeight,
  showSpinner,
}: {
  state: FavoriteSearchState<T>;
  title: string;
  hint: string;
  rowOf: (item: T) => Row;
  /**
   * The width is fixed at 40, so this sets the shape: 59 gives an upright poster for films and 40
   * a square cover for songs.
   */
  pictureHeight: number;
  /**
   * Decides only whether a running search is shown; the search itself runs the same either way.
   */
  showSpinner: boolean;
}) {
  const { navigator } = useAppServices();
  // The text, results and selection change outside React. Without this subscription, typing or
  // ticking a box would not repaint the screen.
  useListenable(state);
  const colors = CustomTheme.color;
  // The catch turns a failure into a log entry, so the returned promise does not reject and the
  // submit handler can drop it.
  const search = () => state.search().catch((error: unknown) => debugLog('search failed', String(error)));
  // The button is not disabled while nothing is chosen, only drawn in grey, so the check for
  // undefined is what keeps an early tap from closing the screen without a result.
  const register = () => {
    const chosen = state.selectedJson();
    if (chosen !== undefined) navigator.pop(chosen);
  };
  // Before the first search the list is drawn empty, so the message about no results does not
  // greet the member. After a search, zero results switch to that message and one or more bring
  // the list back.
  const showRows = state.beforeFirstSearch || state.results.length > 0;
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          centerTitle
          title={title}
          actions={[
            <button
              key="register"
              type="button"
              onClick={register}
              style={{
                ...TextStyles.headlineSmall(state.selected ? colors.primary : colors.gray4),
                padding: '0 16px',
                height: 56,
              }}
            >
              등록
            </button>,
          ]}
        />
      }
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 24px' }}>
          <form
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. The
              // Enter key and the magnifier button both arrive here, while the clear button has
              // type "button" and therefore does not start a search.
              event.preventDefault();
              // void marks the promise as deliberately not awaited; the outcome reaches the screen
              // through the state's notifications.
              void search();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 48,
              borderRadius: 16,
              background: colors.surface,
              padding: '0 8px 0 16px',
              flexShrink: 0,
            }}
          >
            <input
              name="search"
              aria-label={hint}
              placeholder={hint}
              enterKeyHint="search"
              value={state.text}
              onChange={(event) => state.setText(event.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                ...TextStyles.bodyNormal(colors.gray6),
              }}
            />
            <button
              type="button"
              aria-label="지우기"
              onClick={() => state.setText('')}
              style={{ display: 'inline-flex', padding: 4 }}
            >
              <NarvImage image="ic_delete.svg" width={20} height={20} alt="" />
            </button>
            <button type="submit" aria-label="검색" style={{ display: 'inline-flex', padding: 4 }}>
              <SearchIcon />
            </button>
          </form>
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 16 }}>
            {showRows ? (
              <ul
                style={{
                  listStyle: 'none',
                  margin: 0,
                  padding: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 8,
                }}
              >
                {state.results.map((item) => {
                  // The row serves for display and the key only. Selection works on the original
                  // item, because the state needs its stored form when the member registers.
                  const row = rowOf(item);
                  return (
                    <li
                      key={row.id}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: 12,
                        padding: 12,
                        borderRadius: 16,
                        background: colors.surface,
                      }}
                    >
                      <div
                        style={{
                          width: 40,
                          height: pictureHeight,
                          flexShrink: 0,
                          borderRadius: 4,
                          overflow: 'hidden',
                          background: colors.gray2,
                        }}
                      >
                        {row.photoUrl ? (
                          <NarvImage
                            image={row.photoUrl}
                            width={40}
                            height={pictureHeight}
                            fit="cover"
                            alt={row.title}
                          />
                        ) : null}
                      </div>
                      <div style={{ flex: 1, minWidth: 0 }}>
                        <div style={{ ...TextStyles.bodyNormal(colors.gray6), overflowWrap: 'anywhere' }}>
                          {row.title}
                        </div>
                        <div style={TextStyles.subtitleSmall(colors.gray4)}>{row.detail}</div>
                      </div>
                      <NarvCheckBox
                        size={24}
                        label={`${row.title} 선택`}
                        checked={state.isSelected(item)}
                        onChanged={() => state.toggle(item)}
                      />
                    </li>
                  );
                })}
              </ul>
            ) : (
              <EmptyPage message="검색 결과가 없어요" showCharacter topGap={80} />
            )}
            {showSpinner && state.busy ? (
              <div
                role="progressbar"
                aria-label="검색 중"
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  justifyContent: 'center',
                  paddingTop: 80,
                }}
              >
                <NarvSpinner />
              </div>
            ) : null}
          </div>
        </div>
      }
    />
  );
}

/** The favourite film search; closes with the chosen film's stored form. */
export function JoinAdditionalFavoriteMovieScreen() {
  const services = useSearchServices();
  // Passes a factory instead of a finished state, which leaves the moment of creation to
  // useScreenState. The address and key are read from the build settings when the factory runs.
  const state = useScreenState(
    () =>
      new FilmSearchState(services, {
        baseUrl: buildSettings.filmSearchBaseUrl,
        apiKey: buildSettings.filmSearchApiKey,
      }),
  );
  // A film titled "기생충" from 2019 becomes a row with that title above "2019". With showSpinner
  // off, earlier rows or the empty message stay visible without a busy sign while a search runs.
  return (
    <FavoriteSearchScreen<SearchedMovieDto>
      state={state}
      title="최애 영화"
      hint="영화 제목, 감독 이름으로 검색"
      pictureHeight={59}
      showSpinner={false}
      rowOf={(film) => ({ id: film.id, title: film.title, detail: film.year, photoUrl: film.photoUrl })}
    />
  );
}

/** The favourite song search; closes with the chosen song's stored form. */
export function JoinAdditionalFavoriteMusicScreen() {
  const services = useSearchServices();
  // Differs from the film screen in the state class and the settings it reads; the services object
  // has the same form for both.
  const state = useScreenState(
    () =>
      new SongSearchState(services, {
        baseUrl: buildSettings.songSearchBaseUrl,
        apiKey: buildSettings.songSearchApiKey,
      }),
  );
  // Here the spinner is on: while the state is busy it lies over the list area, and the rows
  // beneath stay mounted.
  return (
    <FavoriteSearchScreen<SearchedMusicDto>
      state={state}
      title="최애 노래"
      hint="노래 제목, 아티스트로 검색"
      pictureHeight={40}
      showSpinner
      rowOf={(song) => ({ id: song.id, title: song.title, detail: song.artist, photoUrl: song.photoUrl })}
    />
  );
}
