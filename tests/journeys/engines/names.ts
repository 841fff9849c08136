/** The engines the journeys run on: Chromium, WebKit (every iPhone browser) and Gecko. */
export const ENGINE_NAMES = ['chromium', 'webkit', 'firefox'] as const;
export type EngineName = (typeof ENGINE_NAMES)[number];
