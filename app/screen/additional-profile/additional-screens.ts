export { JoinAdditionalInfoPreviewScreen } from './join-additional-info-preview-screen.tsx';
export { JoinAdditionalInfoEditScreen } from './join-additional-info-edit-screen.tsx';
export {
  JoinAdditionalFavoriteMusicScreen,
  JoinAdditionalFavoriteMovieScreen,
} from './favorite-search-screen.tsx';
