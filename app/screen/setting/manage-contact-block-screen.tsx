/*
 * Shows the contacts under two tabs, with counts taken from the watched provider. The screen's
 * state owns the tab controller and starts the load, but the results come back through the
 * provider rather than through that state. The tab index links the parts: it picks the page shown
 * and tells "전체선택" which list to act on.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar, NarvTabBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { NarvTabBarView } from '../../component/narv-tab-bar-view.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import { useWatch } from '../../core/provider-tree.tsx';
import { ContactsProvider } from '../../provider/contacts-provider.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { ContactBlockPage } from './contact-block/contact-block-page.tsx';
import { ManageContactBlockState } from './manage-contact-block-state.ts';

/**
 * The order must match the tab titles below: index 0 is the contacts not blocked, index 1 the
 * blocked ones. Being outside the component, the array and its builders stay the same objects on
 * every render.
 */
const PAGES = [() => <ContactBlockPage tab={0} />, () => <ContactBlockPage tab={1} />] as const;

/** The phone's contacts split into those not blocked and those blocked, for blocking acquaintances. */
export function ManageContactBlockScreen() {
  const { contactsProvider } = useAppServices();
  const holder = useWatch(ContactsProvider);
  // Only the tab controller is listened to, as the state has nothing else to show; the lists reach
  // the screen through the watch above.
  const controller = useListenable(useScreenState(() => new ManageContactBlockState(contactsProvider)).tabs);
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          title="지인 연락처 차단"
          centerTitle
          actions={[
            <button
              key="select-all"
              type="button"
              onClick={() => holder.onClickSelectAll(controller.index)}
              style={TextStyles.buttonNormal(CustomTheme.color.gray6)}
            >
              전체선택
            </button>,
          ]}
          tabBar={
            <NarvTabBar
              controller={controller}
              tabs={[
                `지인 연락처(${holder.notBlockedContacts.length})`,
                `차단한 연락처(${holder.blockedContacts.length})`,
              ]}
            />
          }
        />
      }
      body={
        // Both pages stay mounted, so each keeps its search text and selection while the other shows.
        <NarvTabBarView controller={controller} pages={PAGES} keepAlive />
      }
    />
  );
}
