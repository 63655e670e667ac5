import { lazy } from 'react';

// Loaded when first opened: a person who never turns dose on never loads its screen.
export default lazy(() => import('@/screens/DoseScreen').then(({ DoseScreen }) => ({ default: DoseScreen })));
