// The least a Vite + React page can do: render one element. The app's start-up is measured against it.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p data-first-screen>Floor</p>);
