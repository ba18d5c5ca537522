/*
 * Starts the app in the browser, handing `bootstrap` the platform and `#app`.
 */
import { browserPlatform } from '@/kit/browser';
import { bootstrap } from '@/app/bootstrap';

bootstrap({ platform: browserPlatform(), el: '#app' });
