import { PlaceholderScreen } from '../../../common/placeholder-screen.tsx';

/** Stands in until the real screen is built, so its route resolves. */
export function JoinAdditionalFavoriteMovieScreen() {
  return <PlaceholderScreen title="JoinAdditionalFavoriteMovieScreen" />;
}
