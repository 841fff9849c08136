import { ScreenState } from '../../platform/navigation/screen';
import type { App } from '../../app/app';
import { untranslatedIn } from '../../content/content';
import { markUntranslated, type Row } from './rows';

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
    this.rows = this.rowsIn(app);
  }

  override languageChanged(): void {
    this.rows = this.rowsIn(this.app);
  }

  private rowsIn(app: App): readonly Row[] {
    return markUntranslated(this.rowsOf(app), untranslatedIn(app.content));
  }
}
