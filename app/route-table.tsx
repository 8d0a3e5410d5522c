/*
 * Maps the app's route names to the screens they show. A family loader imports a module on demand,
 * lazyScreen turns one export of it into a component with a loading frame, and entry pairs that
 * component with a path. The splash alone is imported directly and can render without waiting for
 * a chunk. The navigator gets the finished table and matches names against it.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { ScreenLoadingFrame } from './component/screen-loading-frame.tsx';
import type { RouteEntry } from './core/navigation/route-matcher.ts';
import { SplashScreen } from './screen/splash/splash-screen.tsx';

/*
 * Every screen but the splash is loaded on first use, one chunk per screen family, so the first screen only needs
 * the app shell. Screens of one family share their family module's import, hence its chunk.
 */
const login = () => import('./screen/login/login-screens.ts');
/**
 * The loaders are functions, not promises: a bare import() at this level would start fetching the
 * chunk as soon as the table is loaded.
 */
const join = () => import('./screen/login/join/join-screens.ts');
/**
 * Keep the path a plain string literal; the bundler finds the chunk to split off by reading it.
 */
const additional = () => import('./screen/additional-profile/additional-screens.ts');
const setting = () => import('./screen/setting/setting-screens.ts');
const main = () => import('./screen/main/main-screen.tsx');
/**
 * The card screen has a chunk of its own although its folder lies under main, so opening "/main"
 * does not by itself fetch it through this table.
 */
const card = () => import('./screen/main/card/card-open-screen.tsx');
const profile = () => import('./screen/main/profile/profile-screens.ts');
const space = () => import('./screen/main/space/space-screens.ts');
const chat = () => import('./screen/main/chat/chat-screens.ts');
const notification = () => import('./screen/notification/notification-screen.tsx');
const announcement = () => import('./screen/announcement/announcement-screens.ts');
const shop = () => import('./screen/shop/shop-screens.ts');

/**
 * Builds a component that loads its module when first rendered. M is inferred from the loader, so
 * picking an export the family module does not have is a type error. Call it at module level only:
 * a call during rendering would make a new component type each time, and React would remount the
 * screen and lose its state.
 */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  // React.lazy expects a module with a default export, while the families export screens by name,
  // so the picked one is wrapped as default. React keeps the outcome of the load, a failure
  // included: rendering the same screen again does not retry, and the error goes to the nearest
  // error boundary, not to the loading frame.
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  // The Suspense boundary sits inside the screen, so a chunk still on its way replaces only this
  // screen with the loading frame and not what is rendered around it.
  return function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoadingFrame />}>
        <Screen />
      </Suspense>
    );
  };
}

const NarvStartScreen = lazyScreen(login, (m) => m.NarvStartScreen);
const LoginScreen = lazyScreen(login, (m) => m.LoginScreen);
const LoginSelectRegionScreen = lazyScreen(login, (m) => m.LoginSelectRegionScreen);
/**
 * Comes with the join family, so opening "/terms/:url" fetches the join chunk. The address travels
 * in that one path segment and has to be encoded by the terms route helpers first.
 */
const TermsScreen = lazyScreen(join, (m) => m.TermsScreen);
const JoinBasicScreen = lazyScreen(join, (m) => m.JoinBasicScreen);
const JoinRejectedUnregisteredUserScreen = lazyScreen(join, (m) => m.JoinRejectedUnregisteredUserScreen);
const JoinRejectedInvalidAgeScreen = lazyScreen(join, (m) => m.JoinRejectedInvalidAgeScreen);
const JoinRejectedSuspendedUserScreen = lazyScreen(join, (m) => m.JoinRejectedSuspendedUserScreen);
const JoinApprovalRejectedScreen = lazyScreen(join, (m) => m.JoinApprovalRejectedScreen);
const JoinApprovalWaitingScreen = lazyScreen(join, (m) => m.JoinApprovalWaitingScreen);
const JoinApprovalDoneScreen = lazyScreen(join, (m) => m.JoinApprovalDoneScreen);
/**
 * Its path begins with "/join", yet it belongs to the additional-profile family; paths and chunks
 * do not follow each other.
 */
const JoinAdditionalInfoPreviewScreen = lazyScreen(additional, (m) => m.JoinAdditionalInfoPreviewScreen);
const JoinAdditionalInfoEditScreen = lazyScreen(additional, (m) => m.JoinAdditionalInfoEditScreen);
/**
 * This screen and the movie one are opened under "/profile/edit-favorite-music" and
 * "/profile/edit-favorite-movie", so going there from profile editing loads the additional-profile
 * chunk.
 */
const JoinAdditionalFavoriteMusicScreen = lazyScreen(additional, (m) => m.JoinAdditionalFavoriteMusicScreen);
const JoinAdditionalFavoriteMovieScreen = lazyScreen(additional, (m) => m.JoinAdditionalFavoriteMovieScreen);
/**
 * Shares the settings chunk, though its route "/manage-contact-block" stands outside "/settings".
 */
const ManageContactBlockScreen = lazyScreen(setting, (m) => m.ManageContactBlockScreen);
const SettingsScreen = lazyScreen(setting, (m) => m.SettingsScreen);
const SettingsEditEmailScreen = lazyScreen(setting, (m) => m.SettingsEditEmailScreen);
const SettingsEditPhoneScreen = lazyScreen(setting, (m) => m.SettingsEditPhoneScreen);
const SettingsEditRegionScreen = lazyScreen(setting, (m) => m.SettingsEditRegionScreen);
const SettingsUnregisterDoneScreen = lazyScreen(setting, (m) => m.SettingsUnregisterDoneScreen);
const MainScreen = lazyScreen(main, (m) => m.MainScreen);
const CardOpenScreen = lazyScreen(card, (m) => m.CardOpenScreen);
/**
 * Its route carries ":uuid", whereas the card, chat and poke details carry ":uid"; the names are
 * not interchangeable when a path is built.
 */
const ProfileDetailSpecialCardScreen = lazyScreen(profile, (m) => m.ProfileDetailSpecialCardScreen);
const ProfileDetailCardScreen = lazyScreen(profile, (m) => m.ProfileDetailCardScreen);
const ProfileDetailChatScreen = lazyScreen(profile, (m) => m.ProfileDetailChatScreen);
const ProfileDetailPokeScreen = lazyScreen(profile, (m) => m.ProfileDetailPokeScreen);
/**
 * The one detail route with two parameters, the space poke's uuid before the uid. Swapped values
 * would still match the pattern, so the order has to be kept by whoever builds the name.
 */
const ProfileDetailSpacePokeScreen = lazyScreen(profile, (m) => m.ProfileDetailSpacePokeScreen);
const ProfileDetailPreviewScreen = lazyScreen(profile, (m) => m.ProfileDetailPreviewScreen);
const ProfileEditScreen = lazyScreen(profile, (m) => m.ProfileEditScreen);
const ProfileEditImagesScreen = lazyScreen(profile, (m) => m.ProfileEditImagesScreen);
const ProfileImageApprovalWaitingScreen = lazyScreen(profile, (m) => m.ProfileImageApprovalWaitingScreen);
const PostMiniProfileScreen = lazyScreen(space, (m) => m.PostMiniProfileScreen);
const UniversalMiniProfileScreen = lazyScreen(space, (m) => m.UniversalMiniProfileScreen);
const SpacePostScreen = lazyScreen(space, (m) => m.SpacePostScreen);
/**
 * Serves two paths, "/space/comment/…" and "/space/post/…/comment/…". Both name their parameters
 * postUuid and commentUuid, so the screen can read them alike; renaming one in a single path would
 * break that. The post route, by contrast, calls its parameter uuid.
 */
const SpaceCommentScreen = lazyScreen(space, (m) => m.SpaceCommentScreen);
const SpaceMyScreen = lazyScreen(space, (m) => m.SpaceMyScreen);
const SpaceWriteScreen = lazyScreen(space, (m) => m.SpaceWriteScreen);
const PrivateChatRoomScreen = lazyScreen(chat, (m) => m.PrivateChatRoomScreen);
/**
 * Belongs to the chat family, as its path "/chat/space-pokes" suggests, and not to the space one.
 */
const SpacePokesScreen = lazyScreen(chat, (m) => m.SpacePokesScreen);
const NotificationScreen = lazyScreen(notification, (m) => m.NotificationScreen);
const AnnouncementsScreen = lazyScreen(announcement, (m) => m.AnnouncementsScreen);
const AnnouncementScreen = lazyScreen(announcement, (m) => m.AnnouncementScreen);
/**
 * Opened by both "/shop" and "/shop/invite", which have no parameters, so only the route's name
 * tells the two apart. With SpaceCommentScreen also used twice, 45 lazy screens and the splash
 * fill 48 routes.
 */
const ShopScreen = lazyScreen(shop, (m) => m.ShopScreen);
const ShopHistoryScreen = lazyScreen(shop, (m) => m.ShopHistoryScreen);

/**
 * The screen is rendered without props, so route parameters and arguments have to reach it another
 * way. The builder makes the element only when called; building the table therefore renders no
 * screen and loads no chunk.
 */
function entry(path: string, Screen: ComponentType): RouteEntry {
  return { path, builder: () => <Screen /> };
}

/** The named routes of the app, in registration order; the first match wins. */
export const routeTable: RouteEntry[] = [
  entry('/splash', SplashScreen),
  entry('/narv-start', NarvStartScreen),
  entry('/login', LoginScreen),
  entry('/profile/detail/special-card/:uuid', ProfileDetailSpecialCardScreen),
  entry('/profile/detail/card/:uid', ProfileDetailCardScreen),
  entry('/profile/detail/chat/:uid', ProfileDetailChatScreen),
  entry('/profile/detail/poke/:uid', ProfileDetailPokeScreen),
  entry('/profile/detail/space-poke/:spacePokeUuid/:uid', ProfileDetailSpacePokeScreen),
  entry('/profile/detail/preview', ProfileDetailPreviewScreen),
  entry('/space/posts/:uuid/profile', PostMiniProfileScreen),
  entry('/space/universal/:uuid/profile', UniversalMiniProfileScreen),
  entry('/card/open', CardOpenScreen),
  entry('/login/select-region/:selectedCode', LoginSelectRegionScreen),
  entry('/terms/:url', TermsScreen),
  entry('/join', JoinBasicScreen),
  entry('/join/rejected/unregistered-user', JoinRejectedUnregisteredUserScreen),
  entry('/join/rejected/invalid-age', JoinRejectedInvalidAgeScreen),
  entry('/join/rejected/suspended-user', JoinRejectedSuspendedUserScreen),
  entry('/join/approval-rejected', JoinApprovalRejectedScreen),
  entry('/join/approval-waiting', JoinApprovalWaitingScreen),
  entry('/join/approval-done', JoinApprovalDoneScreen),
  entry('/manage-contact-block', ManageContactBlockScreen),
  entry('/join/additional-info', JoinAdditionalInfoPreviewScreen),
  entry('/join/additional-edit/:page', JoinAdditionalInfoEditScreen),
  entry('/notifications', NotificationScreen),
  entry('/main', MainScreen),
  entry('/chat/room/:channel_url', PrivateChatRoomScreen),
  entry('/chat/space-pokes', SpacePokesScreen),
  entry('/shop', ShopScreen),
  entry('/shop/history', ShopHistoryScreen),
  entry('/shop/invite', ShopScreen),
  entry('/space/post/:uuid', SpacePostScreen),
  entry('/space/comment/:postUuid/:commentUuid', SpaceCommentScreen),
  entry('/space/post/:postUuid/comment/:commentUuid', SpaceCommentScreen),
  entry('/space/my', SpaceMyScreen),
  entry('/space/write', SpaceWriteScreen),
  entry('/profile/edit', ProfileEditScreen),
  entry('/profile/edit-images', ProfileEditImagesScreen),
  entry('/profile/edit-images/approval-waiting', ProfileImageApprovalWaitingScreen),
  entry('/profile/edit-favorite-music', JoinAdditionalFavoriteMusicScreen),
  entry('/profile/edit-favorite-movie', JoinAdditionalFavoriteMovieScreen),
  entry('/settings', SettingsScreen),
  entry('/announcements', AnnouncementsScreen),
  entry('/announcements/:id', AnnouncementScreen),
  entry('/settings/edit-email', SettingsEditEmailScreen),
  entry('/settings/edit-phone', SettingsEditPhoneScreen),
  entry('/settings/edit-region', SettingsEditRegionScreen),
  entry('/settings/unregister-done', SettingsUnregisterDoneScreen),
];
