// Everything drawn after the home screen's first frame, as one chunk fetched once that frame is up (the part below
// the button needs it at once). One chunk rather than one per screen: the web build loads with the start any code
// that two chunks share.
export { DaySheet } from '@/components/DaySheet';
export { AboutScreen } from './AboutScreen';
export { DoseScreen } from './DoseScreen';
export { HistoryScreen } from './HistoryScreen';
export { HomeBelowFold } from './HomeBelowFold';
export { NotFoundScreen } from './NotFoundScreen';
export { SyncScreen } from './SyncScreen';
