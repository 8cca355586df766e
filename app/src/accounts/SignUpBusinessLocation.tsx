/*
 * Draws the registration form for a shop's place (country, city, building and shop number) and
 * sends it, with the business name handed in, as one physical shop. The countries load when the
 * screen mounts, and choosing one starts the load of its cities. Each list is either still loading
 * or a finished result with places and a failure, and that state picks the notice under its
 * drop-down. Submitting runs the form's validators, registers through the profile holder and puts
 * the shelves in this screen's place; a refusal leaves the form as typed.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { hideProgress, showProgress } from '../core/progress';
import { type PlaceList, type PlaceModel, PlacesService } from '../core/services/placesService';
import { sessionService } from '../core/sessionService';
import { ProfileProvider } from '../profile/ProfileProvider';
import { shelvesRoute } from '../shelves/shelvesRoutes';
import { BackBar } from '../ui/BackBar';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { Icon } from '../ui/Icon';
import { DropDownField } from '../ui/DropDownField';
import { RoundedButton } from '../ui/RoundedButton';
import { Spinner } from '../ui/Spinner';
import { TextField } from '../ui/TextField';
import { textStyles } from '../ui/textStyles';
import { physicalShopBody } from './registration';
import styles from './signIn.module.css';
import own from './registration.module.css';
import { useMessages } from '../core/i18n/language';

// The first choice of each drop-down, named in the language spoken when drawn.
const SELECT_COUNTRY: PlaceModel = {};
/**
 * A separate object although it is as empty as the one above: the label lookup tells the two apart
 * by identity. Neither has an id, so the validators take both as nothing chosen.
 */
const SELECT_CITY: PlaceModel = {};
const REFUSAL_MS = 30_000;

const places = new PlacesService();

/**
 * A failed load is still a PlaceList, with its failure set, so only the wait needs a value of its
 * own.
 */
type Loaded = PlaceList | 'loading';

/**
 * Goes by the id alone: a place with a name but no id is refused, while an id of 0 passes, since
 * the test is for undefined and not for falsy values.
 */
function needsId(message: string) {
  return (place: PlaceModel | null | undefined) => (place?.id === undefined ? message : null);
}
/**
 * Blanks alone count as empty, so "  " gives the message and " B12 " passes. The value is only
 * tested here; physicalShopBody trims what is sent.
 */
const needsText = (message: string) => (value: string) => (value.trim() === '' ? message : null);

/** Said under a drop-down while its choices are on their way, so an empty list is not taken for the answer. */
function ListLoading({ text }: { text: string }) {
  return (
    <p className={own.listLoading} role="status">
      <Spinner size={16} />
      {text}
    </p>
  );
}

function ListFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const m = useMessages();
  return (
    <p className={own.listFailure} role="alert">
      {text}
      <button type="button" className={own.link} onClick={onRetry}>
        {m.common.tryAgain}
      </button>
    </p>
  );
}

/** Where the business is: country, city, building and shop number; registers the physical shop. */
export function SignUpBusinessLocation({ businessName }: { businessName: string }): ReactNode {
  const screen = useScreen();
  const profile = useRead(ProfileProvider);
  const form = useFormState();
  const m = useMessages();
  const [countries, setCountries] = useState<Loaded>('loading');
  // Starts as a finished, empty list, because no cities are asked for before a country is chosen.
  const [cities, setCities] = useState<Loaded>({ places: [], failure: null });
  const [country, setCountry] = useState<PlaceModel>(SELECT_COUNTRY);
  const [city, setCity] = useState<PlaceModel>(SELECT_CITY);
  const [buildingName, setBuildingName] = useState('');
  const [shopNumber, setShopNumber] = useState('');
  // A ref changes at once, while state would change only at the next render and let a quick second
  // tap through.
  const running = useRef(false);
  // Only the answer for the country chosen last may fill the city list.
  const cityRequest = useRef(0);

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, so a new function each time would fetch the countries again after every render.
  const loadCountries = useCallback(() => {
    setCountries('loading');
    void places.countries().then(setCountries);
  }, []);
  useEffect(loadCountries, [loadCountries]);

  const loadCities = (chosen: PlaceModel) => {
    // Raised before the early return, so going back to the first choice also discards an answer on
    // its way. If Kenya is request 1 and Uganda request 2, a late answer for Kenya finds 2 in the
    // counter and is dropped.
    const request = ++cityRequest.current;
    // The former city belongs to the former country; resetting it makes the validator ask for a
    // new choice.
    setCity(SELECT_CITY);
    if (chosen.id === undefined) {
      setCities({ places: [], failure: null });
      return;
    }
    setCities('loading');
    void places.cities(chosen.id).then((list) => {
      if (request === cityRequest.current) setCities(list);
    });
  };

  const register = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const session = await sessionService().getUser();
      if (!form.validate()) return;
      showProgress();
      const body = physicalShopBody({ businessName, country, city, buildingName, shopNumber }, session.userId);
      const failure = await profile.registerPhysicalShop(body);
      hideProgress();
      if (!screen.mounted) return;
      // Null means registered, and a text is the reason to show. The mark is set before the
      // shelves open, so the next screen can already read it.
      if (failure === null) {
        profile.markFromSignUp();
        // Replaced, not pushed: going back from the shelves does not return to a form whose shop
        // is already registered.
        void screen.navigator.replace(shelvesRoute());
      } else {
        screen.showSnack(failure, REFUSAL_MS);
      }
    } finally {
      // Runs on the early returns too, so a form that fails validation can be submitted again.
      running.current = false;
    }
  };

  const textFields = [
    {
      title: m.accounts.buildingNameTitle,
      hint: m.accounts.buildingName,
      value: buildingName,
      set: setBuildingName,
      message: m.accounts.buildingNameEmpty,
    },
    {
      title: m.accounts.shopNumberTitle,
      hint: m.accounts.shopNumber,
      value: shopNumber,
      set: setShopNumber,
      message: m.accounts.shopNumberEmpty,
    },
  ];
  const countryItems = [SELECT_COUNTRY, ...(countries === 'loading' ? [] : countries.places)];
  const cityItems = [SELECT_CITY, ...(cities === 'loading' ? [] : cities.places)];
  const item = (place: PlaceModel) => ({
    value: place,
    label:
      place === SELECT_COUNTRY
        ? m.accounts.selectCountry
        : place === SELECT_CITY
          ? m.accounts.selectCity
          : (place.name ?? ''),
  });

  return (
    <main className={styles.screen} data-screen="SignUpBusinessLocation">
      <BackBar />
      <div className={styles.body}>
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>
          {m.accounts.locationQuestion}
          <span className={styles.required}> *</span>
        </h1>
        <FormCustom form={form} onSubmit={() => void register()} className={styles.form}>
          <div className={own.label}>
            <span aria-hidden="true">{m.accounts.countryTitle}</span>
            <DropDownField
              label={m.accounts.country}
              width="100%"
              prefix={<Icon name="business" size={22} />}
              items={countryItems.map(item)}
              value={country}
              onChanged={(chosen) => {
                // The choice is passed on as an argument, because the country state still holds
                // the former value until the next render.
                setCountry(chosen);
                loadCities(chosen);
              }}
              validator={needsId(m.accounts.countryEmpty)}
            />
          </div>
          {countries === 'loading' && <ListLoading text={m.accounts.loadingCountries} />}
          {countries !== 'loading' && countries.failure && (
            <ListFailure text={m.accounts.countriesFailed(countries.failure)} onRetry={loadCountries} />
          )}
          <div className={own.label}>
            <span aria-hidden="true">
              {m.accounts.cityTitle}
              <span className={styles.required}>*</span>
            </span>
            <DropDownField
              label={m.accounts.city}
              width="100%"
              items={cityItems.map(item)}
              value={city}
              onChanged={setCity}
              validator={needsId(m.accounts.cityEmpty)}
            />
          </div>
          {cities === 'loading' && <ListLoading text={m.accounts.loadingCities} />}
          {cities !== 'loading' && cities.failure && (
            <ListFailure text={m.accounts.citiesFailed(cities.failure)} onRetry={() => loadCities(country)} />
          )}
          {textFields.map((field) => (
            <div key={field.hint} className={own.label}>
              <span aria-hidden="true">
                {field.title}
                <span className={styles.required}>*</span>
              </span>
              <TextField
                label={field.hint}
                hintText={field.hint}
                value={field.value}
                onChanged={field.set}
                validator={needsText(field.message)}
              />
            </div>
          ))}
          <RoundedButton label={m.accounts.registerBusiness} onPressed={() => void register()} />
        </FormCustom>
      </div>
    </main>
  );
}
