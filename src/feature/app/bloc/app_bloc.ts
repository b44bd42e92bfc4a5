import { Bootstrapper } from '../../../bootstrapper';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../platform/bloc';
import { loadLanguage, resolveLocale } from '../../localization/app_localizations';
import { InitializeEvent, type DataEvent } from '../../shared/bloc/events';
import { SuccessState, type DataState } from '../../shared/bloc/states';
import { ChangeLanguageEvent } from './app_event';
import { AppState } from './app_state';

/** The interface language; lives as long as the root view. */
export class AppBloc extends Bloc<DataEvent, DataState> {
  private readonly _record = new AppState();
  private readonly _storage = Bootstrapper.get(IStorageRepository);

  constructor() {
    super(new AppState());
    this.emit(this._record);
    this.on(InitializeEvent, () => this.initialize());
    this.on(ChangeLanguageEvent, (e) => this.changeLanguage(e.languageCode));
  }

  get record(): AppState {
    return this._record;
  }

  private async initialize(): Promise<void> {
    await this._apply(await this._storage.getLanguage());
  }

  /** The customer's choice: kept in the session store, shown at once. */
  private async changeLanguage(languageCode: string): Promise<void> {
    void this._storage.setLanguage(resolveLocale(languageCode));
    await this._apply(languageCode);
  }

  private async _apply(languageCode: string): Promise<void> {
    const code = resolveLocale(languageCode);
    try {
      await loadLanguage(code);
    } catch (e) {
      console.warn('[localization] language file not loaded:', e instanceof Error ? e.message : e);
    }
    this._record.languageCode = code;
    this.emit(new SuccessState());
    this.emit(this._record);
  }
}
