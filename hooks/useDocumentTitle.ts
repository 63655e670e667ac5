import { useEffect } from 'react';

import { setDocumentTitle } from '@/platform/document';

/** Names the screen in the tab's title on the web, so each route is announced by its own name. */
export function useDocumentTitle(title: string): void {
  useEffect(() => setDocumentTitle(title), [title]);
}
