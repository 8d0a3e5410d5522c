/*
 * Takes the uuid from the current route and hands the shared mini-profile screen the load, poke
 * and report targets derived from that same uuid.
 */
import { useRoute } from '../../../../core/navigation/route-context.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { MiniProfileScreen } from './mini-profile-screen.tsx';
import { postMiniProfilePaths } from './mini-profile-screen-state.ts';

/** The mini profile of a post's author ("/space/posts/:uuid/profile"). */
export function PostMiniProfileScreen() {
  const uuid = useRoute().settings.params['uuid'] ?? '';
  return <MiniProfileScreen uuid={uuid} paths={postMiniProfilePaths(uuid)} services={useSpaceServices()} />;
}
