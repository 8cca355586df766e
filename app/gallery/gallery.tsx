// Development-only page (vite dev: /gallery/index.html) showing every shared control, for
// checking looks at phone widths. Not part of the app build.
import '@fontsource/barlow/400.css';
import '@fontsource/barlow/500.css';
import '@fontsource/barlow/600.css';
import '@fontsource/barlow/700.css';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HolderRegistry, HolderRegistryProvider, useRead } from '../src/core/holders';
import { Navigator } from '../src/core/Navigator';
import { NavigatorView, useScreen } from '../src/core/NavigatorView';
import { setPlatform } from '../src/platform';
import { FakePlatform } from '../src/platform/fake';
import { openUpdateSheet } from '../src/update/UpdateSheet';
import { UpdateProvider } from '../src/update/UpdateProvider';
import { BackBar } from '../src/ui/BackBar';
import { colors } from '../src/ui/colors';
import { BottomBarTile } from '../src/ui/BottomBarTile';
import { EmptyState } from '../src/ui/EmptyState';
import { HomeCardVertical } from '../src/ui/HomeCardVertical';
import { HorizontalHomeCard } from '../src/ui/HorizontalHomeCard';
import { chooseImageSource } from '../src/ui/ImageSourceDialog';
import { DropDownField } from '../src/ui/DropDownField';
import { RoundedButton, RoundedLoadingButton } from '../src/ui/RoundedButton';
import { SearchField } from '../src/ui/SearchField';
import { SuccessBanner } from '../src/ui/SuccessBanner';
import { TabRow } from '../src/ui/TabRow';
import { TextField } from '../src/ui/TextField';
import { textStyles } from '../src/ui/textStyles';

// Runs while this module loads, ahead of the render call at the bottom, so every control on the
// page meets the fake platform instead of a real device or browser one. The imported modules are
// evaluated earlier still: code that asked for the platform at import time would run before this
// line.
setPlatform(new FakePlatform());

/**
 * One component owns the state of all the sample controls, so each shows its value and reacts to
 * input as it would on a real screen. It takes its screen and the update holder from context, so
 * it has to be rendered below both HolderRegistryProvider and NavigatorView. Callbacks with
 * nothing to demonstrate are empty functions.
 */
function Gallery() {
  const screen = useScreen();
  // The registry at the bottom is built with this holder alone; a control that reads another
  // holder needs that one added to the list there.
  const update = useRead(UpdateProvider);
  // Feeds the phone field, whose validator looks only at the length: 8 characters give "Enter
  // valid number", 9 give null and pass.
  const [text, setText] = useState('');
  const [search, setSearch] = useState('');
  // Holds the value of the chosen item, such as CASH, not its label; null stands for no choice
  // yet.
  const [mode, setMode] = useState<string | null>(null);
  // A position in the tabs array below. Each tab's onSelect sets its own place as a literal
  // (Pending 0, Dispatched 1, Completed 2), so reordering the tabs means renumbering them too. The
  // three also differ in their count: a number, null, and none given.
  const [tab, setTab] = useState(0);
  // Shown inside the button's own label, so the outcome of the image source dialog can be read on
  // the page. A dialog that ends without a choice puts "none" back, even after an earlier pick.
  const [picked, setPicked] = useState('none');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 20px 40px' }}>
      <BackBar onBack={() => {}} />
      <span className={textStyles.pageTitleTextStyle}>Shops</span>
      <SearchField hintText="Enter Shop Name " value={search} onChanged={setSearch} />
      <TabRow
        selectedIndex={tab}
        tabs={[
          { label: 'Pending', count: 2, onSelect: () => setTab(0) },
          { label: 'Dispatched', count: null, onSelect: () => setTab(1) },
          { label: 'Completed', onSelect: () => setTab(2) },
        ]}
      />
      <TextField
        hintText="Phone number"
        keyboardType="phone"
        value={text}
        onChanged={setText}
        validator={(v) => (v.length < 9 ? 'Enter valid number' : null)}
      />
      <DropDownField
        hintText="Payment mode"
        items={[
          { value: 'CASH', label: 'Cash' },
          { value: 'MPESA', label: 'M-Pesa' },
        ]}
        value={mode}
        onChanged={setMode}
      />
      <RoundedButton label="Continue" onPressed={() => {}} />
      <RoundedButton label="Continue" dimmed onPressed={() => {}} />
      <RoundedLoadingButton onPressed={() => {}} />
      <RoundedButton
        label={`Add images (${picked})`}
        onPressed={() => void chooseImageSource(screen).then((s) => setPicked(s ?? 'none'))}
      />
      <RoundedButton
        label="Upgrade sheet"
        onPressed={() => {
          // Assigned before showDialog, so the provider already holds the function that opens the
          // sheet when it is asked to show one. Pressing again assigns the same function, which
          // changes nothing.
          update.presentSheet = openUpdateSheet;
          // A hand-written upgrade answer for the optional case: mandatoryUpgrade is false and
          // optionalUpgrade true, with two features and a reason to fill the sheet. Swap the two
          // flags to look at the mandatory form.
          update.showDialog(
            {
              mandatoryUpgrade: false,
              optionalUpgrade: true,
              newFeatures: ['Faster checkout', 'Rent reminders'],
              reason: 'A new version is ready',
            },
            screen.navigator,
          );
        }}
      />
      <HomeCardVertical
        illustration="cart"
        title="Sell Product"
        subtitle="Sell products on behalf of your customers"
        backgroundColor={colors.lightgreen}
        titleColor={colors.green}
        onTap={() => {}}
      />
      <HomeCardVertical
        illustration="pickup"
        title="Pickups"
        subtitle="Customers package ready for pickup"
        backgroundColor={colors.pickUpsCardColor}
        titleColor={colors.pickUpTextColor}
        onTap={() => {}}
      />
      <HomeCardVertical
        illustration="deliveries"
        title="Deliveries"
        subtitle="Packages going out for deliveries"
        backgroundColor={colors.deliveriesCardColor}
        titleColor={colors.deliveriesTextColor}
        onTap={() => {}}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <HorizontalHomeCard title="Shops" icon="shop" dot onTap={() => {}} />
        <HorizontalHomeCard title="Payments" icon="wallet" dot={false} onTap={() => {}} />
        <HorizontalHomeCard title="Rent" icon="rent" dot={false} onTap={() => {}} />
        <HorizontalHomeCard title="Sales" icon="dipatch" dot={false} onTap={() => {}} />
      </div>
      <EmptyState text="No shops in the selected category" onPictureTap={() => {}} />
      <SuccessBanner visible text="Shop successfully accepted " barWidth={240} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', borderTop: '0.5px solid #BDBDBD' }}>
        <BottomBarTile active icon="Home" label="Home" onTap={() => {}} />
        <BottomBarTile active={false} icon="shop" label="Shops" onTap={() => {}} />
        <BottomBarTile active={false} icon="notifications" label="Notifications" badge onTap={() => {}} />
        <BottomBarTile active={false} icon="user" label="Profile" onTap={() => {}} />
      </div>
    </div>
  );
}

/**
 * Created once, outside any component, so rendering again cannot replace it and lose the page
 * stack.
 */
const navigator = new Navigator();
// The first page is pushed before the first render, so the view has a page to show from the start.
// The result is dropped because nothing here waits for the gallery to close.
void navigator.push({ kind: 'page', build: () => <Gallery /> });
// The page must contain an element with the id "root": the exclamation mark only silences the type
// check, and createRoot throws when given null. The registry is made inside this single render
// call, so one instance serves the page until it is reloaded.
createRoot(document.getElementById('root')!).render(
  <HolderRegistryProvider registry={new HolderRegistry([UpdateProvider])}>
    <NavigatorView navigator={navigator} />
  </HolderRegistryProvider>,
);
