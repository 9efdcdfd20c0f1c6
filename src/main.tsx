import { startTransition, StrictMode } from 'react';

// The entry only fetches the two halves of the start: React DOM and the app. Each is evaluated in a
// task of its own as it comes, and the first render is a transition, drawn in slices, so that the
// start page's sequence (and with it the splash's wait) begins between them rather than after the
// whole first frame is built.
// A page that fails to build shows an empty box (each page has its own boundary in the navigator).
void (async () => {
  const [{ createRoot }, { MyApp }] = await Promise.all([
    import('react-dom/client'),
    import('./appStart'),
  ]);
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
})();
