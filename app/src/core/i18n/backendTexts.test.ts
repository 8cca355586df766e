/*
 * Checks that English messages from the backend are recognised and reworded, first through
 * `backendText` alone and then through the failure text made from a refusal. Each row of the table
 * is read in both languages, so the values captured from the sent text must survive into either
 * sentence.
 */
import { refusalOf, textOfFailure } from '../failureText';
import { backendText } from './backendTexts';
import { appLanguage } from './language';

// The language outlives a test; without this reset the next row's English expectation would meet
// Kiswahili.
afterEach(() => appLanguage.use('en'));

describe('texts the backend sends', () => {
  it.each([
    ['Bad credentials', 'Nambari ya simu au nenosiri si sahihi'],
    ['Only 2 units of "Sukari 1kg" are in stock', 'Zimebaki 2 tu za "Sukari 1kg"'],
    ['The M-Pesa code QWE123RTY has already been used', 'Nambari ya M-Pesa QWE123RTY imeshatumika'],
    [
      'The M-Pesa code QWE123RTY has already been used for another order',
      'Nambari ya M-Pesa QWE123RTY imeshatumika kwa oda nyingine',
    ],
    [
      'The payment of KES 1,200.00 is more than the balance of KES 200.00',
      'Malipo ya KES 1,200.00 yamezidi salio la KES 200.00',
    ],
    ['Order ZV-7 is already completed', 'Oda ZV-7 tayari imekamilika'],
    // Notifications: the inbox's messages and the titles of the ones the phone shows.
    ['Achieng Beauty asked to join your shop', 'Achieng Beauty imeomba kujiunga na duka lako'],
    ['Halima Spices delivered 12 units of Kenyan tea', 'Halima Spices imeleta vipande 12 vya Kenyan tea'],
    [
      'Halima Spices added 3 more units of Honey jar to a delivery',
      'Halima Spices imeongeza vipande 3 zaidi vya Honey jar kwenye bidhaa zilizoletwa',
    ],
    ['Pickup order ZV-8JVYA4 from John Kariuki', 'Oda ya kuchukuliwa ZV-8JVYA4 kutoka kwa John Kariuki'],
    ['Wanjiru Crafts paid rent of KES 4500 for March 2027', 'Wanjiru Crafts imelipa kodi ya KES 4500 ya Machi 2027'],
    ['Wanjiru Crafts paid rent of KES 4500 for Spring 2027', 'Wanjiru Crafts imelipa kodi ya KES 4500 ya Spring 2027'],
    ['New delivery order', 'Oda mpya ya kupelekwa'],
  ])('"%s" is shown in Kiswahili as "%s", and as sent in English', async (sent, kiswahili) => {
    // The English text is rebuilt from its captured values, so amounts such as "1,200.00" must
    // come back exactly.
    expect(backendText(sent)).toBe(sent);
    await appLanguage.use('sw');
    expect(backendText(sent)).toBe(kiswahili);
  });

  it('shows a text it does not know as it was sent, whatever the language', async () => {
    await appLanguage.use('sw');
    // Near misses: a slot needs at least one character and a pattern must match from start to end,
    // so a missing value or a trailing "!" leaves the text as sent.
    for (const sent of ['Something new went wrong', 'Only units of are in stock', 'Order  is already completed!'])
      expect(backendText(sent)).toBe(sent);
  });

  it("puts the backend's refusal into the failure the vendor reads", async () => {
    await appLanguage.use('sw');
    const refused = refusalOf(409, { reason: 'This rent payment is already confirmed' });
    expect(textOfFailure(refused)).toBe('Malipo haya ya kodi tayari yamethibitishwa');
    // With no `reason` in the body there is nothing to translate, so a 503 reads as the general
    // text for a service that is down.
    expect(textOfFailure(refusalOf(503, {}))).toBe(
      'Huduma haifanyi kazi kwa sasa. Tafadhali jaribu tena baada ya muda mfupi.',
    );
  });
});
