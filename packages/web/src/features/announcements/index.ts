export { AnnouncementHost, type AnnouncementService, useAnnouncements } from './AnnouncementHost.tsx';
export { useAnnouncementWatch } from './use-announcement-watch.ts';
