import { ProfileEditDto } from '../../../../shared/data/profile/profile_edit_dto';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { DataState } from '../../../shared/bloc/states';

/** The profile as last read, and what a save would send. */
export class ProfileState extends DataState {
  user = new UserDto();
  editDto = new ProfileEditDto();
  /** Identity card front photo to send; absent sends none and keeps the stored one. */
  frontFile: File | null = null;
  backFile: File | null = null;
  /**
   * The profile as the service stored it at this screen's last save, photos included; null
   * before one. What the edit screen shows of the photos follows it.
   */
  saved: UserDto | null = null;
}
