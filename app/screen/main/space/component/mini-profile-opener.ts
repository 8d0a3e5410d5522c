import type { SpaceServices } from '../space-services.ts';

export interface MiniProfileTarget {
  readonly allowProfile: boolean;
  readonly canOpenProfile: boolean;
  readonly uuid: string;
  readonly nickname: string;
}

/** The targets whose mini profile is being asked for: a second tap on one does nothing until the first ends. */
const opening = new WeakSet<MiniProfileTarget>();

/**
 * The rule for opening an author's mini profile from a post, comment or reply: nothing when the author keeps it
 * closed, a notice when the member may not see it, otherwise the route, asking the 2 forks first unless the member
 * has already opened it. True when the route was opened. One opening per target runs at a time, so a quick second
 * tap asks nothing and opens nothing more.
 */
export async function openMiniProfile(
  services: SpaceServices,
  target: MiniProfileTarget,
  route: string,
): Promise<boolean> {
  if (opening.has(target)) return false;
  opening.add(target);
  try {
    return await openOnce(services, target, route);
  } finally {
    opening.delete(target);
  }
}

async function openOnce(services: SpaceServices, target: MiniProfileTarget, route: string): Promise<boolean> {
  if (!target.allowProfile) return false;
  if (!target.canOpenProfile) {
    await services.dialogs.miniProfileNotAvailable();
    return false;
  }
  let opened: boolean;
  try {
    opened = (await services.flags.getMiniProfileOpened(target.uuid)).opened;
  } catch (error) {
    services.log('mini profile check failed', error);
    return false;
  }
  if (!opened && !(await services.dialogs.openMiniProfile(target.nickname))) return false;
  void services.navigator
    .pushNamed(route)
    .catch((error: unknown) => services.log('mini profile route failed', error));
  return true;
}
