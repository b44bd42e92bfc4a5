import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListenState } from '../../../shared/abstract_widget_state';
import { FailState, SuccessFetchPackagesState } from '../../../shared/bloc/states';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { GetAppealsPackagesEvent } from '../../appeal/bloc/appeal_event';
import type { AppealState } from '../../appeal/bloc/appeal_state';
import { useWizardRecord } from '../wizard_record';
import { useRetryOnReconnect } from './load_status';

export interface PackageLoad {
  /** The machine of the load, the caller's own: the pages below keep reaching the wizard's. */
  machine: AppealBloc;
  retry: () => void;
}

/**
 * The packages of the package page, loaded into the wizard's collection by a machine of the
 * caller's own, on entering the caller (`always`) or only while they are not in. The record notes
 * how the load went, so that "none offered" is not taken for "not loaded"; a failed load is tried
 * again once the connection returns.
 */
export function usePackageLoad(state: AppealState, { always }: { always: boolean }): PackageLoad {
  const [machine] = useState(() => new AppealBloc());
  const write = useWizardRecord(state);

  useListenState(machine, (s) => {
    if (s instanceof SuccessFetchPackagesState) write((r) => (r.packagesLoad = 'loaded'));
    else if (s instanceof FailState) write((r) => (r.packagesLoad = 'failed'));
  });
  const retry = () => {
    write((r) => (r.packagesLoad = 'loading'));
    machine.add(new GetAppealsPackagesEvent(state.collection));
  };
  // Once the machine is listened to, when the page is entered.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (always || state.packagesLoad !== 'loaded') retry();
  });
  // An answer for a page already left is dropped.
  useEffect(() => () => machine.close(), [machine]);
  useRetryOnReconnect(() => state.packagesLoad === 'failed', retry);
  return { machine, retry };
}
