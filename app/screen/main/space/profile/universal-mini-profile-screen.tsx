import { useRoute } from '../../../../core/navigation/route-context.ts';
import { useSpaceServices } from '../use-space-services.ts';
import { MiniProfileScreen } from './mini-profile-screen.tsx';
import { readTargetKind, universalMiniProfilePaths } from './mini-profile-screen-state.ts';

/**
 * The mini profile of a comment's or a reply's author ("/space/universal/:uuid/profile"). The route's query says
 * which of the two the uuid names ("kind"), so the poke and the report reach that item; without it, a comment.
 */
export function UniversalMiniProfileScreen() {
  const settings = useRoute().settings;
  const uuid = settings.params['uuid'] ?? '';
  const kind = readTargetKind(settings.params['kind']);
  return (
    <MiniProfileScreen
      uuid={uuid}
      paths={universalMiniProfilePaths(uuid, kind)}
      services={useSpaceServices()}
    />
  );
}
