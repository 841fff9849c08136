// The entry of notice-worker.js (the build's notice-worker plugin), run by the generated worker's
// importScripts.
import { listenForNotices } from './notices';

declare const self: ServiceWorkerGlobalScope;
declare const APP_NAME: string, PUSH_URL: string;

listenForNotices(self, APP_NAME, PUSH_URL);
