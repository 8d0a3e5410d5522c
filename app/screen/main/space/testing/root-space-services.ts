import type { TestApp } from '../../../../testing/test-app-services.ts';
import type { SpaceServices } from '../space-services.ts';

/** The space screens' services over a test's composition root: its REST client, navigator and toast; a super poke greets. */
export function rootSpaceServices(env: TestApp): SpaceServices {
  return {
    api: env.services.api,
    flags: env.services.apiService,
    navigator: env.navigator,
    dialogs: { superPoke: async () => '안녕하세요!' } as unknown as SpaceServices['dialogs'],
    busy: env.provider,
    toast: (message) => env.services.toast.showToast(message),
    log: () => {},
  };
}
