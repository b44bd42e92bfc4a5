import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Bootstrapper } from '../../../bootstrapper';
import { RefreshAppealEvent } from '../../../data/api/events/base_event';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import {
  useNavigator,
  usePopRoute,
  useRouteArguments,
  type NavigatorController,
} from '../../../platform/navigation';
import { clearTemporaryFiles } from '../../../platform/filesystem';
import { prefetchTextRecognizer } from '../../../platform/text_recognizer';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { useListenState } from '../../shared/abstract_widget_state';
import { SuccessCreateState, SuccessRedirectUrlState, type DataState } from '../../shared/bloc/states';
import { AppealAppBar } from '../../shared/components/appbar/appeal_app_bar';
import { ModalHelper } from '../../shared/helpers/modal_helper';
import { AppealBloc } from '../appeal/bloc/appeal_bloc';
import { GetAppealsEvent, GetCollectionEvent } from '../appeal/bloc/appeal_event';
import type { AppealState } from '../appeal/bloc/appeal_state';
import { askForCardRegistration, CARD_REGISTRATION_ENTRY } from './components/card_registration_entry';
import { openCardRegistration } from './components/open_card_registration';
import { ListNotLoaded } from '../appeal/components/list_not_loaded';
import { PageArea } from './components/page_area';
import { useWizardDraft } from './components/use_wizard_draft';
import { useRetryOnReconnect } from './step_components/load_status';
import { Step1 } from './steps/step1';
import { Step2 } from './steps/step2';
import { Step3 } from './steps/step3';
import { Step4 } from './steps/step4';
import { Step6 } from './steps/step6';
import { Step4_1 } from './steps/sub_steps/step4_1';
import type { StepPage } from './steps/step_page';
import { WizardChangeContext } from './wizard_record';
import styles from './appeal_create.module.css';

/** The wizard's pages by index; the last one gets no `nextMove`. */
export const PAGES: readonly StepPage[] = [Step1, Step2, Step3, Step4, Step4_1, Step6];

/** The page for `index`, built with the record and the move to the next page. */
export function getPage(state: AppealState, index: number, nextMove: () => void): ReactNode {
  const Page = PAGES[index];
  if (!Page) return null;
  // Keyed by index: a page is created anew each time it is entered, from the record.
  return <Page key={index} state={state} nextMove={index < PAGES.length - 1 ? nextMove : undefined} />;
}

/**
 * The frame's reaction to the workflow's states, beyond the overlay and the error notice that
 * every screen shows.
 */
export function listenState(
  state: DataState,
  { bloc, navigator }: { bloc: AppealBloc; navigator: NavigatorController },
): void {
  if (state instanceof SuccessCreateState) {
    bloc.add(new GetAppealsEvent());
    announceCreated();
    // Nothing may lead back into the wizard once the application is sent.
    void navigator.pushNamedAndRemoveUntil(Routes.infoStep);
  } else if (state instanceof SuccessRedirectUrlState) {
    if (state.url) openCardRegistration(navigator, state.url);
  }
}

/** Tells the applications list and the main screen that there is a new application. */
function announceCreated(): void {
  Bootstrapper.get(IEventHandler).send(new RefreshAppealEvent());
}

/**
 * The loan-application wizard: a fresh application and machine for every opening, and the
 * customer's kept application offered back.
 */
export default function AppealCreateScreen(): ReactNode {
  return (
    <BlocProvider create={() => new AppealBloc()}>
      <AppealCreateFrame />
    </BlocProvider>
  );
}

function AppealCreateFrame(): ReactNode {
  const localize = useLocalize();
  const navigator = useNavigator();
  const close = usePopRoute();
  const bloc = useBloc(AppealBloc);
  const state = useBlocState(bloc);
  const [pageIndex, setPageIndex] = useState(0);
  // A kept application restored: its page, built anew from the record.
  const [restored, setRestored] = useState(0);
  const entry = useRouteArguments<unknown>();
  const draft = useWizardDraft(bloc, pageIndex, (index) => {
    setPageIndex(index);
    setRestored((n) => n + 1);
  });

  useListenState(bloc, (s) => {
    listenState(s, { bloc, navigator });
    draft.listen(s);
  });

  // Sent once the listener is in place, so the first load shows the overlay.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new GetCollectionEvent());
    // Development builds: the kit gallery's entry asks for the card-registration page, which no
    // screen of the app asks for; production builds leave this out.
    if ((import.meta.env.DEV || import.meta.env.VITE_E2E === '1') && entry === CARD_REGISTRATION_ENTRY)
      askForCardRegistration(bloc);
  }, [bloc, entry]);

  // Closed while the application was on its way: no state reaches this screen any more, but the
  // list still has to show the application once the service has taken it. The identity photos
  // restored from the profile were written for this wizard alone.
  useEffect(
    () => () => {
      void bloc.creation?.then((created) => {
        if (created) announceCreated();
      });
      void clearTemporaryFiles();
    },
    [bloc],
  );

  // A failure while offline must still be able to show its notice.
  useEffect(() => ModalHelper.prefetchNotices(), []);
  // The identity and bank card readers' recognizer arrives while the customer fills the pages.
  useEffect(() => prefetchTextRecognizer(), []);

  // A first load that failed shows so in the page area, and is tried again once the network
  // returns; so do the answers a kept application is checked against.
  useRetryOnReconnect(() => bloc.record.collectionFailed, draft.loadAgain);

  const nextMove = () => setPageIndex((i) => Math.min(i + 1, PAGES.length - 1));
  // The app bar's back steps through the pages; the platform's back closes the wizard at once.
  const moveBack = () => {
    if (pageIndex !== 0) setPageIndex(pageIndex - 1);
    else close();
  };

  return (
    <WizardChangeContext.Provider value={draft.changed}>
      <div className={styles.screen} data-page-index={pageIndex}>
        <AppealAppBar title={localize('appeal')} onBack={moveBack} showProgress pageIndex={pageIndex} />
        <PageArea>
          {state !== bloc.record ? null : bloc.record.collectionFailed ? (
            <ListNotLoaded titleKey="wizard_not_loaded" infoKey="load_retry_info" onRetry={draft.loadAgain} />
          ) : (
            <Fragment key={restored}>{getPage(bloc.record, pageIndex, nextMove)}</Fragment>
          )}
        </PageArea>
      </div>
    </WizardChangeContext.Provider>
  );
}
