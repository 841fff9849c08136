import { ScreenState } from '../../platform/navigation/screen';
import type { App } from '../../app/app';
import type { Row } from './rows';

/**
 * A screen drawn from the hotel's content. It takes its rows when it is made and keeps them, so that
 * a newer copy never changes it under the guest's eyes; it takes them again when the guest changes
 * language.
 */
export abstract class ContentState extends ScreenState<App> {
  rows: readonly Row[];

  constructor(
    app: App,
    private readonly rowsOf: (app: App) => readonly Row[],
  ) {
    super(app);
    this.rows = rowsOf(app);
  }

  override languageChanged(): void {
    this.rows = this.rowsOf(this.app);
  }
}
