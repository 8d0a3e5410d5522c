import { useMemo } from 'react';
import { useRoute } from '../../../core/navigation/route-context.ts';
import { PlaceholderScreen } from '../../common/placeholder-screen.tsx';
import { termsAddressOf } from '../../common/terms-route.ts';

/** Stands in until the real terms page is built; shows the address its route carries. */
export function TermsScreen() {
  const route = useRoute();
  const address = useMemo(() => termsAddressOf(route.settings.params['url'] ?? ''), [route]);
  return (
    <div>
      <PlaceholderScreen title="TermsScreen" />
      <p data-testid="terms-address">{address}</p>
    </div>
  );
}
