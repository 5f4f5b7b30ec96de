// PLACEHOLDER: the full route table and redirect come with the session issue.
import { createBrowserRouter } from 'react-router';

let router: ReturnType<typeof createBrowserRouter> | undefined;

/** The app's one router, created on first use. */
export function routerProvider(): ReturnType<typeof createBrowserRouter> {
  return (router ??= createBrowserRouter([{ path: '*', element: <p>Ambrelo</p> }]));
}
