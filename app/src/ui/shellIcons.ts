import { addIcons } from './icons';

// The pictures the tab shell and the home tab draw at once, in the shell's own code.
addIcons(
  import.meta.glob<string>(
    '../../public/assets/icons/{Home,shop,user,notifications,copy,hand,cart,pickup,deliveries,wallet,rent,dipatch}.svg',
    { query: '?raw', import: 'default', eager: true },
  ),
);
