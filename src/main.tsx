import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app.css';

function Splash() {
  return (
    <main className="app-frame">
      <section className="splash" aria-label="PelMora">
        <h1>PelMora</h1>
        <p>Your money book</p>
      </section>
    </main>
  );
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
createRoot(rootElement).render(
  <StrictMode>
    <Splash />
  </StrictMode>,
);
