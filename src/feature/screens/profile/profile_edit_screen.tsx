import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Bootstrapper } from '../../../bootstrapper';
import { RefreshUserEvent } from '../../../data/api/events/base_event';
import { IEventHandler } from '../../../data/api/events/ievent_handler';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { useRouteArguments } from '../../../platform/navigation';
import { prefetchTextRecognizer } from '../../../platform/text_recognizer';
import { UserDto } from '../../../shared/data/profile/user_dto';
import { useLocalize } from '../../localization/use_localize';
import { setProgress, useListenState } from '../../shared/abstract_widget_state';
import { SuccessEditProfileState } from '../../shared/bloc/states';
import { BackAppBar } from '../../shared/components/appbar/back_app_bar';
import { ProfileBloc } from './bloc/profile_bloc';
import { GetInitProfileEvent } from './bloc/profile_event';
import { ProfileState } from './bloc/profile_state';
import { ProfileEditableWidget } from './components/profile_editable_widget';
import styles from './profile.module.css';

/** Edits the user it was opened with; after a save it stays open and the profile tab reloads. */
export default function ProfileEditScreen(): ReactNode {
  const user = useRouteArguments<UserDto>() ?? new UserDto();
  return (
    <BlocProvider create={() => new ProfileBloc()}>
      <ProfileEditBody user={user} />
    </BlocProvider>
  );
}

function ProfileEditBody({ user }: { user: UserDto }): ReactNode {
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  const localize = useLocalize();

  useListenState(bloc, (s) => {
    if (s instanceof SuccessEditProfileState) Bootstrapper.get(IEventHandler).send(new RefreshUserEvent());
  });
  // Started once the view listens, so the overlay it shows is also taken down.
  useLayoutEffect(() => bloc.add(new GetInitProfileEvent(user)), [bloc, user]);
  // Leaving while a save runs must not leave the overlay behind: the closed machine reports nothing.
  useEffect(() => () => setProgress(false), []);
  // The identity card reader's recognizer arrives while the customer looks at the form.
  useEffect(() => prefetchTextRecognizer(), []);

  return (
    <main className={styles.editScreen}>
      <BackAppBar title={localize('edit')} />
      {state instanceof ProfileState && <ProfileEditableWidget bloc={bloc} state={state} user={user} />}
    </main>
  );
}
