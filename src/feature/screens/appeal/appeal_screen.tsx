import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { PushReceivedEvent, RefreshAppealEvent } from '../../../data/api/events/base_event';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { onOnline } from '../../../platform/connectivity';
import { useNavigator } from '../../../platform/navigation';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { useListenState } from '../../shared/abstract_widget_state';
import { ModalHelper } from '../../shared/helpers/modal_helper';
import { FailState, LoadingState, SuccessState, type DataState } from '../../shared/bloc/states';
import { RefreshIndicator } from '../../shared/components/refresh_indicator';
import { useBusEvent } from '../../shared/use_bus_event';
import { useOnResume } from '../../shared/use_on_resume';
import { MainAppBar } from '../main/components/main_app_bar';
import { AppealBloc } from './bloc/appeal_bloc';
import { GetAppealPaginationEvent, GetAppealsEvent } from './bloc/appeal_event';
import { AppealState } from './bloc/appeal_state';
import { AppealCard } from './components/appeal_card';
import { AppealSkeleton } from './components/appeal_skeleton';
import { ListNotLoaded, StaleListNote } from './components/list_not_loaded';
import { NotFountSliverWidget } from './components/not_fount_sliver_widget';
import { PaginationLoadingIndicator } from './components/pagination_loading_indicator';
import styles from './appeal.module.css';

const SKELETONS = Array.from({ length: 10 }, (_, i) => i);

/** The customer's applications: the first tab of the main screen and the route "/appeal". */
export default function AppealScreen(): ReactNode {
  const localize = useLocalize();
  return (
    <div className={styles.screen}>
      <MainAppBar title={localize('my_appeals')} />
      <BlocProvider create={() => new AppealBloc()}>
        <AppealBody />
      </BlocProvider>
    </div>
  );
}

function AppealBody(): ReactNode {
  const bloc = useBloc(AppealBloc);
  const state = useBlocState(bloc);
  const localize = useLocalize();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [showPaginationLoading, setShowPaginationLoading] = useState(false);
  // The one guard of the end-of-list reload: set when it is asked for, cleared by the answer.
  const isPaginating = useRef(false);

  useListenState(
    bloc,
    (s: DataState) => {
      if (s instanceof LoadingState) setLoading(true);
      else if (s instanceof SuccessState || s instanceof FailState) setLoading(false);
      else return;
      isPaginating.current = false;
      setShowPaginationLoading(false);
    },
    { overlay: false },
  );

  // Sent once the listener is in place, so the first LoadingState shows the placeholders.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new GetAppealsEvent(true));
  }, [bloc]);

  // A reload that fails offline must still be able to show its notice.
  useEffect(() => ModalHelper.prefetchNotices(), []);

  useBusEvent(RefreshAppealEvent, () => {
    setLoading(false);
    bloc.add(new GetAppealsEvent());
  });
  // The service moves applications on by itself: its push, or the app coming back, reloads the list.
  useBusEvent(PushReceivedEvent, (e) => {
    if (e.isAboutAppeal) bloc.add(new GetAppealsEvent());
  });
  useOnResume(() => bloc.add(new GetAppealsEvent()));

  // A list that could not be loaded, or updated, loads again by itself once the network is back;
  // with nothing loaded yet it shows its placeholders meanwhile.
  useEffect(
    () =>
      onOnline(() => {
        if (!bloc.record.appealsLoaded) bloc.add(new GetAppealsEvent(true));
        else if (bloc.record.appealsStale) bloc.add(new GetAppealsEvent(false));
      }),
    [bloc],
  );

  const loadList = () =>
    new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (s instanceof SuccessState || s instanceof FailState) {
          stop();
          resolve();
        }
      });
      bloc.add(new GetAppealsEvent(false));
    });

  const lastOffset = useRef(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const offset = el.scrollTop;
    const movedDown = offset > lastOffset.current;
    lastOffset.current = offset;
    // Only a move towards the end counts: the browser also reports the offset it pulls back when
    // the list gets shorter (the bottom indicator going away), which would otherwise ask again.
    if (!movedDown || offset < el.scrollHeight - el.clientHeight - 1 || isPaginating.current) return;
    isPaginating.current = true;
    setShowPaginationLoading(true);
    bloc.add(new GetAppealPaginationEvent());
  };

  // Content only while the record is the current state; the pull control stays, with its scroll.
  const record = state instanceof AppealState ? state : null;
  const appeals = record?.appeals ?? null;
  // An empty list means no applications only once the service has said so.
  const loaded = record?.appealsLoaded === true;
  const retry = () => bloc.add(new GetAppealsEvent(!loaded));
  return (
    <RefreshIndicator
      onRefresh={loadList}
      label={localize('refresh_list')}
      strokeWidth={2.5}
      onScroll={onScroll}
      busy={loading}
      className={styles.body}
    >
      {appeals && (
        <div className={styles.list} data-testid="appeal-list">
          {loaded && record.appealsStale && !loading && (
            <StaleListNote
              text={localize('appeals_not_updated')}
              retry={localize('try_again')}
              onRetry={retry}
            />
          )}
          {appeals.length > 0 &&
            !loading &&
            appeals.map((appeal, i) => (
              <AppealCard
                key={appeal.id ?? i}
                appeal={appeal}
                onTap={() => void navigator.pushNamed(Routes.details, appeal)}
              />
            ))}
          {appeals.length > 0 && showPaginationLoading && <PaginationLoadingIndicator />}
          {!loaded && !loading && <ListNotLoaded onRetry={retry} />}
          {loaded && appeals.length === 0 && !loading && (
            <NotFountSliverWidget
              title="have_not_appeal"
              info="have_not_appeal_info"
              onTap={() => void navigator.pushNamed(Routes.appealCreate)}
            />
          )}
          {loading && SKELETONS.map((i) => <AppealSkeleton key={i} />)}
        </div>
      )}
    </RefreshIndicator>
  );
}
