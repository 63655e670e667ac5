import { lazy } from 'react';

// Loaded when an unknown address is opened: the home screen's first frame does not wait for its code.
export default lazy(() =>
  import('@/screens/NotFoundScreen').then(({ NotFoundScreen }) => ({ default: NotFoundScreen })),
);
