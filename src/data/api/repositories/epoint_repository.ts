/*
 * Asks the service for a card-registration page. The id passes through segment() because it
 * becomes part of the path, which _send checks before sending.
 */
import { EPointRegisterCardDto } from '../../../shared/data/epoint/epoint_register_card_dto';
import type { IEPointRepository } from '../interfaces/iepoint_repository';
import { BaseRepository } from './base_repository';
import { readRecord, segment } from './response_readers';

export class EPointRepository extends BaseRepository implements IEPointRepository {
  async registerCard(id: string) {
    return readRecord(await this.get(`/epoint/register-card/${segment(id)}`), EPointRegisterCardDto.fromJson);
  }
}
