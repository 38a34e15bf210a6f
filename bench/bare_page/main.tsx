// The yardstick of `npm run bench`: one button on React, React Router and Jotai, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { atom, useAtom } from 'jotai';

const countAtom = atom(0);

function Page() {
  const [count, setCount] = useAtom(countAtom);
  return (
    <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Sign in</h1>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        Pressed {count} times
      </button>
    </main>
  );
}

const router = createBrowserRouter([{ path: '*', element: <Page /> }]);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={router} />
  </StrictMode>,
);
