import type { FastifyPluginAsync } from 'fastify';

interface CountryRow {
  id: number;
  name: string;
  code: string;
  dialling_code: string;
}

function country(row: CountryRow) {
  return { id: row.id, name: row.name, code: row.code, diallingCode: row.dialling_code };
}

export const placeRoutes: FastifyPluginAsync = async (app) => {
  const allCountries = app.db.prepare('SELECT * FROM countries ORDER BY id');
  const citiesOf = app.db.prepare(
    `SELECT ci.id AS id, ci.name AS name, co.id AS country_id, co.name AS country_name, co.code AS code, co.dialling_code AS dialling_code
     FROM cities ci JOIN countries co ON co.id = ci.country_id WHERE ci.country_id = ? ORDER BY ci.id`,
  );

  app.get('/country/all', { schema: { tags: ['auth'], summary: 'Countries' } }, async () => {
    const rows = allCountries.all() as CountryRow[];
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
      const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : 0;
      const rows = citiesOf.all(id) as Array<{
        id: number;
        name: string;
        country_id: number;
        country_name: string;
        code: string;
        dialling_code: string;
      }>;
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
