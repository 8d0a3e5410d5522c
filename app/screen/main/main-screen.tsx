import { useWatch } from '../../core/provider-tree.tsx';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { PlaceholderScreen } from '../common/placeholder-screen.tsx';

/** Stands in until the main screen is built; shows the member once fetched. */
export function MainScreen() {
  const user = useWatch(NarvProvider).user;
  return (
    <div>
      <PlaceholderScreen title="MainScreen" />
      {user && <p data-testid="member">{user.nickname}</p>}
    </div>
  );
}
