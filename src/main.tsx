import { startTransition, StrictMode } from 'react';

// The entry only fetches the two halves of the start, which the page preloads side by side: the app,
// then React DOM. The app's half is evaluated first and begins the start page's sequence, so that
// the splash's wait already runs while React DOM is evaluated and the first frame is built. The
// first render is a transition, drawn in slices, so that the chunks the sequence asks for are
// evaluated between them.
// A page, a tab or the drawer that fails to build shows its own error view (see frame/faultViews).
void (async () => {
  const { MyApp, beginStart } = await import('./appStart');
  beginStart();
  const { createRoot } = await import('react-dom/client');
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
})();
