import { lazy } from 'react';

// With the rest of what the home screen's first frame does not draw: the start does not wait for its code.
export default lazy(() => import('@/screens/afterFirstFrame').then(({ DoseScreen }) => ({ default: DoseScreen })));
