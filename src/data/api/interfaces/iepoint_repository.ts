/*
 * Contract for registering a card by an id, with the registry token that implementations are
 * looked up by.
 */
import { token } from '../../../platform/registry';
import type { EPointRegisterCardDto } from '../../../shared/data/epoint/epoint_register_card_dto';
import type { ResponceT } from '../base/responce';

export interface IEPointRepository {
  registerCard(id: string): Promise<ResponceT<EPointRegisterCardDto>>;
}

export const IEPointRepository = token<IEPointRepository>('IEPointRepository');
