import { homeWidgets } from '@/platform/widget';

import { platformHolders } from './appInstance';
import { wireHomeWidgets } from './widgetWiring';

// Loaded by the entry file before the router: a widget's event can start the app's code with no screen.
wireHomeWidgets({ widgets: homeWidgets, intake: platformHolders.intake, load: () => import('./widgetTask') });
