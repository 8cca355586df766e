/*
 * Serves the list of countries and the cities of one country, reshaping database rows into the
 * nested objects that the response schemas describe; each list is sent whole, with its length as
 * totalItems.
 */
import type { FastifyPluginAsync } from 'fastify';
import { AuthRefusal, CityPage, CountryPage, CountryParams } from 'contract/auth';
import { type CountryRow, placeQueries } from './authQueries';

/**
 * Fastify takes "4xx" and "5xx" as status ranges, so one schema covers the error answers of both
 * routes.
 */
const refusals = { '4xx': AuthRefusal, '5xx': AuthRefusal } as const;

function country(row: CountryRow) {
  return { id: row.id, name: row.name, code: row.code, diallingCode: row.dialling_code };
}

export const placeRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/country/all',
    { schema: { tags: ['auth'], summary: 'Countries', response: { 200: CountryPage, ...refusals } } },
    async () => {
      const rows = placeQueries.countries.all(app.db);
      return { data: rows.map(country), totalItems: rows.length };
    },
  );

  // The app asks with the text "null" before a country is chosen: an empty list, not an error.
  app.get<{ Params: { id: string } }>(
    '/city/all/country/:id',
    {
      schema: {
        tags: ['auth'],
        summary: 'Cities of a country',
        params: CountryParams,
        response: { 200: CityPage, ...refusals },
      },
    },
    async (request) => {
      // Only plain digits become an id: "12" gives 12, while "null", "-1" and "1.5" give 0, for
      // which no cities are expected.
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : 0;
      const rows = placeQueries.citiesOf.all(app.db, id);
      // Each city row carries its country's columns flat, so they are regrouped here and passed
      // through country() to get the same shape as the country list.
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
