import type { MarkTodayLink } from '@/core/ports';

// A phone offers its shortcuts through the app icon's quick actions (quickActions.ts), never by an address.
export const markTodayLink: MarkTodayLink = { param: 'mark', asked: () => false };
