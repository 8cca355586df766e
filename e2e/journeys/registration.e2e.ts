// A new vendor registers from an unknown phone: password, name, e-mail, the business and its location, then a
// shelf type, and lands on the home tab with the new business name.
import { expect, test } from '../support/fixtures';
import { arriveAt, enterPhone, openPhoneScreen, screenOf, snap } from '../steps/signIn';

/**
 * This address must already belong to an account in the backend's data, or the refusal tested
 * below would not happen.
 */
const TAKEN_EMAIL = 'amina.wanjiru@zuva.example';

test('a new vendor registers, sets up the business and a shelf type, and reaches the home tab', async ({ page }) => {
  await openPhoneScreen(page);
  // The number must not be registered yet: an unknown phone leads to SignUpPassword, while a known
  // one leads to LoginPassword.
  await enterPhone(page, '712345678');
  const password = await arriveAt(page, 'SignUpPassword');
  // Pressed with the field still empty, to see that the screen asks for a password before moving
  // on.
  await password.getByRole('button', { name: 'Continue' }).click();
  await expect(password.getByText('Please enter password')).toBeVisible();
  await password.getByLabel('Password', { exact: true }).fill('Karibu#2026');
  await password.getByRole('button', { name: 'Continue' }).click();

  const name = await arriveAt(page, 'SignUpName');
  // One word with a trailing space must not count as a full name. "Zawadi " is refused, while
  // "Zawadi Achieng" goes through.
  await name.getByRole('textbox', { name: 'Full name' }).fill('Zawadi ');
  await name.getByRole('button', { name: 'Continue' }).click();
  await expect(name.getByText('Please enter your full name')).toBeVisible();
  await name.getByRole('textbox', { name: 'Full name' }).fill('Zawadi Achieng');
  await name.getByRole('button', { name: 'Continue' }).click();

  // An e-mail already in use is refused with the backend's reason; the vendor changes it and goes on.
  const mail = await arriveAt(page, 'SignUpMail');
  const email = mail.getByRole('textbox', { name: 'Email address' });
  await email.fill(TAKEN_EMAIL);
  await mail.getByRole('button', { name: 'Complete Registration' }).click();
  await expect(page.getByText('An account with this email address already exists')).toBeVisible();
  await snap(page, 'SignUpMail-refused');
  // The refused address stays in the field, so the vendor can correct it without starting again.
  await expect(email).toHaveValue(TAKEN_EMAIL);
  await email.fill('zawadi@duka.example');
  await mail.getByRole('button', { name: 'Complete Registration' }).click();

  const business = await arriveAt(page, 'BusinessName');
  // Once registration is complete the e-mail screen must be gone from the page and not just
  // covered by the business screen.
  await expect(screenOf(page, 'SignUpMail')).toHaveCount(0);
  await business.getByRole('textbox', { name: 'Business name' }).fill('Zawadi Crafts');
  await business.getByRole('button', { name: 'Continue' }).click();

  const location = await arriveAt(page, 'SignUpBusinessLocation');
  const country = location.getByRole('combobox', { name: 'Country' });
  const city = location.getByRole('combobox', { name: 'City' });
  // Waits until the countries have loaded and checks that Kenya is offered once.
  await expect(country.getByRole('option', { name: 'Kenya' })).toHaveCount(1);
  await location.getByRole('textbox', { name: 'Building Name' }).fill('Tumaini Plaza');
  await country.selectOption({ label: 'Kenya' });
  // Nakuru is looked for only after Kenya is chosen, so this checks the city list as it stands for
  // that country.
  await expect(city.getByRole('option', { name: 'Nakuru' })).toHaveCount(1);
  await city.selectOption({ label: 'Nakuru' });
  // The shop number is left out on purpose. The form must name the missing field and keep what was
  // already typed, here Tumaini Plaza.
  await location.getByRole('button', { name: 'Register Business' }).click();
  await expect(location.getByText('Please enter the Shop No.')).toBeVisible();
  await expect(location.getByRole('textbox', { name: 'Building Name' })).toHaveValue('Tumaini Plaza');
  await location.getByRole('textbox', { name: 'Shop No.' }).fill('B12');
  await snap(page, 'SignUpBusinessLocation-filled');
  await location.getByRole('button', { name: 'Register Business' }).click();

  const shelves = await arriveAt(page, 'ShelvesScreen');
  // A business registered a moment ago has no shelves, so the empty message has to show before the
  // first shelf type is added.
  await expect(shelves.getByText('No Shelves Available')).toBeVisible();
  await shelves.getByRole('button', { name: 'Add shelf type' }).click();
  const form = await arriveAt(page, 'AddShelvesScreen');
  await form.getByRole('textbox', { name: 'Shelf Name' }).fill('Corner shelf');
  await form.getByRole('textbox', { name: 'Price' }).fill('1200');
  await form.getByRole('textbox', { name: 'Number of shelves' }).fill('3');
  await form.getByRole('textbox', { name: 'Description' }).fill('Wooden shelf by the door');
  await form.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Shelf Added successfully')).toBeVisible();
  const home = await arriveAt(page, 'HomeScreen');
  // The name typed several screens earlier must show on the home tab, which ties the whole
  // registration together.
  await expect(home.getByText('Zawadi Crafts')).toBeVisible();
  // None of the set-up screens may stay behind the home tab; the business name screen stands as
  // the sample.
  await expect(screenOf(page, 'BusinessName')).toHaveCount(0);
});
