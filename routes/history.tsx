import { lazy } from 'react';

// Loaded when first opened: the home screen's first frame does not wait for its code.
export default lazy(() => import('@/screens/HistoryScreen').then(({ HistoryScreen }) => ({ default: HistoryScreen })));
