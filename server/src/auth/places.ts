/*
 * Serves the lists of countries and of one country's cities. Both routes read through
 * `placeQueries` and shape countries with the same `country` function, so a country looks alike in
 * either answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { type CountryRow, placeQueries } from './authQueries';

function country(row: CountryRow) {
  return { id: row.id, name: row.name, code: row.code, diallingCode: row.dialling_code };
}

export const placeRoutes: FastifyPluginAsync = async (app) => {
  app.get('/country/all', { schema: { tags: ['auth'], summary: 'Countries' } }, async () => {
    const rows = placeQueries.countries.all(app.db);
    return { data: rows.map(country), totalItems: rows.length };
  });

  // The app asks with the text "null" before a country is chosen: an empty list, not an error.
  app.get<{ Params: { id: string } }>(
    '/city/all/country/:id',
    {
      schema: {
        tags: ['auth'],
        summary: 'Cities of a country',
        params: { type: 'object', properties: { id: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request) => {
      // Text that is not all digits, such as "null" or "12a", becomes id 0, which is meant to
      // match no country.
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : 0;
      const rows = placeQueries.citiesOf.all(app.db, id);
      const data = rows.map((row) => ({
        id: row.id,
        name: row.name,
        country: country({
          id: row.country_id,
          name: row.country_name,
          code: row.code,
          dialling_code: row.dialling_code,
        }),
      }));
      return { data, totalItems: data.length };
    },
  );
};
