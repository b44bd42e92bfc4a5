import { Bootstrapper } from '../../../../bootstrapper';
import { IProfileRepository } from '../../../../data/api/interfaces/iprofile_repository';
import { IStorageRepository } from '../../../../data/api/interfaces/istorage_repository';
import { Bloc } from '../../../../platform/bloc';
import type { AttachmentDto } from '../../../../shared/data/appeal/attachment_dto';
import { ProfileEditDto } from '../../../../shared/data/profile/profile_edit_dto';
import type { UserDto } from '../../../../shared/data/profile/user_dto';
import { BaseException } from '../../../../shared/exception/base_exception';
import { GENERAL_ERROR } from '../../../../shared/extentions/exception_extensions';
import {
  FailState,
  LoadingState,
  SuccessEditProfileState,
  SuccessState,
  type DataState,
} from '../../../shared/bloc/states';
import { CommonHelper } from '../../../shared/helpers/common_helper';
import { identityPhotos, profilePositions } from '../../../../shared/data/appeal/identity_photos';
import { EditUserEvent, GetInitProfileEvent, GetUserEvent, type ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

/** The profile tab and the edit screen, one machine per screen. */
export class ProfileBloc extends Bloc<ProfileEvent, DataState> {
  readonly record = new ProfileState();

  constructor() {
    super(new LoadingState());
    this.emit(this.record);
    this.on(GetUserEvent, () => this.getUser());
    this.on(EditUserEvent, () => this.editUser());
    this.on(GetInitProfileEvent, (e) => this.init(e.user));
  }

  /** The cached profile first, while the service's is read. */
  private async getUser(): Promise<void> {
    this.emit(this.record);
    this.emit(new LoadingState());
    const cached = await cachedUser();
    if (cached) {
      this.record.user = cached;
      this.emit(this.record);
    }
    const result = await Bootstrapper.get(IProfileRepository).getUser();
    if (result.isSuccess && result.data) {
      this.record.user = result.data;
      await this._storeUser(result.data);
      this.emit(new SuccessState());
    } else {
      this.emit(failure(result.exception));
    }
    this.emit(this.record);
  }

  private async editUser(): Promise<void> {
    this.emit(new LoadingState());
    this.emit(this.record);
    const { editDto, frontFile, backFile } = this.record;
    const result = await Bootstrapper.get(IProfileRepository).updateUser(editDto, frontFile, backFile);
    if (result.isSuccess && result.data) {
      this.record.saved = result.data;
      await this._storeUser(result.data);
      this.emit(new SuccessEditProfileState());
    } else {
      this.emit(failure(result.exception));
    }
    this.emit(this.record);
  }

  /** Fills what a save sends from the user, so a save without changes keeps everything. */
  private async init(user: UserDto): Promise<void> {
    this.emit(this.record);
    this.emit(new LoadingState());
    this.record.editDto = new ProfileEditDto(user.fullName, user.pinCode, user.serialNumber);
    const { front, back } = identityPhotos(user.attachments, profilePositions);
    this.record.frontFile = front ? await fileOf(front) : null;
    this.record.backFile = back ? await fileOf(back) : null;
    this.emit(new SuccessState());
    this.emit(this.record);
  }

  /**
   * The cached profile and the values other screens read from it. A screen closed meanwhile (as
   * by signing out) stores nothing, so no answer can bring a cleared session back.
   */
  private async _storeUser(user: UserDto): Promise<void> {
    if (this.isClosed) return;
    const storage = Bootstrapper.get(IStorageRepository);
    // Queued together, in this order, before anything else can write.
    await Promise.all([
      storage.setUser(user),
      storage.setUserPin((user.pinCode ?? '').toUpperCase()),
      storage.setUserName(user.fullName ?? ''),
      storage.setUserDocument((user.serialNumber ?? '').toUpperCase()),
    ]);
  }
}

/** An answer that is no user fails like any unreadable answer. */
function failure(exception: BaseException | null): FailState {
  return new FailState(exception ?? new BaseException(GENERAL_ERROR));
}

/** The cached profile; one the store cannot give is skipped. */
async function cachedUser(): Promise<UserDto | null> {
  try {
    return await Bootstrapper.get(IStorageRepository).getUser();
  } catch (e) {
    console.warn('[profile] cached profile not read:', e instanceof Error ? e.name : typeof e);
    return null;
  }
}

/**
 * A stored photo as a file to send again. One without content, or whose content cannot be
 * decoded, is left out (the service keeps it) rather than sent as an empty picture.
 */
async function fileOf(attachment: AttachmentDto): Promise<File | null> {
  if (!attachment.body) return null;
  try {
    return await CommonHelper.createFileFromString(attachment.body, attachment.fileName ?? '');
  } catch (e) {
    console.warn('[profile] stored photo not decoded:', e instanceof Error ? e.name : typeof e);
    return null;
  }
}
