import { Endpoints } from '../Endpoints';
import { failureText } from '../failureText';
import { GenericService } from '../GenericService';
import { isJsonObject } from '../json';
import { describeError, log } from '../log';
import type { ScreenContext } from '../Navigator';
import { messages } from '../i18n/language';

/** A country or a city of the registration's drop-downs; the placeholders have no id. */
export interface PlaceModel {
  id?: number;
  name?: string;
}

/** What a list request gives: the places, or why there are none to show. */
export interface PlaceList {
  places: PlaceModel[];
  /** Null when the list arrived (it may still be empty). */
  failure: string | null;
}

function placeFromJson(json: unknown): PlaceModel {
  if (!isJsonObject(json)) throw new TypeError('a place is not an object');
  const { id, name } = json;
  if (id !== undefined && id !== null && !Number.isInteger(id)) throw new TypeError('"id" is not a whole number');
  if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('"name" is not a text');
  return { id: (id as number | null) ?? undefined, name: (name as string | null) ?? undefined };
}

function cityFromJson(json: unknown): PlaceModel {
  const country = isJsonObject(json) ? json['country'] : undefined;
  if (!isJsonObject(country)) throw new TypeError('a city has no country');
  if (country['name'] !== undefined && country['name'] !== null && typeof country['name'] !== 'string')
    throw new TypeError("the city's country has no name");
  return placeFromJson(json);
}

/** The countries and cities a vendor registers a business in; no session is needed. */
export class ListDataServices {
  constructor(readonly http: GenericService = new GenericService()) {}

  private async list(screen: ScreenContext | undefined, url: string, read: (json: unknown) => PlaceModel) {
    const result = await this.http.getRequestNoAuth(screen, url);
    if (result.status !== 200) return { places: [], failure: failureText(result) };
    try {
      const data = isJsonObject(result.data) ? result.data['data'] : undefined;
      if (isJsonObject(result.data) && Object.keys(result.data).length === 0) return { places: [], failure: null };
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return { places: data.map(read), failure: null };
    } catch (error) {
      log(`The exception is ${describeError(error)}`);
      return { places: [], failure: messages().accounts.listUnreadable };
    }
  }

  getCountry(screen?: ScreenContext): Promise<PlaceList> {
    return this.list(screen, Endpoints.countries, placeFromJson);
  }

  getCity(countryId: number, screen?: ScreenContext): Promise<PlaceList> {
    return this.list(screen, Endpoints.city_categories + encodeURIComponent(String(countryId)), cityFromJson);
  }
}
