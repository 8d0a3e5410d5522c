import type { AnalyticsPlatform } from './analytics.ts';
import type { AuthPlatform } from './auth.ts';
import type { ContactsSource } from './contacts-source.ts';
import type { PushMessageChannel } from './push-channel.ts';
import type { PushMessaging } from './push-messaging.ts';

/**
 * The platform kinds that differ between the two build modes: the local mode's stand-ins (local/local-mode-kinds.ts)
 * or a release's real services (release-mode-kinds.ts). The other kinds are the browser's in both.
 */
export interface ModePlatformKinds {
  auth: AuthPlatform;
  analytics: AnalyticsPlatform;
  pushMessaging: PushMessaging;
  pushChannel: PushMessageChannel;
  contactsSource: ContactsSource;
}
