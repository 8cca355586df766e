/*
 * Starts the app: it picks the platform from the settings, then hands it the page's root element.
 */
import { settings } from './core/settings';
import { pickPlatform } from './platform/pickPlatform';
import { startApp } from './root/startApp';

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root');
void pickPlatform(settings).then((chosen) => startApp(chosen, container));
