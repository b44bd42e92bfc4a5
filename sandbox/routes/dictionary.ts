/*
 * Serves the fixed lists the application wizard picks from, plus the loan packages for one
 * customer's pin. Every route authenticates before it looks anything up, then answers from the
 * catalog module without touching the store.
 */
import type { FastifyInstance } from 'fastify';
import { finCode } from '../body.ts';
import { cities, districtsByCity, familyLevels, incomeTypes, packagesFor } from '../catalog.ts';
import type { Sandbox } from '../context.ts';
import { packageDto } from '../dto.ts';
import { notFound } from '../errors.ts';
import { msg } from '../messages.ts';

/** Dictionaries of the application wizard and the loan packages offered to a customer. */
export function dictionaryRoutes(app: FastifyInstance, sb: Sandbox): void {
  app.get('/static/familiarLevels', async (request) => {
    await sb.authenticate(request);
    return familyLevels;
  });

  app.get('/api/dictionary/dictionaries/city', async (request) => {
    await sb.authenticate(request);
    return cities;
  });

  app.get('/api/dictionary/dictionaries/incomeType', async (request) => {
    await sb.authenticate(request);
    return incomeTypes;
  });

  app.get<{ Params: { parentId: string } }>(
    '/api/dictionary/dictionaries-by-parent-id/:parentId',
    async (request) => {
      await sb.authenticate(request);
      // An id the map does not hold ends in the unknown-city error, not an empty list. A city
      // without districts therefore needs its own entry with an empty array, which is truthy and
      // passes the check.
      const districts = districtsByCity.get(request.params.parentId);
      if (!districts) throw notFound(msg.unknownCity);
      return districts;
    },
  );

  app.get<{ Params: { pin: string } }>('/static/appealPackagesWithPeriodForPin/:pin', async (request) => {
    await sb.authenticate(request);
    // The lookup uses what finCode returns, not the raw path text.
    return packagesFor(finCode(request.params.pin)).map(packageDto);
  });
}
