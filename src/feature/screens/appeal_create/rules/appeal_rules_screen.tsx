import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../../platform/bloc';
import { usePopRoute } from '../../../../platform/navigation';
import { PdfViewer } from '../../../../platform/pdf';
import { useLocalize } from '../../../localization/use_localize';
import { useListenState } from '../../../shared/abstract_widget_state';
import { FailState, LoadingState, SuccessState } from '../../../shared/bloc/states';
import { BackAppBar } from '../../../shared/components/appbar/back_app_bar';
import { Button } from '../../../shared/components/buttons/button';
import { ProgressIndicator } from '../../../shared/components/progress_indicator';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import { AppealBloc } from '../../appeal/bloc/appeal_bloc';
import { GetFinanceFileEvent } from '../../appeal/bloc/appeal_event';
import styles from './appeal_rules_screen.module.css';

/** The name of each finance document, by its number: the screen's title. */
const DOCUMENT_TITLES: Readonly<Record<number, string>> = { 0: 'credit_rules' };

/** The rules the customer consents to: the finance document `fileId`, as a PDF, under its name. */
export default function AppealRulesScreen({ fileId }: { fileId: number }): ReactNode {
  const localize = useLocalize();
  const titleKey = DOCUMENT_TITLES[fileId];
  return (
    <main className={styles.screen}>
      <BackAppBar title={titleKey && localize(titleKey)} />
      <BlocProvider create={() => new AppealBloc()}>
        <RulesBody fileId={fileId} />
      </BlocProvider>
    </main>
  );
}

function RulesBody({ fileId }: { fileId: number }): ReactNode {
  const localize = useLocalize();
  const bloc = useBloc(AppealBloc);
  const state = useBlocState(bloc);
  // The load starts with the first frame: the indicator shows from then, never an empty viewer first.
  const [loading, setLoading] = useState(true);
  const loadFailed = useRef(false);
  // A document that came but cannot be shown (no PDF): the notice, and the way back in its place.
  const [unreadable, setUnreadable] = useState(false);
  const pop = usePopRoute();

  // Its own indicator instead of the overlay; a failure shows the notice.
  useListenState(
    bloc,
    (s) => {
      if (s instanceof LoadingState) setLoading(true);
      else if (s instanceof SuccessState || s instanceof FailState) setLoading(false);
      if (s instanceof FailState) loadFailed.current = true;
    },
    { overlay: false },
  );

  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new GetFinanceFileEvent(fileId));
  }, [bloc, fileId]);

  useEffect(() => ModalHelper.prefetchNotices(), []);

  if (state !== bloc.record) return <div className={styles.body} />;
  return (
    <div className={styles.body}>
      {loading ? (
        <div className={styles.indicator}>
          <ProgressIndicator size={35} color="var(--color-primary)" label={localize('loading')} />
        </div>
      ) : unreadable ? (
        <div className={styles.unreadable}>
          <p>{localize('finance_file_not_shown')}</p>
          <Button text={localize('back')} onTap={() => pop()} />
        </div>
      ) : (
        <PdfViewer
          data={bloc.record.financeFile}
          label={localize('credit_rules')}
          onFailed={() => {
            // A failed load has had its notice; the viewer stays empty for it.
            if (loadFailed.current) return;
            setUnreadable(true);
            void ModalHelper.showError(localize('finance_file_not_shown'));
          }}
        />
      )}
    </div>
  );
}
