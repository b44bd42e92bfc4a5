import { useEffect, useRef, type ReactNode } from 'react';
import { LoadingOverlay } from '../../platform/loading';
import { useBlocListener } from '../../platform/bloc';
import type { Bloc } from '../../platform/bloc';
import { SnackBarHelper } from './helpers/snackbar_helper';
import { FailState, LoadingState, SuccessState, type DataState } from './bloc/states';

/**
 * Shows (true) or dismisses (false) the loading overlay; while a screen shows it, it blocks
 * touches and cannot be dismissed by tapping. `status` replaces its indicator while it is shown.
 */
export function setProgress(progress: boolean, status: ReactNode = null): void {
  LoadingOverlay.configure({
    userInteractions: false,
    dismissOnTap: false,
    status: progress ? status : null,
  });
  if (progress) LoadingOverlay.show();
  else LoadingOverlay.dismiss();
}

/**
 * The reaction every screen shares: the overlay while an operation runs, the error notice on
 * failure; then the screen's own `listenState`. A screen whose button shows the progress itself
 * passes `overlay: false`. A screen closed while its operation runs takes its overlay down with it:
 * its closed machine reports nothing more, and the overlay would catch every tap from then on.
 */
export function useListenState<S extends DataState>(
  bloc: Bloc<object, S>,
  listenState?: (state: S) => void,
  { overlay = true }: { overlay?: boolean } = {},
): void {
  const raised = useRef(false);
  const progress = (on: boolean) => {
    raised.current = on;
    setProgress(on);
  };
  useBlocListener(bloc, (state: S) => {
    if (state instanceof LoadingState) {
      if (overlay) progress(true);
    } else if (state instanceof FailState) {
      if (overlay) progress(false);
      void SnackBarHelper.error(state.exception);
    } else if (state instanceof SuccessState && overlay) progress(false);
    listenState?.(state);
  });
  useEffect(
    () => () => {
      if (!raised.current) return;
      raised.current = false;
      setProgress(false);
    },
    [],
  );
}
