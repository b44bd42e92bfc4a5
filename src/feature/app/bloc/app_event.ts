/*
 * Carries the requested code unresolved; AppBloc maps it to a supported language.
 */
import { DataEvent } from '../../shared/bloc/events';

export class ChangeLanguageEvent extends DataEvent {
  constructor(readonly languageCode: string) {
    super();
  }
}
