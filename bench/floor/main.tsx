// The least a Vite + React page can do: one button that works. The app's start-up is measured against it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Floor() {
  const [tapped, setTapped] = useState(false);
  return (
    <main data-first-screen>
      <button type="button" onClick={() => setTapped(true)} style={{ width: 320, height: 320 }}>
        Get started
      </button>
      {tapped && <p data-tapped>Tapped</p>}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
