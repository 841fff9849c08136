/** The part of the editor's global (window.CMS) that the hotel's code uses. */
export interface Cms {
  registerEventListener(listener: { name: string; handler: (event: unknown) => unknown }): void;
  registerCustomFormat(
    name: string,
    extension: string,
    methods: { fromFile?: (text: string) => unknown; toFile?: (data: unknown) => string },
  ): void;
}

/** The editor's global, there once its bundle has run. */
export function cms(): Cms {
  const found = (window as unknown as { CMS?: Cms }).CMS;
  if (!found) throw new Error('The content editor has not loaded: admin/index.html loads it first.');
  return found;
}
