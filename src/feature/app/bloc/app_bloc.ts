import { Bootstrapper } from '../../../bootstrapper';
import { IStorageRepository } from '../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../platform/bloc';
import { BaseException } from '../../../shared/exception/base_exception';
import { GENERAL_ERROR } from '../../../shared/extentions/exception_extensions';
import { loadLanguage, resolveLocale } from '../../localization/app_localizations';
import { InitializeEvent, type DataEvent } from '../../shared/bloc/events';
import { FailState, SuccessState, type DataState } from '../../shared/bloc/states';
import { checkNetwork } from '../../../data/api/helpers/network_check';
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
    await this._apply(resolveLocale(await this._storage.getLanguage()));
  }

  /**
   * The customer's choice: shown at once and kept in the session store. A language whose texts
   * cannot be loaded (offline before it was ever shown) is not taken; the failure says why.
   */
  private async changeLanguage(languageCode: string): Promise<void> {
    const code = resolveLocale(languageCode);
    if (await this._apply(code)) {
      void this._storage.setLanguage(code);
      return;
    }
    const network = await checkNetwork();
    this.emit(new FailState(network.exception ?? new BaseException(GENERAL_ERROR)));
    this.emit(this._record);
  }

  /** Makes `code` current once its texts are loaded; the language shown stays otherwise. */
  private async _apply(code: string): Promise<boolean> {
    try {
      await loadLanguage(code);
    } catch (e) {
      console.warn('[localization] language file not loaded:', e instanceof Error ? e.message : e);
      return false;
    }
    this._record.languageCode = code;
    this.emit(new SuccessState());
    this.emit(this._record);
    return true;
  }
}
