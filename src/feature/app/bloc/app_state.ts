/*
 * Holds the interface language code, 'az' until AppBloc applies another.
 */
import { DataState } from '../../shared/bloc/states';

export class AppState extends DataState {
  languageCode = 'az';
}
