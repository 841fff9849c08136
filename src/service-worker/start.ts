// The entry of notice-worker.js (vite.config.ts), run by the generated worker's importScripts.
import { listenForNotices, type NoticeScope } from './notice-worker';

declare const APP_NAME: string, PUSH_URL: string;

listenForNotices(self as unknown as NoticeScope, APP_NAME, PUSH_URL);
