import { useCallback, useEffect, useRef, useState } from 'react';
import { Bootstrapper } from '../../../../bootstrapper';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import {
  SuccessCreateState,
  SuccessRestoreDraftState,
  SuccessState,
  type DataState,
} from '../../../shared/bloc/states';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import type { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { GetCollectionEvent, RestoreDraftEvent } from '../../appeal/bloc/appeal_event';
import { WizardDraftKeeper, type StoredDraft } from '../wizard_record';
import { askAboutDraft } from './draft_found_dialog';

export interface WizardDraft {
  /** To call with every change of the application (`WizardChangeContext`). */
  changed: () => void;
  /** The frame's reaction to the workflow's states, as far as the draft goes. */
  listen: (state: DataState) => void;
  /** Loads again what did not come: the first load, or the answers a kept application is checked against. */
  loadAgain: () => void;
}

type Phase = 'first load' | 'asking' | 'restoring' | 'keeping';

/**
 * The frame's part of the customer's draft. Once the first load is in, a kept application is
 * offered (continue, or start afresh); continued, it is opened once checked against fresh answers,
 * on its page (`onRestored`). From then on every change is kept, also when the page is hidden or
 * the wizard closes; a sent application, or a fresh start, removes what was kept.
 */
export function useWizardDraft(
  bloc: AppealBloc,
  pageIndex: number,
  onRestored: (pageIndex: number) => void,
): WizardDraft {
  const page = useRef(pageIndex);
  const [keeper] = useState(() => {
    const storage = Bootstrapper.get(IStorageRepository);
    return new WizardDraftKeeper(storage.draftRecords(), storage.getUserId(), () => ({
      record: bloc.record,
      pageIndex: page.current,
    }));
  });
  // Read while the first load runs.
  const [kept] = useState(() => keeper.read());
  const phase = useRef<Phase>('first load');
  const found = useRef<StoredDraft | null>(null);

  const restore = () => {
    const stored = found.current;
    if (stored) bloc.add(new RestoreDraftEvent(stored.draft, stored.pictures));
  };
  const offer = async () => {
    const stored = await kept;
    if (!stored) {
      phase.current = 'keeping';
      return keeper.start();
    }
    found.current = stored;
    if ((await askAboutDraft()) === 'continue') {
      phase.current = 'restoring';
      return restore();
    }
    phase.current = 'keeping';
    found.current = null;
    await keeper.remove();
    keeper.restart();
  };

  const listen = (state: DataState) => {
    if (state instanceof SuccessCreateState) {
      void keeper.remove();
    } else if (state instanceof SuccessRestoreDraftState) {
      phase.current = 'keeping';
      keeper.start();
      onRestored(state.pageIndex);
      if (state.changed) void ModalHelper.showMessage('draft_changed');
    } else if (state instanceof SuccessState && phase.current === 'first load') {
      phase.current = 'asking';
      void offer();
    }
  };
  const loadAgain = () => (phase.current === 'restoring' ? restore() : bloc.add(new GetCollectionEvent()));
  const changed = useCallback(() => keeper.changed(), [keeper]);

  useEffect(() => {
    page.current = pageIndex;
    keeper.changed();
  }, [keeper, pageIndex]);
  // What the machine changes itself (a package chosen, districts answered) is kept too.
  useEffect(
    () =>
      bloc.subscribe((state) => {
        if (state === bloc.record) keeper.changed();
      }),
    [bloc, keeper],
  );
  // A hidden page may be the app going to the background, where the system may end it.
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') void keeper.flush();
    };
    const leaving = () => void keeper.flush();
    document.addEventListener('visibilitychange', hidden);
    window.addEventListener('pagehide', leaving);
    return () => {
      document.removeEventListener('visibilitychange', hidden);
      window.removeEventListener('pagehide', leaving);
    };
  }, [keeper]);
  // Closed: what is waiting is kept, unless the application on its way is taken.
  useEffect(
    () => () => {
      const creation = bloc.creation;
      if (!creation) return void keeper.flush();
      void creation.then((created) => (created ? keeper.remove() : keeper.flush()));
    },
    [bloc, keeper],
  );

  return { changed, listen, loadAgain };
}
