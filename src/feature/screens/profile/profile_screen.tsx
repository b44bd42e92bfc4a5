import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { LogoutEvent, RefreshUserEvent } from '../../../data/api/events/base_event';
import { Bootstrapper } from '../../../bootstrapper';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigation';
import { useLocalize } from '../../localization/use_localize';
import { Routes } from '../../routing/route_names';
import { useListenState } from '../../shared/abstract_widget_state';
import { FailState, LoadingState, SuccessState } from '../../shared/bloc/states';
import { ModalHelper } from '../../shared/helpers/modal_helper';
import { useBusEvent } from '../../shared/use_bus_event';
import { MainAppBar } from '../main/components/main_app_bar';
import { ProfileBloc } from './bloc/profile_bloc';
import { GetUserEvent } from './bloc/profile_event';
import { LanguageRow } from './components/language_row';
import {
  ClickableRow,
  EditWidget,
  IdentityPhotoRow,
  ProfileIconWidget,
  ProfileInfoRow,
} from './components/profile_display';
import styles from './profile.module.css';

/** The profile tab: the customer as the service holds them, the language, and sign-out. */
export function ProfileScreen(): ReactNode {
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <ProfileBody />
    </BlocProvider>
  );
}

function ProfileBody(): ReactNode {
  const bloc = useBloc(ProfileBloc);
  useBlocState(bloc);
  const localize = useLocalize();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);

  useListenState(
    bloc,
    (s) => {
      if (s instanceof LoadingState) setLoading(true);
      else if (s instanceof SuccessState || s instanceof FailState) setLoading(false);
    },
    { overlay: false },
  );
  // The first read starts once the view listens, so its answer cannot arrive unheard.
  useLayoutEffect(() => bloc.add(new GetUserEvent()), [bloc]);
  // The profile's failures, such as a save without connection, must be able to show offline.
  useEffect(() => ModalHelper.prefetchNotices(), []);

  useBusEvent(RefreshUserEvent, () => {
    bloc.add(new GetUserEvent());
    void ModalHelper.showSuccess('info_saved');
  });

  const signOut = () =>
    void ModalHelper.showConfirmation(localize('logout_message'), () => {
      // No answer still on its way may store the profile again once the session is cleared.
      bloc.close();
      Bootstrapper.get(IEventHandler).send(new LogoutEvent());
    });

  // Drawn from the record throughout: while the first read runs the rows show their placeholders.
  const { user } = bloc.record;
  return (
    <div className={styles.screen}>
      <MainAppBar title={localize('profile')} />
      <div className={styles.body}>
        <ProfileIconWidget fullName={user.fullName} phoneNumber={user.phoneNumber} />
        <EditWidget onEdit={() => void navigator.pushNamed(Routes.editProfile, user)} />
        <div className={styles.infoRows}>
          <ProfileInfoRow label={localize('identity_pin_code')} value={user.pinCode} loading={loading} />
          <ProfileInfoRow label={localize('serial_number')} value={user.serialNumber} loading={loading} />
        </div>
        <p className={styles.photosTitle}>{localize('front_and_back')}</p>
        <IdentityPhotoRow attachments={user.attachments} loading={loading} />
        <div className={styles.whiteBox}>
          <LanguageRow />
        </div>
        <div className={styles.whiteBox}>
          <ClickableRow text={localize('logout')} onTap={signOut} />
        </div>
      </div>
    </div>
  );
}
