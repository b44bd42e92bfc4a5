import type { UserDto } from '../../../../shared/data/profile/user_dto';
import { DataEvent } from '../../../shared/bloc/events';

export abstract class ProfileEvent extends DataEvent {}

/** The profile tab opened or was asked to reload. */
export class GetUserEvent extends ProfileEvent {}

/** "Save" on the edit screen, with every field valid. */
export class EditUserEvent extends ProfileEvent {}

/** The edit screen opened for this user. */
export class GetInitProfileEvent extends ProfileEvent {
  constructor(readonly user: UserDto) {
    super();
  }
}
