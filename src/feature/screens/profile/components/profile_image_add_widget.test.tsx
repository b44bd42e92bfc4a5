import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../../../platform/picker';
import { AttachmentDto } from '../../../../shared/data/appeal/attachment_dto';
import { UserDto } from '../../../../shared/data/profile/user_dto';
import { loadTexts } from '../../../../test/texts';
import { ModalHelper } from '../../../shared/helpers/modal_helper';
import { ProfileState } from '../bloc/profile_state';
import { ProfileImageAddWidget } from './profile_image_add_widget';

beforeAll(() => loadTexts());

const png = (byte: number) => new Blob([new Uint8Array([byte])], { type: 'image/png' });
const picked = (name: string): PickedFile => ({ name, mediaType: 'image/png', blob: png(9) });
const storedBack = () => {
  const user = new UserDto();
  user.attachments = [AttachmentDto.fromJson({ type: 2, fileName: 'back_x.png', body: 'Bw==' })];
  return user;
};
/** The next picture the camera-or-gallery sheet hands back. */
const nextPick = (file: PickedFile) =>
  vi.spyOn(ModalHelper, 'showImageDialog').mockImplementationOnce(async (onPicked) => onPicked(file));
const side = (name: 'front' | 'back') =>
  within(document.querySelector(`[data-side="${name}"]`) as HTMLElement);

describe('the profile photo pair', () => {
  it('offers only replacing for a stored photo; a new one can be removed, bringing the stored one back', async () => {
    const state = new ProfileState();
    const sentBefore = new File([new Uint8Array([7])], 'back_x.png');
    state.backFile = sentBefore;
    render(<ProfileImageAddWidget state={state} user={storedBack()} changeBorderColor={false} />);

    // The lone stored photo is the back one; the service cannot delete it.
    expect(side('back').getByRole('img', { name: 'Arxa tərəf' })).toBeVisible();
    expect(side('back').queryByRole('button', { name: 'Sil' })).toBeNull();
    expect(side('front').getByRole('button', { name: 'Ön tərəf' })).toBeVisible();

    nextPick(picked('new_back.png'));
    await act(async () => fireEvent.click(side('back').getByRole('button', { name: 'Şəkli dəyiş' })));
    await vi.waitFor(() => expect(state.backFile?.name).toBe('new_back.png'));
    fireEvent.click(side('back').getByRole('button', { name: 'Sil' }));
    expect(state.backFile).toBe(sentBefore);
    expect(side('back').getByRole('button', { name: 'Şəkli dəyiş' })).toBeVisible();

    // Where nothing is stored, a new photo removed leaves nothing to send.
    nextPick(picked('front.png'));
    await act(async () => fireEvent.click(side('front').getByRole('button', { name: 'Ön tərəf' })));
    fireEvent.click(await side('front').findByRole('button', { name: 'Sil' }));
    expect(state.frontFile).toBeNull();
    expect(side('front').getByRole('button', { name: 'Ön tərəf' })).toBeVisible();
  });

  it('after a save shows what the service keeps, with nothing left to remove', async () => {
    const state = new ProfileState();
    const view = render(
      <ProfileImageAddWidget state={state} user={new UserDto()} changeBorderColor={false} />,
    );
    nextPick(picked('front.png'));
    await act(async () => fireEvent.click(side('front').getByRole('button', { name: 'Ön tərəf' })));
    expect(await side('front').findByRole('button', { name: 'Sil' })).toBeVisible();

    const saved = new UserDto();
    saved.attachments = [AttachmentDto.fromJson({ type: 1, fileName: 'front_front.png', body: 'CQ==' })];
    state.saved = saved;
    view.rerender(<ProfileImageAddWidget state={state} user={new UserDto()} changeBorderColor={false} />);
    expect(side('front').getByRole('button', { name: 'Şəkli dəyiş' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
  });
});
