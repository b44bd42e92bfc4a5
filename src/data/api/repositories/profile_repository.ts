import type { ProfileEditDto } from '../../../shared/data/profile/profile_edit_dto';
import { UserDto } from '../../../shared/data/profile/user_dto';
import type { ResponceT } from '../base/responce';
import type { IProfileRepository } from '../interfaces/iprofile_repository';
import { BaseRepository } from './base_repository';
import { appendFile, readRecord, wrongShape } from './response_readers';

export class ProfileRepository extends BaseRepository implements IProfileRepository {
  async getUser() {
    return readUser(await this.get('/user/get/current'));
  }

  async updateUser(dto: ProfileEditDto, front: File | null, back: File | null) {
    const form = new FormData();
    form.append('user', JSON.stringify(dto.toJson()));
    if (front) appendFile(form, 'idCardFrontPhoto', front);
    if (back) appendFile(form, 'idCardBackPhoto', back);
    return readUser(await this.post('/user/update/current', form));
  }
}

/**
 * The profile answer is a user only when it names one: an empty object would otherwise replace
 * the cached profile with a blank record.
 */
function readUser(r: ResponceT<unknown>): ResponceT<UserDto> {
  const user = readRecord(r, UserDto.fromJson);
  return !user.isSuccess || user.data?.id ? user : wrongShape<UserDto>();
}
