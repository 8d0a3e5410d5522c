export { AnnouncementsScreen } from './announcements-screen.tsx';
export { AnnouncementScreen } from './announcement-screen.tsx';
