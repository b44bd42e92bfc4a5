/*
 * Contract for reading and updating the user's profile; both calls answer with a UserDto, so an
 * update needs no separate read to get the resulting profile.
 */
import { token } from '../../../platform/registry';
import type { ProfileEditDto } from '../../../shared/data/profile/profile_edit_dto';
import type { UserDto } from '../../../shared/data/profile/user_dto';
import type { ResponceT } from '../base/responce';

export interface IProfileRepository {
  getUser(): Promise<ResponceT<UserDto>>;
  /** Photos left out are kept as they are. */
  updateUser(dto: ProfileEditDto, front: File | null, back: File | null): Promise<ResponceT<UserDto>>;
}

export const IProfileRepository = token<IProfileRepository>('IProfileRepository');
