export { JoinAdditionalInfoPreviewScreen } from './join-additional-info-preview-screen.tsx';
export { JoinAdditionalInfoEditScreen } from './join-additional-info-edit-screen.tsx';
export { JoinAdditionalFavoriteMusicScreen } from './join-additional-favorite-music-screen.tsx';
export { JoinAdditionalFavoriteMovieScreen } from './join-additional-favorite-movie-screen.tsx';
