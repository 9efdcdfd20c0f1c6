import { lazy, StrictMode, Suspense, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Developer pages that show one control on its own, for manual tries and the end-to-end tests. They are
 * served by the dev server and by the test build (`vite build --mode test`) only, never by a release:
 * open devpages.html?page=<name>.
 */
const pages: Record<string, () => Promise<{ default: ComponentType }>> = {
  wheels: () => import('./WheelsDevPage'),
};

function Index() {
  return (
    <ul>
      {Object.keys(pages).map((name) => (
        <li key={name}>
          <a href={`?page=${name}`}>{name}</a>
        </li>
      ))}
    </ul>
  );
}

const name = new URLSearchParams(location.search).get('page') ?? '';
const Page = pages[name] ? lazy(pages[name]) : Index;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  </StrictMode>,
);
