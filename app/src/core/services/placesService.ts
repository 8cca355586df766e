import { CityPage, CountryPage } from 'contract/auth';
import { Endpoints, segment } from '../Endpoints';
import { textOfFailure } from '../failureText';
import { type Outcome, request } from '../request';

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

function placeList(outcome: Outcome<{ data: PlaceModel[] }>): PlaceList {
  return outcome.ok
    ? { places: outcome.value.data, failure: null }
    : { places: [], failure: textOfFailure(outcome.failure) };
}

/** The countries and cities a vendor registers a business in; asked without a session. */
export class PlacesService {
  async countries(): Promise<PlaceList> {
    return placeList(
      await request({ method: 'GET', url: Endpoints.countries, withoutSession: {}, answer: CountryPage }),
    );
  }

  async cities(countryId: number): Promise<PlaceList> {
    const url = Endpoints.city_categories + segment(String(countryId));
    return placeList(await request({ method: 'GET', url, withoutSession: {}, answer: CityPage }));
  }
}
