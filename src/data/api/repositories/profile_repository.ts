import type { ProfileEditDto } from '../../../shared/data/profile/profile_edit_dto';
import { UserDto } from '../../../shared/data/profile/user_dto';
import type { IProfileRepository } from '../interfaces/iprofile_repository';
import { BaseRepository } from './base_repository';
import { appendFile, readRecord } from './response_readers';

export class ProfileRepository extends BaseRepository implements IProfileRepository {
  async getUser() {
    return readRecord(await this.get('/user/get/current'), UserDto.fromJson);
  }

  async updateUser(dto: ProfileEditDto, front: File | null, back: File | null) {
    const form = new FormData();
    form.append('user', JSON.stringify(dto.toJson()));
    if (front) appendFile(form, 'idCardFrontPhoto', front);
    if (back) appendFile(form, 'idCardBackPhoto', back);
    return readRecord(await this.post('/user/update/current', form), UserDto.fromJson);
  }
}
