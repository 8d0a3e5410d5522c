export { ManageContactBlockScreen } from './manage-contact-block-screen.tsx';
export { SettingsScreen } from './settings-screen.tsx';
export { SettingsEditEmailScreen } from './settings-edit-email-screen.tsx';
export { SettingsEditPhoneScreen } from './settings-edit-phone-screen.tsx';
export { SettingsEditRegionScreen } from './settings-edit-region-screen.tsx';
export { SettingsUnregisterDoneScreen } from './settings-unregister-done-screen.tsx';
