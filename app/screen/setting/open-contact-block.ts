import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { NarvPermission } from '../../model/narv-permission.ts';
import type { ContactsSource } from '../../platform/contacts-source.ts';
import type { PermissionUtil } from '../../component/dialog/permission-util.tsx';

/** What opening contact blocking needs; `AppServices` has it all. */
export interface ContactBlockOpener {
  readonly navigator: NarvNavigator;
  readonly permissions: PermissionUtil;
  readonly platform: { readonly contactsSource: ContactsSource };
}

/** Contact blocking opens only with the contacts permission; without it the member is told where to allow it. */
export async function openContactBlock(services: ContactBlockOpener): Promise<void> {
  if (await services.platform.contactsSource.requestPermission()) {
    await services.navigator.pushNamed('/manage-contact-block');
    return;
  }
  await services.permissions.showManualPermissionAlert(NarvPermission.contacts);
}
